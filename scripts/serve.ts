// Serves the built app and forwards the app server's paths, so both share one origin.
import { createServer, request, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { promisify } from 'node:util'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { guarded, listen } from './listen.ts'

// The app server's path prefixes, forwarded here and by the dev server, so app and server share one origin.
export const SERVER_PREFIXES = ['/app', '/articleCt', '/notify', '/MoneyInfoTbl', '/PcWeb']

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
    if (SERVER_PREFIXES.some((p) => path === p || path.startsWith(p + '/'))) {
      const fwd = request(
        { host: api.hostname, port: api.port, path: req.url, method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers)
          up.pipe(res)
          up.on('error', () => res.destroy())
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
  const made = coding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipped(body)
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
