// Writes the script that sends the dashboard's first reads into index.html, ahead of the app's
// own files: the same functions the app is tested with, as text.
import type { Plugin } from 'vite'
import { dashboardStartReads, sendEarlyReads } from '../src/app/early.ts'

/** The script's text for a server address and time-out. */
export function earlyReadsScript(baseUrl: string, timeoutMs: number): string {
  const read = `function (key) { try { var v = localStorage.getItem('okv:' + key); return v === null ? '' : JSON.parse(v) } catch (e) { return '' } }`
  return `(${sendEarlyReads.toString()})(${JSON.stringify(baseUrl)}, ${timeoutMs}, ${read}, ${dashboardStartReads.toString()})`
}

export function earlyReads(baseUrl: string, timeoutMs: number): Plugin {
  return {
    name: 'early-reads',
    apply: 'build',
    // right after the charset, ahead of every file the page loads: the reads take the first of
    // the phone's connections to the server
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, (meta) => `${meta}\n    <script>${earlyReadsScript(baseUrl, timeoutMs)}</script>`),
    },
  }
}
