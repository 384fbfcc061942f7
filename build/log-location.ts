// Rewrites dlog(...) calls so every diagnostic line names its source file and line,
// in dev and release builds alike.
import type { Plugin } from 'vite'
import path from 'node:path'

const CALL = /(^|[^.\w$])dlog\(/g

export function rewriteLogCalls(code: string, file: string): string {
  if (!code.includes('dlog(')) return code
  const lines = code.split('\n')
  return lines
    .map((text, i) => text.replace(CALL, (_m, before: string) => `${before}dlog.at(${JSON.stringify(`${file}:${i + 1}`)}, `))
    .join('\n')
}

export function logLocation(root: string): Plugin {
  return {
    name: 'log-location',
    enforce: 'pre',
    transform(code, id) {
      // .vue sub-blocks (with a query) come from the already rewritten file
      if (id.includes('?')) return null
      const file = id
      if (!/\.(ts|vue)$/.test(file) || file.includes('node_modules')) return null
      const rel = path.relative(root, file).split(path.sep).join('/')
      if (!rel.startsWith('src/') || rel === 'src/app/log.ts') return null
      const out = rewriteLogCalls(code, rel)
      return out === code ? null : { code: out, map: null }
    },
  }
}
