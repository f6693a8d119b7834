// The request layer: one form request, the reply's envelope turned into a result, a login prompt or an error notice.
import type { PagePath } from '@/config/pages'
import { requestUrl } from '@/config/settings'
import { sendForm, type HttpReply, type HttpRequest } from '@/runtime/http'
import { showDialog, toast } from '@/runtime/notice'
import { openPage, topPage } from '@/runtime/router'
import { logFailure } from '@/utils/log'
import type { Envelope } from './types'

export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[]
export type FormFields = Record<string, FieldValue>

export const FAILED_TEXT = '请求失败'

/** A reply whose envelope code is neither 0 nor 320; its notice has already been shown. */
export class RequestError extends Error {
  /** the HTTP status of the reply */
  readonly code: number

  constructor(message: string, code: number) {
    super(message)
    this.name = 'RequestError'
    this.code = code
  }
}

export function isRequestError(e: unknown): e is RequestError {
  return e instanceof RequestError
}

/** Fields in their order; a list as its values joined by ","; null and undefined as empty text. */
export function encodeForm(data: FormFields): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) {
    form.append(name, fieldText(value))
  }
  return form.toString()
}

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

const LOGIN_PAGE = 'pages/public/login' satisfies PagePath

/** The request an operation sends, built apart from sending it (a start sends some ahead, or records them). */
function formRequest(path: string, method: string, data: FormFields = {}, base: string = requestUrl): HttpRequest {
  return { url: base + path, method, body: encodeForm(data) }
}

export function baseRequest<T>(
  path: string,
  method = 'GET',
  data: FormFields = {},
  base: string = requestUrl,
): Promise<T | false> {
  return send<T>(path, formRequest(path, method, data, base))
}

async function send<T>(path: string, request: HttpRequest): Promise<T | false> {
  return takeReply<T>(path, await sendForm(request))
}

/** How a reply is taken where it differs from the operations' rule. */
export interface ReplyRules {
  /** whether an error reply shows its notice (default true) */
  notice?: boolean
  /** whether the code 0 written as text counts as success too (default false) */
  zeroAsText?: boolean
}

/**
 * The reply's envelope turned into its result (code 0), false after the login prompt (320), or a
 * `RequestError` for every other reply, a body that is no envelope included.
 */
export function takeReply<T>(path: string, reply: HttpReply, { notice = true, zeroAsText = false }: ReplyRules = {}): T | false {
  const envelope = parseEnvelope(reply.text)
  const code = envelope?.code
  if (code === 0 || (zeroAsText && code === '0')) return envelope?.result as T
  if (code === 320 || code === '320') {
    promptLogin()
    return false
  }
  const message = typeof envelope?.errorMessage === 'string' && envelope.errorMessage !== ''
    ? envelope.errorMessage
    : FAILED_TEXT
  if (notice) toast(message, 2000)
  logFailure(path, 'request')(`${message} (HTTP ${reply.status})`)
  throw new RequestError(message, reply.status)
}

/** The login prompt; the caller goes on at once, and the prompt is answered whenever the user gets to it. */
function promptLogin(): void {
  void showDialog({ title: '提示', content: '是否去登录' }).then((answer) => {
    // several prompts may be answered in turn: one login screen is enough
    if (answer.confirm && topPage()?.path !== LOGIN_PAGE) return openPage(`/${LOGIN_PAGE}`)
  }).catch(logFailure('login prompt', 'request', 'error'))
}

/** A success reply's result, read without the notices and prompts of `baseRequest`; undefined for any other reply. */
export function resultOf<T>(reply: { text: string } | undefined): T | undefined {
  const envelope = reply && parseEnvelope(reply.text)
  return envelope?.code === 0 ? (envelope.result as T) : undefined
}

function parseEnvelope(text: string): Partial<Envelope> | undefined {
  try {
    const body: unknown = JSON.parse(text)
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Partial<Envelope>) : undefined
  } catch {
    return undefined
  }
}

export const p = <T>(path: string, data: FormFields = {}, base: string = requestUrl) =>
  baseRequest<T>(path, 'POST', data, base)
export const g = <T>(path: string, data: FormFields = {}, base: string = requestUrl) =>
  baseRequest<T>(path, 'GET', data, base)
export const d = <T>(path: string, data: FormFields = {}, base: string = requestUrl) =>
  baseRequest<T>(path, 'DELETE', data, base)
export const put = <T>(path: string, data: FormFields = {}, base: string = requestUrl) =>
  baseRequest<T>(path, 'PUT', data, base)

/**
 * A POST operation that also names its request without sending it (`request`, built as the call builds it): for
 * the requests a start sends ahead, which the screen's own call then finds the same to the byte.
 */
export function postOperation<T, A extends unknown[] = []>(path: string, fields: (...args: A) => FormFields = () => ({})) {
  const request = (...args: A) => formRequest(path, 'POST', fields(...args))
  return Object.assign((...args: A) => send<T>(path, request(...args)), { request })
}
