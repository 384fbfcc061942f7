// Tokens and passwords travel in requests: a release build talks to its server over https only.
export function checkReleaseBaseUrl(value: string | undefined): void {
  const url = value && value !== '' ? value : 'http://localhost:5180'
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`VITE_API_BASE_URL is not a URL: ${url}`)
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname)
  if (parsed.protocol !== 'https:' && !local) {
    throw new Error(`VITE_API_BASE_URL must use https in a release build (localhost aside), got ${url}`)
  }
}
