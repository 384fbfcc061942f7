// MSW answering the platform API, with a record of every request that went over the wire.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { vi } from 'vitest'
import { settings } from '@/app/settings'

export interface SentRequest {
  method: string
  path: string
  /** Query fields of a GET, form fields of a POST or DELETE, text parts of an upload. */
  fields: Record<string, string>
  /** Order of the fields as sent. */
  fieldNames: string[]
  /** The `token` header, or undefined when none was sent. */
  tokenHeader: string | undefined
  /** The `token` field, or undefined when none was sent. */
  tokenField: string | undefined
  headers: Record<string, string>
  /** Upload parts that are files: part name → file name. */
  files: Record<string, string>
  /** Upload parts that are files: part name → the type the part declares. */
  fileTypes: Record<string, string>
  /** Upload parts that are files: part name → the file's content read as text (a fake picture's names it). */
  fileTexts: Record<string, string>
  contentType: string
}

export type ApiAnswer = JsonBodyType | string | { networkError: true } | undefined
export type ApiHandler = (req: SentRequest) => ApiAnswer | Promise<ApiAnswer>

export const sent: SentRequest[] = []
/** Diagnostic log lines written during the current test. */
export const logLines: string[] = []

// Requests no test answered are recorded too, and fail on the network.
export const server = setupServer(
  http.all(`${settings.baseUrl}/*`, async ({ request }) => {
    sent.push(await readRequest(request.clone()))
    return HttpResponse.error()
  }),
)

async function readRequest(request: Request): Promise<SentRequest> {
  const url = new URL(request.url)
  const fields: Record<string, string> = {}
  const fieldNames: string[] = []
  const files: Record<string, string> = {}
  const fileTypes: Record<string, string> = {}
  const fileTexts: Record<string, string> = {}
  const add = (k: string, v: string) => {
    fields[k] = v
    fieldNames.push(k)
  }
  url.searchParams.forEach((v, k) => add(k, v))
  const contentType = request.headers.get('content-type') ?? ''
  if (request.method !== 'GET') {
    if (contentType.includes('multipart/form-data')) {
      // read from the body itself: this DOM's form-data reader drops parts holding the empty text
      for (const part of multipartParts(await request.text(), contentType)) {
        if (part.filename === null) add(part.name, part.value)
        else {
          files[part.name] = part.filename
          fileTypes[part.name] = part.type
          fileTexts[part.name] = part.value
        }
      }
    } else {
      new URLSearchParams(await request.text()).forEach((v, k) => add(k, v))
    }
  }
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  return {
    method: request.method,
    path: url.pathname,
    fields,
    fieldNames,
    tokenHeader: request.headers.get('token') ?? undefined,
    tokenField: 'token' in fields ? fields.token : undefined,
    headers,
    files,
    fileTypes,
    fileTexts,
    contentType,
  }
}

/** The parts of a multipart body: name, file name (null for a text part), file type and text value. */
function multipartParts(body: string, contentType: string): Array<{ name: string; filename: string | null; type: string; value: string }> {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2]
  if (!boundary) return []
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const raw = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '')
      const end = raw.indexOf('\r\n\r\n')
      const head = raw.slice(0, end)
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? '',
        value: raw.slice(end + 4),
      }
    })
}

function respond(answer: ApiAnswer): Response {
  if (answer && typeof answer === 'object' && 'networkError' in answer) return HttpResponse.error()
  if (typeof answer === 'string') return new HttpResponse(answer, { headers: { 'Content-Type': 'text/plain' } })
  return HttpResponse.json((answer ?? { code: 200 }) as JsonBodyType)
}

/**
 * Answers METHOD path with a body (or a function of the request). Every request is recorded in
 * `sent`. Answer { networkError: true } to fail on the network; a Promise that never settles
 * stands for a reply that never comes.
 */
export function onApi(method: 'GET' | 'POST' | 'DELETE', path: string, answer: ApiAnswer | ApiHandler): void {
  const make = http[method.toLowerCase() as 'get' | 'post' | 'delete']
  server.use(
    make(settings.baseUrl + path, async ({ request }) => {
      const req = await readRequest(request.clone())
      sent.push(req)
      const out = typeof answer === 'function' ? await (answer as ApiHandler)(req) : answer
      return respond(out)
    }),
  )
}

/** Requests sent to one path, in order. */
export function sentTo(path: string): SentRequest[] {
  return sent.filter((r) => r.path === path)
}

/** A reply that never comes. */
export const never = (): Promise<ApiAnswer> => new Promise(() => {})

/**
 * Starts recording "METHOD path" of each request in the order it was sent (`sent` holds them in
 * the order they were read).
 */
export function sendingOrder(): string[] {
  const calls: string[] = []
  const fetch = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    calls.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`)
    return fetch(input, init)
  })
  return calls
}

/** "METHOD /path" of every request sent so far, in the order they were read. */
export function paths(): string[] {
  return sent.map((r) => `${r.method} ${r.path}`)
}

/** Answers in turn; the last answer stands for every later request. */
export function inTurn(...answers: ApiAnswer[]): ApiHandler {
  let i = 0
  return () => answers[Math.min(i++, answers.length - 1)]
}
