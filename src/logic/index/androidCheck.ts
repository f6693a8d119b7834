import { getDeviceInfo } from '@/runtime/device'
import { showDialog } from '@/runtime/notice'
import { logFor } from '@/utils/log'

const log = logFor('logic/index/androidCheck')

/** Android below 5.1 is not supported; the system version is read from its leading digits (4.4.2 as 4.4). */
export function warnOldAndroid(): void {
  let version: number
  try {
    const info = getDeviceInfo()
    if (info.platform !== 'android') return
    version = parseFloat(info.system)
  } catch (e) {
    log.failed('getDeviceInfo')(e)
    return
  }
  if (version < 5.1) {
    void showDialog({ title: '提示', content: 'APP不支持低于5.1版本以下的手机，请升级手机版本后操作', showCancel: false })
  }
}
