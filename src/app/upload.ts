// Multipart picture uploads: one file per request, same address rule as form requests.
// The reply is parsed as JSON data and never run. A file goes up under the app's own name,
// never the phone's, and only when it is a picture type the app takes.
import { settings } from './settings'
import { apiUrl, parseEnvelope, withToken, type Fields, type ReplyEnvelope, type TokenPlacement } from './request'
import { dlog } from './log'
import { pictureType } from '@/platform/pictureType'
import type { LocalFile } from '@/platform/services'

export interface UploadOptions {
  path: string
  file: LocalFile
  /** Part name of the file: "file" by default ("files" for the shop album). */
  name?: string
  /** Text parts sent beside the file. */
  formData?: Fields
  header?: Record<string, string>
  /** Defaults to 'header'; 'field' sends the token as a text part. */
  token?: TokenPlacement
}

export type UploadResult =
  | { ok: true; statusCode: number; reply: ReplyEnvelope; text: string }
  | { ok: false; error: string }

// numbers the names of this run's uploads
let uploads = 0

export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const blob = opts.file.file
  const type = pictureType({ type: blob.type, name: opts.file.name ?? (blob instanceof File ? blob.name : undefined) })
  if (!type) {
    dlog('upload', opts.path, 'not a picture')
    return { ok: false, error: 'uploadFile:fail file type' }
  }
  const fields: Fields = { ...(opts.formData ?? {}) }
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  withToken(fields, headers, opts.token ?? 'header')
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    body.append(k, v === null ? '' : String(v))
  }
  body.append(opts.name ?? 'file', new File([blob], `picture-${++uploads}.${type.ext}`, { type: type.mime }))
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), settings.timeoutMs)
  try {
    const res = await fetch(apiUrl(opts.path), { method: 'POST', headers, body, signal: ctrl.signal })
    const text = await res.text()
    const reply = parseEnvelope(text)
    dlog('upload', opts.path, 'code', reply.code)
    return { ok: true, statusCode: res.status, reply, text }
  } catch (e) {
    const error = (e as Error)?.name === 'AbortError' ? 'uploadFile:fail timeout' : 'uploadFile:fail network'
    dlog('upload', opts.path, error)
    return { ok: false, error }
  } finally {
    clearTimeout(timer)
  }
}
