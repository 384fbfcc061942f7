// Query values are percent-encoded when a route is opened and decoded before the load hook,
// so a value holding &, =, %, # or Chinese text arrives intact.
export type QueryInput = Record<string, string | number | boolean | null | undefined>
export type Query = Record<string, string>

export function buildUrl(route: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseUrl(url: string): { route: string; query: Query } {
  const clean = url.replace(/^\/+/, '')
  const at = clean.indexOf('?')
  if (at < 0) return { route: clean, query: {} }
  const query: Query = {}
  for (const pair of clean.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[k] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { route: clean.slice(0, at), query }
}
