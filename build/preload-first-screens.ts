// The first screens are lazy chunks reached through the launch page: without a hint the phone
// fetches them one round trip after another. Preloading them (and what they import) at once
// flattens that chain.
import type { Plugin } from 'vite'

interface ChunkInfo {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

export function preloadFirstScreens(screens: string[]): Plugin {
  return {
    name: 'preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkInfo> | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => ctx.chunk && c.fileName === ctx.chunk.fileName)
        // what the page names already (the entry and what it imports) is not named twice
        const named = new Set([...html.matchAll(/(?:href|src)="\.?\/?([^"]+)"/g)].map((m) => m[1]))
        const already = new Set<string>([...(entry?.imports ?? []), entry?.fileName ?? '', ...named])
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (c: ChunkInfo | undefined) => {
          if (!c || js.has(c.fileName)) return
          if (!already.has(c.fileName)) js.add(c.fileName)
          c.viteMetadata?.importedCss?.forEach((f) => css.add(f))
          c.imports?.forEach((f) => visit(byFile.get(f)))
        }
        // a screen is its chunk's facade, or one module of a chunk that groups several
        const holds = (c: ChunkInfo, screen: string) =>
          [c.facadeModuleId ?? '', ...(c.moduleIds ?? [])].some((id) => id.replace(/\\/g, '/').endsWith(screen))
        for (const screen of screens) visit(chunks.find((c) => holds(c, screen)))
        entry?.viteMetadata?.importedCss?.forEach((f) => css.delete(f))
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...css].filter((f) => !named.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
