// The production bundle: builds the app and the floor page, then sizes what the first screen
// needs from Vite's manifest, and every screen chunk.
import { build, type Manifest } from 'vite'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chunkOf } from '../build/first-chunks'

export const WELCOME = 'pages/index/index'
export const DASHBOARD = 'pages/home/home'
export const LAUNCH = 'pages/scdsr/scdsr'

export interface Size {
  raw: number
  gzip: number
}

export interface FileSize extends Size {
  file: string
}

export interface Needs {
  /** Screens whose chunks were asked for but are not in the build (not written yet). */
  missing: string[]
  js: Size
  css: Size
  total: Size
  files: FileSize[]
}

export interface ScreenChunk {
  route: string
  /** The screen's own chunk and its own styles. */
  own: Size
  /** Everything opening it loads beyond what the entry already loaded. */
  opening: Size
}

export interface BundleReport {
  welcome: Needs
  dashboard: Needs
  screens: ScreenChunk[]
  largest: ScreenChunk | null
}

/** Builds the app against the sandbox at `origin`, with its manifest. */
export async function buildApp(root: string, outDir: string, origin: string): Promise<void> {
  // the same settings `npm start` builds with, so every request goes to the local sandbox
  process.env.VITE_API_BASE_URL = origin
  process.env.VITE_AGREEMENT_URL = `${origin}/docs/agreement.html`
  process.env.VITE_USER_AGREEMENT_URL = `${origin}/docs/user-agreement.html`
  process.env.VITE_PRIVACY_URL = `${origin}/docs/privacy.html`
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
}

/** Builds the floor page (Vue and Vant, one text) with the app's target. */
export async function buildFloor(root: string, outDir: string): Promise<void> {
  await build({
    root: path.join(root, 'bench/baseline'),
    configFile: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, target: 'es2020' },
  })
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** A screen's manifest entry: its own chunk, or the grouped chunk that holds it. */
function screenKey(manifest: Manifest, route: string): string {
  const own = `src/${route}.vue`
  if (manifest[own]) return own
  const group = chunkOf(`/${own}`)
  return Object.keys(manifest).find((k) => group && manifest[k].name === group) ?? own
}

/** Every file a manifest entry loads before it runs: its chunk, its static imports, their styles. */
export function loadedFiles(manifest: Manifest, keys: string[]): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return [...files]
}

function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!key) throw new Error('the build has no entry in its manifest')
  return key
}

const sum = (list: Size[]): Size => list.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 })

export function sizeFiles(outDir: string, files: string[]): FileSize[] {
  return files.map((file) => {
    const buf = readFileSync(path.join(outDir, file))
    return { file, raw: buf.length, gzip: gzipSync(buf).length }
  })
}

/** What the first screen needs: the entry, the launch page and the given screen, each with its imports. */
export function firstScreen(outDir: string, manifest: Manifest, route: string): Needs {
  const routes = [LAUNCH, route]
  const missing = routes.filter((r) => !manifest[screenKey(manifest, r)])
  const files = sizeFiles(outDir, loadedFiles(manifest, [entryKey(manifest), ...routes.map((r) => screenKey(manifest, r))]))
  const js = sum(files.filter((f) => f.file.endsWith('.js')))
  const css = sum(files.filter((f) => f.file.endsWith('.css')))
  return { missing, js, css, total: sum([js, css]), files }
}

export function screenChunks(outDir: string, manifest: Manifest): ScreenChunk[] {
  const atStart = new Set(loadedFiles(manifest, [entryKey(manifest)]))
  return Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .map((key) => {
      const chunk = manifest[key]
      const own = sizeFiles(outDir, [chunk.file, ...(chunk.css ?? [])])
      const opening = sizeFiles(outDir, loadedFiles(manifest, [key]).filter((f) => !atStart.has(f)))
      return { route: key.replace(/^src\//, '').replace(/\.vue$/, ''), own: sum(own), opening: sum(opening) }
    })
    .sort((a, b) => b.own.gzip - a.own.gzip)
}

export function bundleReport(outDir: string): BundleReport {
  const manifest = readManifest(outDir)
  const screens = screenChunks(outDir, manifest)
  return {
    welcome: firstScreen(outDir, manifest, WELCOME),
    dashboard: firstScreen(outDir, manifest, DASHBOARD),
    screens,
    largest: screens[0] ?? null,
  }
}

/** The floor page's JavaScript and CSS. */
export function floorSize(outDir: string): Size {
  const manifest = readManifest(outDir)
  return sum(sizeFiles(outDir, loadedFiles(manifest, [entryKey(manifest)])))
}
