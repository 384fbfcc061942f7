// The one HTML sanitizer of the app, loaded on first use so that screens which may show or
// edit server HTML do not carry it in their first load.
export type Sanitize = (dirty: string) => string

let sanitizer: Promise<Sanitize> | null = null

export function loadSanitizer(): Promise<Sanitize> {
  sanitizer ??= import('dompurify').then((m) => (dirty: string) => m.default.sanitize(dirty))
  return sanitizer
}

/** Clean HTML of a loose value; an absent one is the empty text. */
export async function sanitizeHtml(dirty: unknown): Promise<string> {
  const text = dirty === null || dirty === undefined ? '' : String(dirty)
  if (!text) return ''
  return (await loadSanitizer())(text)
}
