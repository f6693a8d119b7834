/*
 * Runs the browser package service against a stubbed fetch that answers with real Response
 * objects, so headers, status and body stream are read as in use, without a network. Creating an
 * object URL is stubbed to a fixed address, which lets whole download results be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOWNLOAD, webPackageService, type DownloadProgress } from './package'

/**
 * Each size becomes one chunk and so one read in the download loop; closing the stream ends that
 * loop.
 */
function streamOf(chunks: number[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size))
      controller.close()
    },
  })
}

beforeEach(() => {
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:package') }))
  // A failed download logs a warning, which the failure test would otherwise print.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('web package service', () => {
  it('reports the progress of the response stream and finishes with the HTTP status', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(streamOf([100, 300, 600]), { headers: { 'content-length': '1000' } }))))
    const seen: DownloadProgress[] = []
    const done = await webPackageService.download('/pkg.apk', (p) => seen.push(p))
    expect(done).toEqual({ state: DOWNLOAD.finished, status: 200, file: 'blob:package' })
    // The filter drops the started and connected reports. The sizes are running sums: 100, 100 +
    // 300, 400 + 600.
    expect(seen.filter((p) => p.state === DOWNLOAD.receiving).map((p) => [p.downloadedSize, p.totalSize]))
      .toEqual([[100, 1000], [400, 1000], [1000, 1000]])
  })

  it('reports an unknown total size as NaN', async () => {
    // A Response made from a bare stream has no content-length header, so the total stays NaN,
    // which toEqual treats as equal to NaN.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(streamOf([10])))))
    const seen: DownloadProgress[] = []
    await webPackageService.download('/pkg.apk', (p) => seen.push(p))
    expect(seen.at(-1)).toEqual({ state: DOWNLOAD.receiving, downloadedSize: 10, totalSize: NaN })
  })

  it('keeps the status of an error page', async () => {
    // fetch rejects only when there is no reply, so a 404 resolves and callers must look at the
    // status.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('missing', { status: 404 }))))
    await expect(webPackageService.download('/pkg.apk', () => undefined)).resolves.toMatchObject({ status: 404 })
  })

  it('ends in the failed state without a reply', async () => {
    // The status starts at 0 and is set only after a reply; the failure resolves instead of
    // rejecting.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('fetch failed'))))
    await expect(webPackageService.download('/pkg.apk', () => undefined)).resolves.toEqual({ state: DOWNLOAD.failed, status: 0, file: '' })
  })

  it('has no installer in a browser', async () => {
    await expect(webPackageService.install('blob:package')).rejects.toThrow('not available in a browser')
  })

  it('reads the installed version from the settings, deferred', async () => {
    const version = webPackageService.getVersion()
    expect(version).toBeInstanceOf(Promise)
    await expect(version).resolves.toBe('3.0.6')
  })
})
