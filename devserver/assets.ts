// What the server answers to GET: placeholder pictures, uploaded pictures and the update packages.
import type { ServerResponse } from 'node:http'
import { PACKAGE_PATH } from './ops/app.ts'
import { renderPicture } from './pictures.ts'
import type { Db } from './state.ts'
import { UPLOADED_PREFIX } from './upload.ts'
import { sendBytes, sendNotFound } from './wire.ts'

// a stand-in package, big enough for the download to report progress
const PACKAGE = Buffer.alloc(512 * 1024, 7)

export function serveAsset(db: Db, path: string, res: ServerResponse): void {
  const svg = renderPicture(path)
  if (svg) return sendBytes(res, 'image/svg+xml; charset=utf-8', svg, 86_400)
  if (path.startsWith(UPLOADED_PREFIX)) {
    const file = db.uploads.get(path.slice(UPLOADED_PREFIX.length))
    return file ? sendBytes(res, file.type, file.bytes, 86_400) : sendNotFound(res)
  }
  if (path.startsWith(PACKAGE_PATH) && path.endsWith('.apk')) {
    return sendBytes(res, 'application/vnd.android.package-archive', PACKAGE)
  }
  if (path.startsWith(PACKAGE_PATH) && path.endsWith('.html')) {
    return sendBytes(res, 'text/html; charset=utf-8', '<!doctype html><meta charset="utf-8"><title>Marlitu</title><p>请前往应用商店更新Marlitu。</p>')
  }
  sendNotFound(res)
}
