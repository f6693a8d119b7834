// Device information as a phone shell would report it, read from the browser.
import { columnSize } from './column'

export interface DeviceInfo {
  /** "android", "ios" or another platform name */
  platform: string
  /** the system version, e.g. "10" or "16.4" */
  system: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

function parseUserAgent(ua: string): { platform: string; system: string } {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) return { platform: 'android', system: android[1] ?? '' }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua)
  if (ios) return { platform: 'ios', system: (ios[1] ?? '').replace(/_/g, '.') }
  if (/Windows/i.test(ua)) return { platform: 'windows', system: '' }
  if (/Mac OS X/i.test(ua)) return { platform: 'mac', system: '' }
  return { platform: 'web', system: '' }
}

export function getDeviceInfo(): DeviceInfo {
  const { width, height } = columnSize()
  return { ...parseUserAgent(navigator.userAgent), windowWidth: width, windowHeight: height, statusBarHeight: 0 }
}

/** Layout units (750 to the column width) in pixels. */
export function upx(units: number): number {
  return (units * columnSize().width) / 750
}

/** Device pixels per CSS pixel, for sharp canvas drawing. */
export function pixelRatio(): number {
  return window.devicePixelRatio || 1
}
