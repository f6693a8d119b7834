// The picture upload: one multipart part "file", kept in memory and served back under its own address.
import { randomUUID } from 'node:crypto'
import { Fail, type Ctx } from './context.ts'

export const UPLOAD_PATH = '/app/uploadCt/uploadImg'
export const UPLOADED_PREFIX = '/app/uploadCt/file/'
export const UPLOAD_LIMIT = 5 * 1024 * 1024

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp'])

export async function upload(c: Ctx, body: Buffer, type: string): Promise<string> {
  c.me()
  if (!type.startsWith('multipart/form-data')) throw new Fail('请上传图片')
  let form: FormData
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData()
  } catch {
    throw new Fail('请上传图片')
  }
  const file = form.get('file')
  if (!(file instanceof Blob) || file.size === 0) throw new Fail('请上传图片')
  if (!PICTURE_TYPES.has(file.type)) throw new Fail('只能上传jpg、png、gif或webp图片')
  const id = randomUUID()
  c.db.uploads.set(id, { type: file.type, bytes: Buffer.from(await file.arrayBuffer()) })
  return UPLOADED_PREFIX + id
}
