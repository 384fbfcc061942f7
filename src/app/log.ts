// Diagnostic log. Every call site is rewritten at build time (build/log-location.ts) into
// dlog.at('src/file.ts:LINE', ...), so each line names where it was written.
// Secrets never reach a line: records that carry a token or a password are withheld,
// and token, code and password values inside texts are masked.
import { getStorage } from './storage'

export type LogSink = (line: string) => void

const sinks = new Set<LogSink>()
const SECRET_KEYS = /^(token|password|passWord|payPassword|pwd|newPassword|oldPassword|rePassword|smsCode)$/

function carriesSecret(value: unknown, depth = 0): boolean {
  if (!value || typeof value !== 'object' || depth > 6) return false
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEYS.test(k)) return true
    if (carriesSecret(v, depth + 1)) return true
  }
  return false
}

function scrub(text: string): string {
  let out = text
    .replace(/([?&]|\b)(token|(?:pay|new|old|re)?password|pwd|code)=[^&\s"']*/gi, '$1$2=***')
    .replace(/"(token|(?:pay|new|old|re)?password|pwd)"\s*:\s*"[^"]*"/gi, '"$1":"***"')
  const token = getStorage('token')
  if (typeof token === 'string' && token.length >= 4) out = out.split(token).join('***')
  return out
}

function render(arg: unknown): string {
  if (typeof arg === 'string') return arg
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`
  if (carriesSecret(arg)) return '[withheld]'
  try {
    return JSON.stringify(arg) ?? String(arg)
  } catch {
    return String(arg)
  }
}

function write(where: string, args: unknown[]): void {
  const line = scrub(`[${where}] ${args.map(render).join(' ')}`)
  if (sinks.size === 0) {
    console.log(line)
    return
  }
  sinks.forEach((s) => s(line))
}

/** Writes one diagnostic line. Call it as dlog(...); the build adds the source location. */
export function dlog(...args: unknown[]): void {
  write('unknown', args)
}
dlog.at = (where: string, ...args: unknown[]): void => write(where, args)

/** Routes log lines to a sink instead of the console (tests read them). Returns the undo. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink)
  return () => sinks.delete(sink)
}
