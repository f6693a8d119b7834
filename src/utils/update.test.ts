/*
 * Drives the update flow from the version request to the quit, with the notice, device and router
 * modules mocked, fetch stubbed and a fake package service installed. Each test sets the platform,
 * the server's answer and the dialog answers first, then calls start, which returns while the flow
 * is still running. The assertions therefore wait, either for a particular call or by flushing.
 * isNewerVersion is checked on its own, without any of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePackageService, type FakePackageScript } from '@/runtime/package.fake'
import { setPackageService } from '@/runtime/package'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use have to be created by
 * vi.hoisted. platform is a plain field read at each getDeviceInfo call, which lets a test change
 * it after update.ts is loaded.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showDialog: vi.fn(),
  waiting: { setTitle: vi.fn(), close: vi.fn() },
  showWaiting: vi.fn(),
  platform: 'android',
}))
vi.mock('@/runtime/notice', () => ({ toast: ui.toast, showDialog: ui.showDialog, showWaiting: ui.showWaiting }))
vi.mock('@/runtime/device', () => ({ getDeviceInfo: () => ({ platform: ui.platform }) }))
vi.mock('@/runtime/router', () => ({ openPage: vi.fn() }))

/**
 * update.ts is loaded once for all tests, so its module state, the waiting dialog and last
 * percentage, carries over between them.
 */
const { checkUpdate, isNewerVersion } = await import('./update')

const OFFER = { version: '3.0.7', downloadPath: 'http://example.test/marlitu-3.0.7.apk' }
const yes = { confirm: true, cancel: false }
const no = { confirm: false, cancel: true }

let fetchMock: ReturnType<typeof vi.fn>
/**
 * A new Response is built for each fetch because a body can be read only once. Calling this again
 * inside a test replaces the answer set in beforeEach.
 */
function serverAnswers(body: string, status = 200) {
  fetchMock = vi.fn(() => Promise.resolve(new Response(body, { status })))
  vi.stubGlobal('fetch', fetchMock)
}

/**
 * The service must be set before checkUpdate runs, since the flow looks it up through
 * packageService() at each step. The fake is returned so that a test can inspect its calls.
 */
function start(script: FakePackageScript = {}) {
  const pkg = createFakePackageService(script)
  setPackageService(pkg)
  checkUpdate('user')
  return pkg
}

/** Lets every pending step of the flow run. */
const flush = () => new Promise((ok) => setTimeout(ok, 0))

beforeEach(() => {
  ui.platform = 'android'
  ui.toast.mockReset()
  // Resetting also drops one-time answers a test left unused. The default answer is a refusal, so
  // a test that wants the download has to queue a confirmation itself.
  ui.showDialog.mockReset().mockResolvedValue(no)
  ui.waiting.setTitle.mockReset()
  ui.waiting.close.mockReset()
  ui.showWaiting.mockReset().mockReturnValue(ui.waiting)
  serverAnswers(JSON.stringify({ code: 0, result: OFFER }))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  setPackageService()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('isNewerVersion', () => {
  it.each([
    ['3.0.7', true],
    ['3.0.10', true],
    ['3.0.06', true],
    ['3.0.6', false],
    ['3.0.5', false],
    ['3.0.6.1', true],
    ['4', true],
    ['2.9.9', false],
    ['', false],
  ])('installed 3.0.6, offered %j: %s', (offered, newer) => {
    expect(isNewerVersion('3.0.6', offered)).toBe(newer)
  })

  // Only four parts count, so 3.0.6.1.5 equals 3.0.6.1. In 3.0.08 the part "08" is longer than "9"
  // and wins before the values can decide. "x" gives NaN, which fails both comparisons, so the
  // remaining parts decide. The trailing dot in "3.0.6." adds an empty fourth part, which makes
  // the name longer and therefore newer.
  it.each([
    ['3.0.10', '3.0.9', false],
    ['3.0', '3.0.0', true],
    ['3.0.6.1', '3.0.6.1.5', false],
    // a longer part wins even with a smaller value
    ['3.0.9', '3.0.08', true],
    ['3.0.6', '3.0.6a', true],
    ['3.0.6', '3.1', true],
    ['3.1', '3.0.6', false],
    // parts without digits compare as nothing
    ['3.0.6', 'x.0.6', false],
    ['x.0.6', '3.0.6', false],
    ['3.0.6', '+4', true],
    ['', '3.0.7', false],
    [null, '3.0.7', false],
    ['3.0.6', undefined, false],
    ['3.0.6', '3.0.6.', true],
    ['3.0.6', '3.0.60.1', true],
  ])('installed %j, offered %j: %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer)
  })
})

describe('checkUpdate', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['windows', 'android'],
  ])('asks for the newest version on %s as device type %s', async (platform, deviceType) => {
    // The platform has to be set before start, because checkUpdate reads it synchronously to
    // choose the device type. Whatever is not ios is sent as android.
    ui.platform = platform
    start()
    await flush()
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toMatch(/\/app\/versionCt\/getNewVersion$/)
    expect(init.body).toBe(`appType=user&deviceType=${deviceType}`)
  })

  it('shows the server message, then "检查新版本失败", when the check gets an error reply', async () => {
    serverAnswers('{"code":500,"errorMessage":"服务维护中"}')
    start()
    // checkUpdate itself shows only the second notice; the first comes from the request beneath
    // it, so the test waits for both before comparing their order.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledTimes(2))
    expect(ui.toast.mock.calls).toEqual([['服务维护中', 2000], ['检查新版本失败', 2000]])
    expect(ui.showDialog).not.toHaveBeenCalled()
  })

  it('shows only "检查新版本失败" when the check gets no reply', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('fetch failed'))))
    start()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledOnce())
    expect(ui.toast).toHaveBeenCalledWith('检查新版本失败', 2000)
  })

  it.each([
    ['the same version', JSON.stringify({ code: 0, result: { ...OFFER, version: '3.0.6' } })],
    ['an older version', JSON.stringify({ code: 0, result: { ...OFFER, version: '3.0.5' } })],
    ['no record', '{"code":0}'],
  ])('offers nothing for %s', async (_name, body) => {
    serverAnswers(body)
    const pkg = start()
    // Nothing visible marks the end of this path, so the flow is given two timer turns to finish
    // before the absence of dialogs and notices means anything.
    await flush()
    await flush()
    // The installed version is read before the reply is examined, even when there is no record.
    // This call proves that the flow got as far as the decision.
    expect(pkg.getVersion).toHaveBeenCalled()
    expect(ui.showDialog).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('offers nothing after a login-required reply but the login prompt', async () => {
    serverAnswers('{"code":320}')
    // The prompt stays unanswered, which keeps whatever follows an answer out of the test.
    ui.showDialog.mockReturnValue(new Promise(() => undefined))
    start()
    await flush()
    // Exactly one dialog means that the update offer did not follow the login prompt.
    expect(ui.showDialog).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '是否去登录' })
  })
})

describe('the offer', () => {
  it('asks with "新版本已准备好" and does nothing more on "稍后再说"', async () => {
    ui.showDialog.mockResolvedValueOnce(no)
    const pkg = start()
    await vi.waitFor(() => expect(ui.showDialog).toHaveBeenCalled())
    // The dialog being called is not yet its answer being handled; the flush lets the flow run
    // past the refusal.
    await flush()
    expect(ui.showDialog).toHaveBeenCalledWith({ title: '提示', content: '新版本已准备好', cancelText: '稍后再说', confirmText: '立即更新' })
    expect(pkg.download).not.toHaveBeenCalled()
    expect(pkg.openUrl).not.toHaveBeenCalled()
    expect(ui.showWaiting).not.toHaveBeenCalled()
  })

  it('opens the download address in the system on iOS', async () => {
    ui.platform = 'ios'
    ui.showDialog.mockResolvedValueOnce(yes)
    const pkg = start()
    await vi.waitFor(() => expect(pkg.openUrl).toHaveBeenCalledWith(OFFER.downloadPath))
    expect(pkg.download).not.toHaveBeenCalled()
    expect(ui.showWaiting).not.toHaveBeenCalled()
  })

  it('downloads on Android with the percentage in the waiting dialog, installs, and quits on confirm', async () => {
    // The first confirmation accepts the offer and the second closes the completion dialog, which
    // leads to quit.
    ui.showDialog.mockResolvedValueOnce(yes).mockResolvedValueOnce(yes)
    // The title changes only when the whole percentage does. 5 of 1000 truncates to 0, the
    // starting value, and shows nothing; 10 gives 1%, 19 gives 1 again and is skipped, and the NaN
    // total is ignored. That leaves 1%, 50% and 100%.
    const pkg = start({
      progress: [[5, 1000], [10, 1000], [19, 1000], [500, 1000], [600, NaN], [1000, 1000]],
    })
    await vi.waitFor(() => expect(pkg.quit).toHaveBeenCalledOnce())
    expect(ui.showWaiting).toHaveBeenCalledWith('正在下载..')
    expect(pkg.download.mock.calls[0]?.[0]).toBe(OFFER.downloadPath)
    expect(ui.waiting.setTitle.mock.calls.map(([t]) => t)).toEqual(['请等待..1%', '请等待..50%', '请等待..100%', '正在安装..'])
    expect(pkg.install).toHaveBeenCalledWith('blob:package')
    expect(ui.waiting.close).toHaveBeenCalledOnce()
    expect(ui.showDialog).toHaveBeenLastCalledWith({ title: '提示', content: '应用资源更新完成！', showCancel: false })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('keeps the app running when the completion dialog is closed otherwise', async () => {
    ui.showDialog.mockResolvedValueOnce(yes).mockResolvedValueOnce(no)
    const pkg = start()
    await vi.waitFor(() => expect(ui.showDialog).toHaveBeenCalledTimes(2))
    await flush()
    expect(pkg.quit).not.toHaveBeenCalled()
  })

  // Installing needs both the finished state and status 200: the 404 row fails on its status, the
  // row with state 3 fails despite status 200.
  it.each([
    ['a failed download', { state: -1, status: 0 }],
    ['an HTTP error', { state: 4, status: 404 }],
    ['an unfinished state', { state: 3, status: 200 }],
  ])('closes the dialog and shows "下载失败" after %s', async (_name, result) => {
    ui.showDialog.mockResolvedValueOnce(yes)
    const pkg = start({ result })
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('下载失败', 2000))
    expect(ui.waiting.close).toHaveBeenCalledOnce()
    expect(pkg.install).not.toHaveBeenCalled()
  })

  it('closes the dialog and shows "安装失败" when the installer fails', async () => {
    ui.showDialog.mockResolvedValueOnce(yes)
    const pkg = start({ installFails: true })
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('安装失败', 2000))
    // The title is set before the installer is called, so it is still the last one when the
    // installer fails.
    expect(ui.waiting.setTitle).toHaveBeenLastCalledWith('正在安装..')
    expect(ui.waiting.close).toHaveBeenCalledOnce()
    // The single dialog is the offer; the completion message must not follow a failed install.
    expect(ui.showDialog).toHaveBeenCalledTimes(1)
    expect(pkg.quit).not.toHaveBeenCalled()
  })
})
