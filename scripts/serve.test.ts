// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../devserver/index.ts'
import { listen, type Listening } from './listen.ts'
import { rawRequest } from './rawRequest.ts'
import { codingFor, serveApp, type Served } from './serve.ts'

/**
 * Set once in beforeAll and shared by the tests below. Tests write into root while the app server
 * is running, and see the result because it reads the file again on each request.
 */
let root: string
let api: DevServer
let app: Served

// The order matters: serveApp needs the address of the development app server, which is known only
// once that one listens. No port is given to serveApp, so it takes a free one and a running copy
// of the app is not in the way.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
  api = await startDevServer({ test: true })
  app = await serveApp({ root, apiUrl: api.url })
})
// Closed in reverse: first the server that forwards, then the one it forwards to, and the
// directory last, when no request can still read from it.
afterAll(async () => {
  await app.close()
  await api.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * Asks both halves of the server, a file from root and a forwarded POST, so a fault that stopped
 * only one of them would show.
 */
async function stillServes(): Promise<void> {
  expect(await (await fetch(app.url + '/')).text()).toContain('<title>app</title>')
  const op = await fetch(app.url + '/app/goods/findMainClassification', { method: 'POST' })
  expect(((await op.json()) as { code: number }).code).toBe(0)
}

describe('the app server of npm start', () => {
  // The rows fail at different steps. "//[" gives no URL, so guarded answers 400 before the
  // handler runs, whatever path follows it. "/%" does parse, and decodeURIComponent then throws in
  // sendFile. "%2f" is no separator to the URL parser, so ".." survives until decoding, where the
  // path leaves the base and gets 403.
  it.each([
    ['a broken percent escape', 'GET /% HTTP/1.1', 'HTTP/1.1 400'],
    ['a cut multi-byte escape', 'GET /assets/%E8%8B.js HTTP/1.1', 'HTTP/1.1 400'],
    ['a request line no URL can be read from', 'GET //[ HTTP/1.1', 'HTTP/1.1 400'],
    ['the same on a forwarded path', 'POST //[/app HTTP/1.1', 'HTTP/1.1 400'],
    ['a path out of the root', 'GET /..%2f..%2fetc/passwd HTTP/1.1', 'HTTP/1.1 403'],
  ])('answers %s and goes on', async (_name, line, status) => {
    // rawRequest resolves when the server ends the socket, hence "Connection: close". The Host
    // line is needed too: without it Node itself answers an HTTP/1.1 request with 400, and the 403
    // row could not pass.
    expect(await rawRequest(app.url, `${line}\r\nHost: x\r\nConnection: close\r\n\r\n`)).toMatch(`${status} `)
    await stillServes()
  })
})

/** A file as sent, undecoded: its coding and its bytes decoded by hand. */
function fetchCoded(path: string, acceptEncoding: string | undefined, method = 'GET'): Promise<{ coding: string | undefined; text: string }> {
  // Uses Node's request and not fetch, which would decode the body and so hide whether the bytes
  // match the coding named in the header.
  return new Promise((resolve, reject) => {
    request(app.url + path, { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const body = Buffer.concat(chunks)
        const coding = res.headers['content-encoding']
        const plain = coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body
        resolve({ coding, text: plain.toString() })
      })
    }).on('error', reject).end()
  })
}

describe('compression', () => {
  // "br;q=0" refuses brotli although it names it, so gzip is next. Names are compared in lower
  // case, and codings the server does not make, such as deflate and zstd, are passed over.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers %j with %j', (accept, coding) => {
    expect(codingFor(accept)).toBe(coding)
  })

  it('sends a file in the coding the browser takes, and a changed file anew', async () => {
    const code = 'export const greeting = "你好";\n'.repeat(40)
    writeFileSync(join(root, 'app.js'), code)
    for (const [accept, coding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], [undefined, undefined]] as const) {
      expect(await fetchCoded('/app.js', accept)).toEqual({ coding, text: code })
    }
    // The br body of the first version is still kept in memory under the same path. The new text
    // differs in length, so the kept body is dropped even if both writes carry the same
    // modification time.
    writeFileSync(join(root, 'app.js'), 'export const changed = 1\n')
    expect(await fetchCoded('/app.js', 'br')).toEqual({ coding: 'br', text: 'export const changed = 1\n' })
  })

  it('sends the app server\'s replies compressed where the browser takes it, the same once decoded', async () => {
    const path = '/app/goods/findMainClassification'
    // The reply without Accept-Encoding is the measure for the two compressed ones, so this path
    // has to answer the same text each time it is asked.
    const plain = await fetchCoded(path, undefined, 'POST')
    expect(plain.coding).toBeUndefined()
    expect((JSON.parse(plain.text) as { code: number }).code).toBe(0)
    expect(await fetchCoded(path, 'gzip, deflate, br', 'POST')).toEqual({ coding: 'br', text: plain.text })
    expect(await fetchCoded(path, 'gzip', 'POST')).toEqual({ coding: 'gzip', text: plain.text })
  })
})

/** Runs `npm start`'s script and answers its exit code and what it printed. */
function start(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    // A process of its own, because the script works at its top level and ends with process.exit.
    // The script path is relative, so the tests must run from the project's root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      env: { ...process.env, ...env, NO_COLOR: '1' }, stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString()))
    child.stderr.on('data', (d: Buffer) => (err += d.toString()))
    // a start that went on to build would take far longer than this
    const limit = setTimeout(() => child.kill(), 8000)
    child.on('error', reject)
    // A child killed by the limit has no exit code but null, which fails the test's check for 1.
    child.on('exit', (code) => {
      clearTimeout(limit)
      resolve({ code, out, err })
    })
  })
}

describe('npm start on a taken port', () => {
  let held: Listening
  let free: number
  beforeAll(async () => {
    held = await listen(createServer(), 0, '127.0.0.1')
    // Port 0 finds a free number, and closing gives it back, so that in the child only the held
    // port should turn out to be taken.
    const probe = await listen(createServer(), 0, '127.0.0.1')
    free = Number(new URL(probe.url).port)
    await probe.close()
  })
  afterAll(() => held.close())

  // The test's 12 seconds are more than the 8 after which start kills the child, so a start that
  // hangs fails on its exit code and output and not on a bare timeout.
  it.each(['PORT', 'API_PORT'])('says in one line which port is taken (%s) and how to choose others, before building', async (name) => {
    const port = new URL(held.url).port
    const other = name === 'PORT' ? 'API_PORT' : 'PORT'
    const { code, out, err } = await start({ [name]: port, [other]: String(free) })
    expect(code).toBe(1)
    expect(out).toBe('')
    expect(err.trimEnd().split('\n')).toEqual([expect.stringContaining(`Port ${port} is taken`)])
    expect(err).toMatch(/PORT=\d+ API_PORT=\d+ npm start/)
  }, 12_000)
})
