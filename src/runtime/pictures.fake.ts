// A scriptable picture service for tests: picks answer with given files or fail with a code.
import { PickError, setPictureService, type PictureService } from './pictures'

export interface FakePictures {
  /** the next picks' results, oldest first; a number fails with that code, undefined without one */
  next: Array<File[] | number | undefined>
  /** answers of permission requests */
  answer: number | undefined
  asked: string[]
  settingsOpened: number
  ios: boolean
  restore(): void
}

export function picture(name = 'a.png'): File {
  return new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
}

export function fakePictures(): FakePictures {
  const fake: FakePictures = {
    next: [],
    answer: 1,
    asked: [],
    settingsOpened: 0,
    ios: false,
    restore: () => setPictureService(undefined),
  }
  const service: PictureService = {
    async chooseImage({ count }) {
      const r = fake.next.length ? fake.next.shift() : [picture()]
      if (!Array.isArray(r)) throw new PickError('chooseImage:fail', r)
      const files = r.slice(0, count)
      return { tempFiles: files, tempFilePaths: files.map((f) => `blob:${f.name}`) }
    },
    previewImage: () => undefined,
    isIOS: () => fake.ios,
    requestIOS: async (kind) => (fake.asked.push(kind), fake.answer),
    requestAndroid: async (permission) => (fake.asked.push(permission), fake.answer),
    openAppSettings: () => void fake.settingsOpened++,
  }
  setPictureService(service)
  return fake
}
