// App-wide settings. `requestUrl` has no trailing slash; by default the app and its server share one origin.
import { pageOrigin } from '@/runtime/origin'

const envUrl = (import.meta.env.VITE_REQUEST_URL as string | undefined)?.replace(/\/+$/, '')

export const settings = {
  appName: 'Marlitu',
  requestUrl: envUrl || (pageOrigin() ?? 'http://127.0.0.1'),
  version: '3.0.6',
  versionCode: 306,
  sharePicture: '/static/share/share.png',
  shareThumb: '/static/share/share-100.png',
  serviceTel: '400-820-3160',
  timeouts: { request: 60000, upload: 60000, download: 60000 },
  defaultTitle: 'Marlitu',
} as const

export const requestUrl: string = settings.requestUrl
