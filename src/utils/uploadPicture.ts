// Pick one picture from camera or album and upload it; the address the server stored it under comes back.
import { requestUrl } from '@/config/settings'
import { showDialog } from '@/runtime/notice'
import { chooseImage, permissions, PickError, type PictureSource } from '@/runtime/pictures'
import { openPage } from '@/runtime/router'
import { uploadFile } from '@/runtime/upload'

const UPLOAD_PATH = '/app/uploadCt/uploadImg'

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
  let text: string
  try {
    text = (await uploadFile({ url: requestUrl + UPLOAD_PATH, name: 'file', file })).text
  } catch (e) {
    console.warn('[upload] no reply:', e instanceof Error ? e.message : e)
    return undefined
  }
  return acceptReply(text)
}

/** The reply's envelope: code 0 gives the address, 320 the login prompt, anything else nothing. */
function acceptReply(text: string): string | undefined {
  let reply: { code?: unknown; result?: unknown }
  try {
    reply = JSON.parse(text) as typeof reply
  } catch {
    return undefined
  }
  if (typeof reply !== 'object' || reply === null) return undefined
  const code = String(reply.code)
  if (code === '0') return typeof reply.result === 'string' && reply.result !== '' ? reply.result : undefined
  if (code === '320') {
    void showDialog({ title: '提示', content: '是否去登录' }).then((a) => {
      if (a.confirm) return openPage('/pages/public/login')
    })
  }
  return undefined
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
