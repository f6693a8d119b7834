// Reading requests and writing replies.
import type { IncomingMessage, ServerResponse } from 'node:http'

export class TooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new TooLarge())
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=')
    if (key === name) return rest.join('=')
  }
  return undefined
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return
  res.statusCode = status
  res.setHeader('content-type', 'application/json; charset=utf-8')
  res.setHeader('cache-control', 'no-store')
  res.end(JSON.stringify(body))
}

export function sendEnvelope(res: ServerResponse, status: number, code: number, errorMessage: string, result: unknown = null): void {
  sendJson(res, status, { code, errorMessage, result })
}

export function sendBytes(res: ServerResponse, type: string, bytes: Buffer | string, maxAge = 0): void {
  res.writeHead(200, {
    'content-type': type,
    'content-length': Buffer.byteLength(bytes),
    'cache-control': maxAge ? `public, max-age=${maxAge}` : 'no-store',
    'x-content-type-options': 'nosniff',
  })
  res.end(bytes)
}

export function sendNotFound(res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
  res.end('not found')
}

// values never written to the console
const SECRET_FIELDS = new Set(['passWord', 'newPassWord', 'oldPassWord', 'memo1', 'messages'])

/** A request body as the console may show it: form fields with secrets masked, other bodies by size only. */
export function consoleBody(body: Buffer, type: string): string {
  if (body.length === 0) return ''
  if (!type.startsWith('application/x-www-form-urlencoded')) return `[${type.split(';')[0] || 'no content type'}, ${body.length} bytes]`
  const form = new URLSearchParams(body.toString('utf8'))
  return [...form].map(([k, v]) => `${k}=${SECRET_FIELDS.has(k) ? '***' : v}`).join('&')
}

const LINE_WIDTH = 120

/** The console's line for one request: one short line, whatever the body holds. */
export function requestLine(path: string, body: Buffer, type: string): string {
  // eslint-disable-next-line no-control-regex
  const line = `POST ${path} ${consoleBody(body, type)}`.replace(/[\u0000-\u001f\u007f]+/g, ' ').trimEnd()
  return line.length > LINE_WIDTH ? `${line.slice(0, LINE_WIDTH - 1)}…` : line
}

/** An SMS code as the console shows it: framed, so it stands out among the request lines. */
export function smsFrame(tel: string, code: string): string {
  const text = `SMS code for ${tel}: ${code}`
  const bar = '─'.repeat(text.length + 4)
  return `┌${bar}┐\n│  ${text}  │\n└${bar}┘`
}
