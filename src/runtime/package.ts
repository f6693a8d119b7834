// App package services: the installed version, opening an address, downloading and installing a package, quitting.
import { settings } from '@/config/settings'

/** Download state codes as a phone's downloader reports them. */
export const DOWNLOAD = { failed: -1, started: 1, connected: 2, receiving: 3, finished: 4 } as const

export interface DownloadProgress {
  state: number
  downloadedSize: number
  /** NaN while the size is unknown */
  totalSize: number
}

export interface DownloadResult {
  state: number
  /** HTTP status; 0 without a reply */
  status: number
  /** where the downloaded package is kept */
  file: string
}

export interface PackageService {
  /** The installed version name (a deferred call). */
  getVersion(): Promise<string>
  openUrl(url: string): void
  download(url: string, onStateChange: (progress: DownloadProgress) => void): Promise<DownloadResult>
  install(file: string): Promise<void>
  quit(): void
}

class NotSupportedError extends Error {
  constructor(what: string) {
    super(`${what} is not available in a browser`)
    this.name = 'NotSupportedError'
  }
}

async function download(url: string, onStateChange: (p: DownloadProgress) => void): Promise<DownloadResult> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), settings.timeouts.download)
  let status = 0
  try {
    onStateChange({ state: DOWNLOAD.started, downloadedSize: 0, totalSize: NaN })
    const res = await fetch(url, { signal: abort.signal })
    status = res.status
    const length = res.headers.get('content-length')
    const totalSize = length === null ? NaN : Number(length)
    onStateChange({ state: DOWNLOAD.connected, downloadedSize: 0, totalSize })
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let downloadedSize = 0
    const reader = res.body?.getReader()
    for (;;) {
      const part = reader ? await reader.read() : { done: true as const, value: undefined }
      if (part.done) break
      chunks.push(part.value)
      downloadedSize += part.value.byteLength
      onStateChange({ state: DOWNLOAD.receiving, downloadedSize, totalSize })
    }
    const file = URL.createObjectURL(new Blob(chunks))
    return { state: DOWNLOAD.finished, status, file }
  } catch (e) {
    console.warn(`[package] download failed: ${e instanceof Error ? e.message : String(e)}`)
    return { state: DOWNLOAD.failed, status, file: '' }
  } finally {
    clearTimeout(timer)
  }
}

export const webPackageService: PackageService = {
  getVersion: () => new Promise((resolve) => setTimeout(() => resolve(settings.version), 0)),
  openUrl: (url) => {
    window.open(url, '_blank', 'noopener')
  },
  download,
  // a browser has no package installer
  install: () => Promise.reject(new NotSupportedError('installing a package')),
  quit: () => {
    window.close()
  },
}

let service: PackageService = webPackageService

export function packageService(): PackageService {
  return service
}

/** Swap the implementation (a native shell, or a fake in tests); no argument restores the web one. */
export function setPackageService(next: PackageService = webPackageService): void {
  service = next
}
