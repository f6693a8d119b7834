// App control and versions.
import { Fail, type Routes } from '../context.ts'

/**
 * Path prefix of the installers; getNewVersion builds its downloadPath from it.
 */
export const PACKAGE_PATH = '/app/versionCt/download/'

export const appRoutes: Routes = {
  '/app/user/findAppUpControl': (c) => c.db.app.displaySwitch,
  '/app/user/findRegisterGiveCardStock': () => 20,
  '/app/versionCt/getNewVersion': (c) => {
    if (c.text('appType') !== 'user') throw new Fail('参数appType格式错误')
    const device = c.text('deviceType')
    if (device !== 'ios' && device !== 'android') throw new Fail('参数deviceType格式错误')
    const { version } = c.db.app
    // After the check above, device is ios or android: version 1.2.0 gives marlitu-1.2.0.html for
    // the first and marlitu-1.2.0.apk for the second.
    return { version, downloadPath: `${PACKAGE_PATH}marlitu-${version}.${device === 'ios' ? 'html' : 'apk'}` }
  },
  '/app/user/findAppVersion': (c) => ({ version: c.db.app.version }),
}
