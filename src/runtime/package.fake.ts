// A scriptable package service for tests.
import { vi } from 'vitest'
import { DOWNLOAD, type DownloadProgress, type DownloadResult, type PackageService } from './package'

/**
 * The fields are read at each call, so a test may change its script object between calls.
 */
export interface FakePackageScript {
  version?: string
  /** progress reports, [downloaded, total], sent before the download completes */
  progress?: [number, number][]
  /**
   * Spread last over a finished download: { status: 404 } still leaves state finished and file
   * 'blob:package'.
   */
  result?: Partial<DownloadResult>
  installFails?: boolean
}

/**
 * The caller has to install the returned fake with setPackageService; creating it swaps nothing.
 */
export function createFakePackageService(script: FakePackageScript = {}) {
  const fake = {
    getVersion: vi.fn(() => Promise.resolve(script.version ?? '3.0.6')),
    openUrl: vi.fn<(url: string) => void>(),
    download: vi.fn(async (_url: string, onStateChange: (p: DownloadProgress) => void): Promise<DownloadResult> => {
      for (const [downloadedSize, totalSize] of script.progress ?? []) {
        // Yields before each report, so none arrives before download has returned its promise.
        await Promise.resolve()
        onStateChange({ state: DOWNLOAD.receiving, downloadedSize, totalSize })
      }
      return { state: DOWNLOAD.finished, status: 200, file: 'blob:package', ...script.result }
    }),
    install: vi.fn(() => (script.installFails ? Promise.reject(new Error('install failed')) : Promise.resolve())),
    quit: vi.fn(),
  } satisfies PackageService
  return fake
}
