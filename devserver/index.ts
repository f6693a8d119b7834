// The development app server: every operation of the app server over in-memory sample data.
import { randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { serveAsset } from './assets.ts'
import { createCtx, Fail, NeedLogin, type Session } from './context.ts'
import { Control, parseAnswer, type Answer, type LogEntry } from './control.ts'
import { ROUTES } from './ops/index.ts'
import { standInRoutes } from './ops/money.ts'
import { createDb } from './seed/index.ts'
import type { Db, User } from './state.ts'
import { upload, UPLOAD_LIMIT, UPLOAD_PATH } from './upload.ts'
import { cookie, readBody, requestLine, sendEnvelope, sendJson, smsFrame, TooLarge } from './wire.ts'
import { faultLine, guarded, listen } from '../scripts/listen.ts'

export interface DevServerOptions {
  port?: number
  host?: string
  /** turns on the test control path and keeps the console quiet */
  test?: boolean
  /** one console line per request (SMS codes are printed either way); on unless false */
  requestLog?: boolean
}

export { TEST_USER } from './seed/people.ts'

export interface DevServer {
  url: string
  close(): Promise<void>
  /** every request so far: path and raw body */
  log(): LogEntry[]
  clearLog(): void
  /** scripts the answer of one operation path until cleared */
  answer(path: string, answer: Answer): void
  clear(path?: string): void
  /** fresh sample data, no sessions, no scripted answers, an empty log */
  reset(): void
  /** the last SMS code sent to a number */
  smsCode(tel: string): string | undefined
  /** the live data */
  db(): Db
}

const FORM_LIMIT = 1024 * 1024
const SESSION_COOKIE = 'sid'
const COOKIE_FLAGS = 'Path=/; HttpOnly; SameSite=Lax'
const delay = (ms: number) => new Promise((ok) => setTimeout(ok, ms).unref())

export async function startDevServer({ port = 0, host = '127.0.0.1', test = false, requestLog = true }: DevServerOptions = {}): Promise<DevServer> {
  let db = createDb()
  let sessions = new Map<string, number>()
  const control = new Control()
  const say = (line: string) => {
    if (!test) console.log(line)
  }

  function sessionFor(req: IncomingMessage, res: ServerResponse): Session {
    const sid = cookie(req, SESSION_COOKIE)
    const userId = sid === undefined ? undefined : sessions.get(sid)
    const session: Session = {
      user: db.users.find((u) => u.userId === userId),
      signIn(user: User) {
        if (sid !== undefined) sessions.delete(sid)
        const next = randomBytes(24).toString('hex')
        sessions.set(next, user.userId)
        res.setHeader('set-cookie', `${SESSION_COOKIE}=${next}; ${COOKIE_FLAGS}`)
        session.user = user
      },
      signOut() {
        if (sid !== undefined) sessions.delete(sid)
        res.setHeader('set-cookie', `${SESSION_COOKIE}=; ${COOKIE_FLAGS}; Max-Age=0`)
        session.user = undefined
      },
    }
    return session
  }

  const sendSms = (tel: string, code: string) => say(smsFrame(tel, code))

  async function operate(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    let body: Buffer
    try {
      body = await readBody(req, path === UPLOAD_PATH ? UPLOAD_LIMIT + 64 * 1024 : FORM_LIMIT)
    } catch (e) {
      if (e instanceof TooLarge) return sendEnvelope(res, 413, 413, '请求内容过大')
      throw e
    }
    const type = String(req.headers['content-type'] ?? '')
    const multipart = type.startsWith('multipart/')
    control.record('POST', path, multipart ? `[multipart, ${body.length} bytes]` : body.toString('utf8'))
    if (requestLog) say(requestLine(path, body, type))

    const scripted = test ? control.take(path) : undefined
    if (scripted?.delayMs) await delay(scripted.delayMs)
    if (scripted?.noReply) return void req.socket.destroy()
    if (scripted && scripted.envelope !== undefined) return sendJson(res, scripted.status ?? 200, scripted.envelope)
    if (scripted?.status !== undefined) {
      res.writeHead(scripted.status, { 'content-type': scripted.contentType ?? 'text/html; charset=utf-8' })
      return void res.end(scripted.body ?? '')
    }

    // the payment stand-in's notice is answered like an operation, though it is none
    const handler = ROUTES[path] ?? standInRoutes[path]
    if (!handler && path !== UPLOAD_PATH) return sendEnvelope(res, 404, 404, '接口不存在')
    const session = sessionFor(req, res)
    try {
      let result: unknown
      if (handler) {
        if (body.length > 0 && !type.startsWith('application/x-www-form-urlencoded')) return sendEnvelope(res, 400, 400, '请求格式错误')
        const text = new TextDecoder('utf-8', { fatal: true }).decode(body)
        result = await handler(createCtx(db, new URLSearchParams(text), session, sendSms))
      } else {
        result = await upload(createCtx(db, new URLSearchParams(), session, sendSms), body, type)
      }
      sendEnvelope(res, 200, 0, '', result ?? null)
    } catch (e) {
      if (e instanceof NeedLogin) return sendEnvelope(res, 200, 320, '请先登录')
      if (e instanceof Fail) return sendEnvelope(res, 200, 500, e.message)
      if (e instanceof TypeError && /encoded data was not valid/i.test(e.message)) return sendEnvelope(res, 400, 400, '请求格式错误')
      console.error(`[devserver] POST ${path}: ${faultLine(e)}`)
      // a handler that met a field of a shape it did not check: the sender's fault, answered as one
      if (e instanceof TypeError || e instanceof RangeError) return sendEnvelope(res, 200, 400, '参数错误')
      sendEnvelope(res, 500, 500, '服务器内部错误')
    }
  }

  // Only when started for tests:
  //   POST /__test/answer {path, envelope | status+body(+contentType) | delayMs | noReply, times?}  script one path
  //   POST /__test/clear {path?}   drop one scripted answer, or all
  //   POST /__test/reset           fresh sample data, no sessions, no scripts, empty log
  //   GET  /__test/log             [{time, method, path, body}]
  //   GET  /__test/sms             {tel: last code sent}
  async function testControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method === 'GET' && path === '/__test/log') return sendJson(res, 200, control.log)
    if (req.method === 'GET' && path === '/__test/sms') return sendJson(res, 200, Object.fromEntries([...db.sms].map(([t, s]) => [t, s.code])))
    if (req.method !== 'POST') return sendJson(res, 405, { ok: false })
    let json: unknown
    try {
      const text = (await readBody(req, FORM_LIMIT)).toString('utf8')
      json = text ? JSON.parse(text) : {}
    } catch {
      return sendJson(res, 400, { ok: false, error: 'JSON body expected' })
    }
    if (path === '/__test/answer') {
      const parsed = parseAnswer(json)
      if (!parsed) return sendJson(res, 400, { ok: false, error: '{path, envelope | status+body | delayMs | noReply} expected' })
      control.answer(parsed.path, parsed.answer)
    } else if (path === '/__test/clear') {
      const p = (json as { path?: unknown }).path
      control.clear(typeof p === 'string' ? p : undefined)
    } else if (path === '/__test/reset') {
      reset()
    } else {
      return sendJson(res, 404, { ok: false })
    }
    sendJson(res, 200, { ok: true })
  }

  function reset(): void {
    db = createDb()
    sessions = new Map()
    control.clear()
    control.log.length = 0
  }

  const server = createServer(guarded('devserver', (req, res, path) => {
    if (test && path.startsWith('/__test/')) return testControl(req, res, path)
    if (req.method === 'POST') return operate(req, res, path)
    if (req.method === 'GET' || req.method === 'HEAD') return serveAsset(db, path, res)
    sendEnvelope(res, 405, 405, '请求方法错误')
  }, (res, status) => (status === 400 ? sendEnvelope(res, 400, 400, '请求格式错误') : sendEnvelope(res, 500, 500, '服务器内部错误'))))
  const listening = await listen(server, port, host)
  return {
    ...listening,
    log: () => [...control.log],
    clearLog: () => void (control.log.length = 0),
    answer: (path, answer) => control.answer(path, answer),
    clear: (path) => control.clear(path),
    reset,
    smsCode: (tel) => db.sms.get(tel)?.code,
    db: () => db,
  }
}
