// The dashboard's first reads leave before the app has loaded: with a stored sign-in, a script
// in index.html sends the reads of the dashboard's creation and first show while the app's own
// files are still on their way. request() takes such a reply instead of sending the same request
// again; the first dashboard drops whatever it did not take.

/** One read as the script sends it; request() matches it by address and token. */
export interface EarlyRead {
  path: string
  data: Record<string, string>
  token: 'header' | 'field' | 'none'
}

/**
 * The reads a dashboard sends at its creation and first show for what the store holds, in order:
 * nothing without "code" 200; the version; with a sign-in record the permission map and the
 * re-read; the read of its first show. Self-contained, with no outer names: index.html runs its
 * text before any module has loaded.
 */
export function dashboardStartReads(read: (key: string) => unknown): EarlyRead[] {
  const plain = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))
  const record = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)
  const code = read('code')
  if (code === '' || code === null || typeof code === 'object' || Number(code) !== 200) return []
  const emp = record(record(record(read('res'))?.data)?.merchantEmpInfo)
  const shop: EarlyRead = { path: '/merchantInfo/getMerchantInfoById', data: { id: plain(read('merchantId')) }, token: 'header' }
  const reads: EarlyRead[] = [{ path: '/api/merchant/getVersions', data: {}, token: 'none' }]
  if (emp) reads.push({ path: '/permission/getPermissionMap', data: { id: emp.id === undefined || emp.id === null ? '' : String(emp.id) }, token: 'field' }, shop)
  reads.push(shop)
  return reads
}

/** What a GET is known by: its whole address and the token header it carries, if any. */
export const earlyKey = (url: string, tokenHeader: string | undefined): string => `${url}\n${tokenHeader ?? '-'}`

interface Sent {
  key: string
  /** The body's text, or null when the exchange failed or ran past the time-out. */
  reply: Promise<string | null>
}
type EarlyWindow = { __okvEarly?: Sent[] }

/**
 * The script index.html runs: `base` is the server's address, `read` reads the store as the app
 * does, `reads` is dashboardStartReads. It keeps each reply's text for the app, never its meaning.
 */
export function sendEarlyReads(base: string, timeoutMs: number, read: (key: string) => unknown, reads: typeof dashboardStartReads): void {
  const list = reads(read)
  if (list.length === 0) return
  const t = read('token')
  const token = t === '' || t === null ? '' : String(t)
  ;(window as EarlyWindow).__okvEarly = list.map((r) => {
    const fields: Record<string, string> = { ...r.data }
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    if (r.token === 'header') headers.token = token
    if (r.token === 'field') fields.token = token
    const query = new URLSearchParams(fields).toString()
    const url = base + r.path + (query ? '?' + query : '')
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), timeoutMs)
    const reply = fetch(url, { method: 'GET', headers, signal: ctrl.signal })
      .then((res) => res.text())
      .catch(() => null)
      .finally(() => clearTimeout(timer))
    return { key: url + '\n' + (headers.token ?? '-'), reply }
  })
}

/** The reply of an early read sent exactly so, once; undefined when there is none. */
export function takeEarly(key: string): Promise<string | null> | undefined {
  const sent = (globalThis as EarlyWindow).__okvEarly
  const i = sent ? sent.findIndex((s) => s.key === key) : -1
  if (!sent || i < 0) return undefined
  return sent.splice(i, 1)[0].reply
}

/** Early replies nobody took are dropped, so no later request takes a stale one. */
export function dropEarly(): void {
  delete (globalThis as EarlyWindow).__okvEarly
}
