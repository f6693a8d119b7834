// Camera and album through a file input, picture preview, and the permission service behind them.
import { h, render } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { getDeviceInfo } from './device'
import PictureSheet from './ui/PictureSheet.vue'

export type PictureSource = 'camera' | 'album'
export type PictureSize = 'original' | 'compressed'

export interface ChooseOptions {
  count: number
  sourceType?: PictureSource[]
  sizeType?: PictureSize[]
}

export interface PickedPictures {
  /** addresses the app can show at once */
  tempFilePaths: string[]
  tempFiles: File[]
}

/** A failed pick; `code` 1 to 3 names a refused camera or album, none a plain cancel. */
export class PickError extends Error {
  readonly code?: number

  constructor(message: string, code?: number) {
    super(message)
    // Without this the error would carry the inherited name `Error`, and a log or a check by name
    // could not tell it from other failures.
    this.name = 'PickError'
    this.code = code
  }
}

export interface PermissionService {
  isIOS(): boolean
  /** 1 or nothing: granted */
  requestIOS(kind: PictureSource): Promise<number | undefined>
  requestAndroid(permission: string): Promise<number | undefined>
  openAppSettings(): void
}

export interface PictureService extends PermissionService {
  chooseImage(options: ChooseOptions): Promise<PickedPictures>
  previewImage(urls: string[], current?: number): void
}

/**
 * Settles the source before any file input exists. A list of exactly one resolves at once; any
 * other length, an empty list included, mounts PictureSheet in a box of its own and waits. A
 * cancel resolves with undefined instead of rejecting, and chooseImage turns that into a
 * PickError.
 */
function askSource(sources: PictureSource[]): Promise<PictureSource | undefined> {
  if (sources.length === 1) return Promise.resolve(sources[0])
  const host = document.getElementById('app') ?? document.body
  const box = document.createElement('div')
  host.appendChild(box)
  return new Promise((resolve) => {
    // Rendering null comes first so that Vue unmounts the sheet; removing the box alone would take
    // it off the page but leave the component alive.
    const done = (source?: PictureSource) => {
      render(null, box)
      box.remove()
      resolve(source)
    }
    render(h(PictureSheet, { onPick: done, onCancel: () => done() }), box)
  })
}

function pickFiles(source: PictureSource, count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // A hint to phones to open the rear camera directly; browsers without support for it show
    // their usual file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment')
    if (count > 1) input.multiple = true
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so the cut happens here: with a count of 3 and five
      // pictures picked, the first three stay. An empty result is treated as a cancel.
      const files = [...(input.files ?? [])].slice(0, count)
      finish()
      if (files.length) resolve(files)
      else reject(new PickError('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new PickError('chooseImage:fail cancel'))
    })
    input.click()
  })
}

/**
 * Gives 0 only for the state `denied`; `granted` and `prompt` both give 1. A name the browser does
 * not know makes the query reject, and a missing permissions API throws, so both end in the catch.
 */
async function browserPermission(name: string): Promise<number> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state === 'denied' ? 0 : 1
  } catch {
    // a browser that cannot tell lets the file input ask by itself
    return 1
  }
}

const webService: PictureService = {
  async chooseImage({ count, sourceType = ['camera', 'album'] }) {
    const source = await askSource(sourceType)
    if (!source) throw new PickError('chooseImage:fail cancel')
    const files = await pickFiles(source, count)
    // Both arrays keep the same order, so the address at an index belongs to the file at that
    // index.
    return { tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) }
  },
  previewImage(urls, current = 0) {
    showImagePreview({ images: urls, startPosition: current, closeable: true })
  },
  isIOS: () => getDeviceInfo().platform === 'ios',
  // Only the camera is looked up; the album counts as granted straight away.
  requestIOS: (kind) => (kind === 'camera' ? browserPermission('camera') : Promise.resolve(1)),
  requestAndroid: (permission) =>
    permission === 'android.permission.CAMERA' ? browserPermission('camera') : Promise.resolve(1),
  openAppSettings() {
    // a browser has no settings page of the app's own; the user changes site permissions by hand
    console.info('[pictures] open the site settings of the browser to allow the camera')
  },
}

let service: PictureService = webService

export function setPictureService(next: PictureService | undefined): void {
  service = next ?? webService
}

export const chooseImage = (options: ChooseOptions): Promise<PickedPictures> => service.chooseImage(options)
export const previewImage = (urls: string[], current?: number): void => service.previewImage(urls, current)
/**
 * Each call reads `service` afresh, so a holder of this object follows a later setPictureService
 * without fetching it again.
 */
export const permissions: PermissionService = {
  isIOS: () => service.isIOS(),
  requestIOS: (kind) => service.requestIOS(kind),
  requestAndroid: (permission) => service.requestAndroid(permission),
  openAppSettings: () => service.openAppSettings(),
}
