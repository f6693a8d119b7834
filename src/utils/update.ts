// The update check at start: offer a newer published version; Android downloads and installs it, iOS opens its address.
import { getDeviceInfo } from '@/runtime/device'
import { showDialog, showWaiting, toast, type WaitingDialog } from '@/runtime/notice'
import { DOWNLOAD, packageService } from '@/runtime/package'
import { getNewVersion } from '@/server/app'
import type { VersionInfo } from '@/server/types'
import { logFor } from './log'

const log = logFor('utils/update')
const isIos = () => getDeviceInfo().platform === 'ios'

/** Starts the check and returns at once; failures end in a notice, never with the caller. */
export function checkUpdate(appType: string): void {
  getNewVersion(appType, isIos() ? 'ios' : 'android')
    .then(promptUpdate, (e: unknown) => {
      log.failed('getNewVersion')(e)
      toast('检查新版本失败', 2000)
    })
    .catch(log.error('checkUpdate'))
}

async function promptUpdate(info: VersionInfo | false | null | undefined): Promise<void> {
  const installed = await packageService().getVersion()
  if (!info || !info.version || !isNewerVersion(installed, info.version)) return
  const answer = await showDialog({ title: '提示', content: '新版本已准备好', cancelText: '稍后再说', confirmText: '立即更新' })
  if (!answer.confirm) {
    log.note(`${info.version} postponed`)
    return
  }
  if (isIos()) {
    packageService().openUrl(info.downloadPath)
    return
  }
  await downloadUpdate(info.downloadPath)
}

// The one piece of state while a download runs: the waiting dialog and the last percentage shown in it.
let waiting: WaitingDialog | undefined
let lastPercent = 0

async function downloadUpdate(url: string): Promise<void> {
  waiting = showWaiting('正在下载..')
  lastPercent = 0
  const done = await packageService().download(url, ({ downloadedSize, totalSize }) => {
    const percent = Math.trunc((downloadedSize / totalSize) * 100)
    if (Number.isFinite(percent) && percent !== lastPercent) {
      waiting?.setTitle(`请等待..${percent}%`)
      lastPercent = percent
    }
  })
  if (done.state === DOWNLOAD.finished && done.status === 200) {
    await installUpdate(done.file)
    return
  }
  closeWaiting()
  toast('下载失败', 2000)
}

async function installUpdate(file: string): Promise<void> {
  waiting?.setTitle('正在安装..')
  try {
    await packageService().install(file)
  } catch (e) {
    log.failed('install')(e)
    closeWaiting()
    toast('安装失败', 2000)
    return
  }
  closeWaiting()
  const answer = await showDialog({ title: '提示', content: '应用资源更新完成！', showCancel: false })
  if (answer.confirm) packageService().quit()
}

function closeWaiting(): void {
  waiting?.close()
  waiting = undefined
}

/** Whether the offered version name counts as newer than the installed one. */
export function isNewerVersion(installed: string | null | undefined, offered: string | null | undefined): boolean {
  if (!installed || !offered) return false
  // at most four parts are compared
  const mine = installed.split('.', 4)
  const theirs = offered.split('.', 4)
  for (let i = 0; i < Math.min(mine.length, theirs.length); i++) {
    const a = mine[i] ?? ''
    const b = theirs[i] ?? ''
    // a longer part counts as newer before the values are compared
    if (leadingInt(b) > leadingInt(a) || b.length > a.length) return true
    if (leadingInt(b) < leadingInt(a)) return false
  }
  return theirs.length > mine.length && offered.startsWith(installed)
}

/** The integer of a part's leading digits (a sign may come first); NaN fails every comparison. */
function leadingInt(part: string): number {
  const m = /^[+-]?\d+/.exec(part)
  return m ? Number(m[0]) : NaN
}
