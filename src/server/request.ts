// The request layer: one form request, the reply's envelope turned into a result, a login prompt or an error notice.
import type { PagePath } from '@/config/pages'
import { requestUrl } from '@/config/settings'
import { sendForm, type HttpRequest } from '@/runtime/http'
import { showDialog, toast } from '@/runtime/notice'
import { openPage, topPage } from '@/runtime/router'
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
  return send<T>(path, () => formRequest(path, method, data, base))
}

async function send<T>(path: string, request: () => HttpRequest): Promise<T | false> {
  const reply = await sendForm(request())
  const envelope = parseEnvelope(reply.text)
  const code = envelope?.code
  if (code === 0) return envelope?.result as T
  if (code === 320 || code === '320') {
    // the caller goes on at once; the prompt is answered whenever the user gets to it
    void showDialog({ title: '提示', content: '是否去登录' }).then((answer) => {
      // several prompts may be answered in turn: one login screen is enough
      if (answer.confirm && topPage()?.path !== LOGIN_PAGE) return openPage(`/${LOGIN_PAGE}`)
    }).catch((e: unknown) => console.error('[request] login prompt:', e))
    return false
  }
  const message = typeof envelope?.errorMessage === 'string' && envelope.errorMessage !== ''
    ? envelope.errorMessage
    : FAILED_TEXT
  toast(message, 2000)
  console.warn(`[request] ${path} failed: ${message} (HTTP ${reply.status})`)
  throw new RequestError(message, reply.status)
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
  return Object.assign((...args: A) => send<T>(path, () => request(...args)), { request })
}
