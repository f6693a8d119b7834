// Pick one picture from camera or album and upload it; the address the server stored it under comes back.
import { requestUrl } from '@/config/settings'
import { showDialog } from '@/runtime/notice'
import { chooseImage, permissions, PickError, type PictureSource } from '@/runtime/pictures'
import { uploadFile } from '@/runtime/upload'
import { isRequestError, takeReply, type ReplyRules } from '@/server/request'
import { logFor } from './log'

const log = logFor('utils/uploadPicture')
const UPLOAD_PATH = '/app/uploadCt/uploadImg'
// the upload answers with the operations' envelope, "0" as text counting too, and an error reply shows nothing
const UPLOAD_RULES: ReplyRules = { notice: false, zeroAsText: true }

export interface UploadOptions {
  /** pictures the picker offers; only the first is uploaded */
  count?: number
  /** told when a picked picture starts uploading */
  onUploading?: () => void
}

/** The stored picture's address, or nothing (cancelled, refused, failed or not accepted). */
export async function uploadPicture({ count = 1, onUploading }: UploadOptions = {}): Promise<string | undefined> {
  let file: File | undefined
  try {
    const picked = await chooseImage({ count, sourceType: ['camera', 'album'], sizeType: ['compressed', 'original'] })
    file = picked.tempFiles[0]
  } catch (e) {
    const code = e instanceof PickError ? e.code : undefined
    if (code !== undefined && code !== 0) await checkPermission(code)
    return undefined
  }
  if (!file) return undefined
  onUploading?.()
  let result: unknown
  try {
    const reply = await uploadFile({ url: requestUrl + UPLOAD_PATH, name: 'file', file })
    result = takeReply(UPLOAD_PATH, reply, UPLOAD_RULES)
  } catch (e) {
    // an error reply has been logged by the request layer, and the upload shows nothing of it
    if (!isRequestError(e)) log.failed('uploadImg')(e)
    return undefined
  }
  // false: the login prompt is up, the picture is not used
  return typeof result === 'string' && result !== '' ? result : undefined
}

// code - 1 indexes camera, album, camera-or-album (whose first source is the camera)
const SOURCES: PictureSource[] = ['camera', 'album', 'camera']

/** After a failed pick: ask for the permission the code names; a refusal offers the system settings. */
export async function checkPermission(code: number): Promise<number | undefined> {
  let answer: number | undefined
  if (permissions.isIOS()) {
    const kind = SOURCES[code - 1]
    if (!kind) return undefined
    answer = await permissions.requestIOS(kind)
  } else {
    answer = await permissions.requestAndroid(code === 1 ? 'android.permission.CAMERA' : 'android.permission.READ_EXTERNAL_STORAGE')
  }
  if (answer === 1 || answer === undefined) return 1
  const choice = await showDialog({ content: '没有开启权限', confirmText: '设置' })
  if (choice.confirm) permissions.openAppSettings()
  return answer
}

/** Remove the picture at `index`; the server keeps what it stored. */
export function deleteImage(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index)
}
