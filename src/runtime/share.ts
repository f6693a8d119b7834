// Sharing a link: the Web Share API where the browser has one, else the link copied to the clipboard.
// A native shell would put the chat apps' share behind the same interface.
export type ShareProvider = 'weixin' | 'qq'
/** the chat app's scene names, spelled as the chat app spells them */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareRequest {
  provider: ShareProvider
  scene?: ShareScene
  /** 0 a web page with picture, 1 a web page as the QQ card */
  type: 0 | 1
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** What a failed share reports. */
export interface ShareFailure {
  errMsg: string
}

export interface ShareService {
  /** resolves only when the link really went out (shared or copied); rejects with a ShareFailure */
  share(request: ShareRequest): Promise<void>
}

function failure(errMsg: string): ShareFailure {
  return { errMsg }
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : String(e)
}

async function copyText(text: string): Promise<boolean> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch (e) {
      console.warn(`[share] clipboard.writeText failed: ${String(e)}`)
    }
  }
  // older browsers: a selected text area and the copy command, which reports whether it worked
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch (e) {
    console.warn(`[share] copy command failed: ${String(e)}`)
    return false
  } finally {
    area.remove()
  }
}

export const webShareService: ShareService = {
  async share(req) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: req.title, text: req.summary, url: req.href })
        return
      } catch (e) {
        throw failure(`share:fail ${errorName(e)}`)
      }
    }
    if (await copyText(req.href)) return
    throw failure('share:fail no share service and no clipboard')
  },
}

let service: ShareService = webShareService

export function setShareService(next: ShareService | undefined): void {
  service = next ?? webShareService
}

export function shareLink(request: ShareRequest): Promise<void> {
  return service.share(request)
}

export interface FakeShareService extends ShareService {
  requests: ShareRequest[]
  /** the next shares fail with this report (undefined: they succeed) */
  failWith(report: ShareFailure | undefined): void
}

/** A scriptable stand-in for tests. */
export function fakeShareService(): FakeShareService {
  let report: ShareFailure | undefined
  const requests: ShareRequest[] = []
  return {
    requests,
    failWith(next) {
      report = next
    },
    async share(req) {
      requests.push(req)
      if (report) throw report
    },
  }
}
