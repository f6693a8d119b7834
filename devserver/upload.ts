// The picture upload: one multipart part "file", kept in memory and served back under its own address.
import { randomUUID } from 'node:crypto'
import { Fail, type Ctx } from './context.ts'

export const UPLOAD_PATH = '/app/uploadCt/uploadImg'
export const UPLOADED_PREFIX = '/app/uploadCt/file/'
export const UPLOAD_LIMIT = 5 * 1024 * 1024

// a picture is told by its leading bytes, not by the type the sender declared
const SIGNATURES: [type: string, matches: (b: Buffer) => boolean][] = [
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

/** The picture type the bytes are, or nothing when they are no PNG, JPEG, GIF or WebP. */
function pictureType(bytes: Buffer): string | undefined {
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0]
}

export async function upload(c: Ctx, body: Buffer, contentType: string): Promise<string> {
  c.me()
  if (!contentType.startsWith('multipart/form-data')) throw new Fail('请上传图片')
  let form: FormData
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData()
  } catch {
    throw new Fail('请上传图片')
  }
  const file = form.get('file')
  if (!(file instanceof Blob) || file.size === 0) throw new Fail('请上传图片')
  const bytes = Buffer.from(await file.arrayBuffer())
  const type = pictureType(bytes)
  if (!type) throw new Fail('只能上传jpg、png、gif或webp图片')
  const id = randomUUID()
  c.db.uploads.set(id, { type, bytes })
  return UPLOADED_PREFIX + id
}
