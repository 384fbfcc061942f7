// The app's one way to talk to the platform server.
// Form-encoded fields (in the query for GET), `$url` + path, the token where the call site says,
// 60000 ms time-out, no retries. The transport status is never consulted: the body decides.
import { settings } from './settings'
import { getStorage } from './storage'
import { dlog } from './log'
import { asText, isRecord } from './values'
import { earlyKey, takeEarly } from './early'

export type Method = 'GET' | 'POST' | 'DELETE'
/** Where a request carries the sign-in token. */
export type TokenPlacement = 'header' | 'field' | 'both' | 'none'
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

export interface PageInfo<T = unknown> {
  list?: T[]
  total?: number
  isLastPage?: boolean
  [k: string]: unknown
}

/** The body of every reply. */
export interface ReplyEnvelope<T = any> {
  code: number | string
  message?: string | null
  msg?: string | null
  data?: T
  rows?: any[]
  total?: number
  pageInfo?: PageInfo
  [k: string]: unknown
}

/** Code given to a reply whose body is not a JSON object. */
export const NOT_JSON = -1

export interface RequestOptions {
  method?: Method
  path: string
  data?: Fields
  /** Defaults to 'header'. */
  token?: TokenPlacement
}

/** Compares reply codes that arrive as numbers or as texts. */
export function isCode(reply: { code?: unknown } | null | undefined, code: number): boolean {
  if (!reply || reply.code === null || reply.code === undefined || reply.code === '') return false
  return Number(reply.code) === code
}

export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return isCode(reply, 200)
}

/** The text a failure reply carries, whichever of `message` and `msg` the endpoint fills. */
export function replyText(reply: ReplyEnvelope | null | undefined, field: 'message' | 'msg' = 'message'): string {
  const v = reply?.[field]
  return asText(v)
}

/** The failure text of an endpoint that may fill either `message` or `msg`, `message` first. */
export function replyMessage(reply: ReplyEnvelope | null | undefined): string {
  return replyText(reply, 'message') || replyText(reply, 'msg')
}

export function currentToken(): string {
  const t = getStorage('token')
  return t === '' || t === null ? '' : String(t)
}

export function apiUrl(path: string): string {
  return settings.baseUrl + path
}

export function encodeFields(fields: Fields): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    p.append(k, v === null ? '' : String(v))
  }
  return p.toString()
}

/** Parses a reply body; anything but a JSON object counts as a failure code. */
export function parseEnvelope(text: string): ReplyEnvelope {
  try {
    const body: unknown = JSON.parse(text)
    if (isRecord(body)) return body as ReplyEnvelope
  } catch {
    // not JSON
  }
  return { code: NOT_JSON }
}

export function withToken(fields: Fields, headers: Record<string, string>, placement: TokenPlacement): void {
  const token = currentToken()
  if (placement === 'header' || placement === 'both') headers.token = token
  if (placement === 'field' || placement === 'both') fields.token = token
}

// Requests on their way (a set, so one that ends after a reset cannot count twice): work that can
// wait, such as fetching screens ahead, waits for a quiet network.
const outgoing = new Set<object>()
let quiet: Array<() => void> = []

/** Resolves once no request is on its way. */
export function requestsSettled(): Promise<void> {
  return outgoing.size === 0 ? Promise.resolve() : new Promise((r) => quiet.push(r))
}

export const requestsOut = (): number => outgoing.size

export function resetRequests(): void {
  outgoing.clear()
  quiet = []
}

/**
 * Sends one form request. Resolves with the reply envelope, or with null when the exchange
 * failed on the network or ran past the time-out; it never rejects.
 */
export function request<T = any>(opts: RequestOptions): Promise<ReplyEnvelope<T> | null> {
  const mine = {}
  outgoing.add(mine)
  return send<T>(opts).finally(() => {
    outgoing.delete(mine)
    if (outgoing.size > 0) return
    const waiting = quiet
    quiet = []
    waiting.forEach((r) => r())
  })
}

async function send<T>(opts: RequestOptions): Promise<ReplyEnvelope<T> | null> {
  const method = opts.method ?? 'GET'
  const fields: Fields = { ...(opts.data ?? {}) }
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
  withToken(fields, headers, opts.token ?? 'header')
  const form = encodeFields(fields)
  let url = apiUrl(opts.path)
  if (method === 'GET' && form) url += (url.includes('?') ? '&' : '?') + form
  // the same read, sent before the app had loaded: its reply stands in for this one
  const early = method === 'GET' ? takeEarly(earlyKey(url, headers.token)) : undefined
  if (early) return landEarly(opts.path, await early)
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), settings.timeoutMs)
  try {
    const res = await fetch(url, {
      method,
      headers,
      body: method === 'GET' ? undefined : form,
      signal: ctrl.signal,
    })
    const text = await res.text()
    const reply = parseEnvelope(text)
    dlog(method, opts.path, 'code', reply.code)
    return reply as ReplyEnvelope<T>
  } catch (e) {
    dlog(method, opts.path, 'failed', (e as Error)?.name ?? 'error')
    return null
  } finally {
    clearTimeout(timer)
  }
}

function landEarly<T>(path: string, text: string | null): ReplyEnvelope<T> | null {
  if (text === null) {
    dlog('GET', path, 'failed', 'early')
    return null
  }
  const reply = parseEnvelope(text)
  dlog('GET', path, 'code', reply.code, 'early')
  return reply as ReplyEnvelope<T>
}

export const get = <T = any>(path: string, data?: Fields, token?: TokenPlacement) =>
  request<T>({ method: 'GET', path, data, token })
export const post = <T = any>(path: string, data?: Fields, token?: TokenPlacement) =>
  request<T>({ method: 'POST', path, data, token })
export const del = <T = any>(path: string, data?: Fields, token?: TokenPlacement) =>
  request<T>({ method: 'DELETE', path, data, token })
