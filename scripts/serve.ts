// Serves the built app and forwards the app server's paths, so both share one origin.
import { createServer, request, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { promisify } from 'node:util'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { guarded, listen } from './listen.ts'

// The app server's path prefixes, forwarded here and by the dev server, so app and server share one origin.
export const SERVER_PREFIXES = ['/app', '/articleCt', '/notify', '/MoneyInfoTbl', '/PcWeb']
// Paths only the development app server answers (the payment stand-in's notice): this host and the dev server
// forward them, a real deployment's host forwards none of them.
export const DEVELOPMENT_PREFIXES = ['/__dev']
const FORWARDED = [...SERVER_PREFIXES, ...DEVELOPMENT_PREFIXES]

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

export interface ServeOptions {
  root: string
  apiUrl: string
  port?: number
  host?: string
}

export interface Served {
  url: string
  close(): Promise<void>
}

export async function serveApp({ root, apiUrl, port = 0, host = '127.0.0.1' }: ServeOptions): Promise<Served> {
  const base = resolve(root)
  const api = new URL(apiUrl)
  const server: Server = createServer(guarded('serve', (req, res, path) => {
    if (FORWARDED.some((p) => path === p || path.startsWith(p + '/'))) {
      const fwd = request(
        { host: api.hostname, port: api.port, path: req.url, method: req.method, headers: req.headers },
        (up) => {
          up.on('error', () => res.destroy())
          const status = up.statusCode ?? 502
          // a reply without a body (HEAD, 204, 304) is passed as it is
          const hasBody = req.method !== 'HEAD' && status !== 204 && status !== 304
          const coding = hasBody && !up.headers['content-encoding'] && COMPRESSED_REPLY.test(up.headers['content-type'] ?? '')
            ? codingFor(req.headers['accept-encoding']) : undefined
          if (!coding) {
            res.writeHead(status, up.headers)
            up.pipe(res)
            return
          }
          // the app server's replies are small: read whole, then sent compressed as a host in front of it would
          const chunks: Buffer[] = []
          up.on('data', (c: Buffer) => chunks.push(c))
          up.on('end', () => {
            compress(Buffer.concat(chunks), coding, REPLY_QUALITY).then((body) => {
              const headers = { ...up.headers, 'content-encoding': coding, 'content-length': String(body.length), vary: 'accept-encoding' }
              delete headers['transfer-encoding']
              res.writeHead(status, headers)
              res.end(body)
            }, () => res.destroy())
          })
        },
      )
      // a server that gives no reply reaches the app as no reply, not as an error page
      fwd.on('error', () => res.destroy())
      req.on('error', () => fwd.destroy())
      req.pipe(fwd)
      return
    }
    return sendFile(base, path, req, res)
  }, (res, status) => res.writeHead(status).end()))
  const listening = await listen(server, port, host)
  return {
    ...listening,
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

type Coding = 'br' | 'gzip'

/** Replies of the app server worth compressing; others (pictures, say) pass as they come. */
const COMPRESSED_REPLY = /^(application\/json|text\/)/i
/** A reply is compressed as it is sent: a quick level, where a file is compressed once at the best. */
const REPLY_QUALITY = 5

function compress(body: Buffer, coding: Coding, quality: number): Promise<Buffer> {
  return coding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipped(body)
}

/** The coding to send: brotli where the browser takes it (smaller by about a tenth), else gzip, else none. */
export function codingFor(acceptEncoding: string | undefined): Coding | undefined {
  const accepted = new Set((acceptEncoding ?? '').split(',').flatMap((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    // "br;q=0" says no
    return params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)) ? [] : [name!.trim()]
  }))
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined
}

/** Files compressed once per version of the file: brotli at its best level takes some 80 ms for the entry. */
const compressed = new Map<string, { mtimeMs: number; size: number; body: Promise<Buffer> }>()

function compressedBody(file: string, body: Buffer, mtimeMs: number, coding: Coding): Promise<Buffer> {
  const key = `${coding} ${file}`
  const kept = compressed.get(key)
  if (kept && kept.mtimeMs === mtimeMs && kept.size === body.length) return kept.body
  const made = compress(body, coding, constants.BROTLI_MAX_QUALITY)
  compressed.set(key, { mtimeMs, size: body.length, body: made })
  made.catch(() => compressed.delete(key))
  return made
}

async function sendFile(
  base: string,
  pathname: string,
  req: import('node:http').IncomingMessage,
  res: import('node:http').ServerResponse,
): Promise<void> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    res.writeHead(400).end()
    return
  }
  let file = normalize(join(base, decoded))
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end()
    return
  }
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
  } catch {
    file = join(base, 'index.html')
  }
  try {
    const [body, { mtimeMs }] = await Promise.all([readFile(file), stat(file)])
    const immutable = file.includes(`${sep}assets${sep}`)
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    }
    // compressed as any real host would, so what the browser fetches here is what a phone fetches
    const coding = COMPRESSIBLE.has(extname(file)) ? codingFor(req.headers['accept-encoding']) : undefined
    if (coding) {
      const packed = await compressedBody(file, body, mtimeMs, coding)
      res.writeHead(200, { ...headers, 'content-encoding': coding })
      res.end(packed)
      return
    }
    res.writeHead(200, headers)
    res.end(body)
  } catch {
    res.writeHead(404).end()
  }
}
