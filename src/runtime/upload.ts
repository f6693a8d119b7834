// The multipart upload: one file as one named part, the session cookie kept by the browser.
import { settings } from '@/config/settings'
import { TransportError, type HttpReply } from './http'

export interface UploadRequest {
  url: string
  /** the part's name */
  name: string
  file: Blob
  fileName?: string
  timeout?: number
}

/**
 * Resolves with any HTTP status, so the caller must check it; only a request without a complete
 * reply throws.
 */
export async function uploadFile({ url, name, file, fileName, timeout = settings.timeouts.upload }: UploadRequest): Promise<HttpReply> {
  const form = new FormData()
  // A plain Blob has no name of its own, hence the last fallback.
  form.append(name, file, fileName ?? (file instanceof File ? file.name : 'picture'))
  const abort = new AbortController()
  // Runs until the reply's text is read, so a stalled body also times out.
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    const res = await fetch(url, { method: 'POST', body: form, credentials: 'include', signal: abort.signal })
    return { status: res.status, text: await res.text() }
  } catch (e) {
    const reason = abort.signal.aborted ? `no reply within ${timeout} ms` : e instanceof Error ? e.message : String(e)
    // The base lets a relative `url` parse; only the path is logged, without its query.
    console.warn(`[upload] ${new URL(url, 'http://x').pathname} failed: ${reason}`)
    throw new TransportError(abort.signal.aborted ? '请求超时' : '网络连接失败', { cause: e })
  } finally {
    clearTimeout(timer)
  }
}
