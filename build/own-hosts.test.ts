// @vitest-environment node
// Every built file, read as text: the hosts it names are the app's own and its settings' only.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dropFontFaces } from './own-hosts'

const root = fileURLToPath(new URL('..', import.meta.url))
// XML namespaces of the framework's and the sanitizer's element kinds: names, never fetched
const NAMESPACES = /^http:\/\/www\.w3\.org$/
const SETTINGS: Record<string, string> = {
  VITE_API_BASE_URL: 'https://api.okavu-test.example',
  VITE_AGREEMENT_URL: 'https://docs.okavu-test.example/agreement.html',
  VITE_USER_AGREEMENT_URL: 'https://docs.okavu-test.example/user.html',
  VITE_PRIVACY_URL: 'https://docs.okavu-test.example/privacy.html',
  VITE_STORE_ANDROID_WEB_URL: 'https://store.okavu-test.example/android',
  VITE_STORE_IOS_URL: 'https://ios.okavu-test.example/app',
  VITE_AMAP_BASE_URL: 'https://maps.okavu-test.example',
}

/** Hosts named by address (scheme or protocol-relative) in a text. */
export function namedHosts(text: string): string[] {
  const hosts = new Set<string>()
  for (const m of text.matchAll(/(?:https?:)?\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)+)(?=[/:"'`?#)\s]|$)/gi)) {
    if (!NAMESPACES.test(`http://${m[1]}`)) hosts.add(m[1].toLowerCase())
  }
  return [...hosts]
}

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => (statSync(path.join(dir, f)).isDirectory() ? files(path.join(dir, f)) : [path.join(dir, f)]))

describe('the built app', () => {
  let out = ''
  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'okv-build-'))
    // a release build as a phone gets it, in a process of its own so the settings are its own
    const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
    execFileSync(process.execPath, [vite, 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'silent'], {
      cwd: root,
      env: { ...process.env, ...SETTINGS, NODE_ENV: 'production' },
      stdio: 'ignore',
    })
  }, 120_000)
  afterAll(() => rmSync(out, { recursive: true, force: true }))

  it('names no host but the ones its settings configure', () => {
    // the configured addresses, and the settings' own defaults for the ones left unset
    const defaults = namedHosts(readFileSync(path.join(root, 'src', 'app', 'settings.ts'), 'utf8'))
    const allowed = new Set([...Object.values(SETTINGS).map((u) => new URL(u).host), ...defaults])
    const named = files(out).flatMap((f) => namedHosts(readFileSync(f, 'latin1')).map((h) => `${h} in ${path.basename(f)}`))
    expect(named.filter((n) => !allowed.has(n.split(' ')[0]))).toEqual([])
    // the configured server is there: the check reads what it should
    expect(named.some((n) => n.startsWith('api.okavu-test.example'))).toBe(true)
  })

  it('carries no font', () => {
    const fonts = files(out).filter((f) => /\.(woff2?|ttf|otf|eot)$/.test(f) || /@font-face|font\/woff/.test(readFileSync(f, 'latin1')))
    expect(fonts).toEqual([])
  })
})

describe('reading hosts', () => {
  it.each([
    ['src:url(//at.cdn-elsewhere.example/font.woff?t=1)', ['at.cdn-elsewhere.example']],
    ['fetch(`https://a.example:8443/x`)', ['a.example']],
    ['createElementNS("http://www.w3.org/2000/svg")', []],
    ['a/b//c and 1.5//2', []],
  ])('in %s', (text, hosts) => expect(namedHosts(text)).toEqual(hosts))

  it('drops the icon font and its glyphs from the kit\'s CSS, nothing else', () => {
    const css = '.van-icon{display:inline-block}@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)}.van-icon-arrow:before{content:"\\e660"}.x{content:"y"}'
    expect(dropFontFaces(css)).toBe('.van-icon{display:inline-block}.x{content:"y"}')
  })
})
