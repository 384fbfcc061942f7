// Multipart picture uploads: one file per request, same address rule as form requests.
// The reply is parsed as JSON data and never run.
import { settings } from './settings'
import { apiUrl, parseEnvelope, withToken, type Fields, type ReplyEnvelope, type TokenPlacement } from './request'
import { dlog } from './log'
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

export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const fields: Fields = { ...(opts.formData ?? {}) }
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  withToken(fields, headers, opts.token ?? 'header')
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    body.append(k, v === null ? '' : String(v))
  }
  const name = opts.file.name ?? fileName(opts.file)
  const blob = opts.file.file
  body.append(opts.name ?? 'file', blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }))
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

function fileName(f: LocalFile): string {
  const type = (f.file as Blob).type || 'image/jpeg'
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'jpg'
  return `picture.${ext}`
}
