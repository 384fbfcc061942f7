// Tokens, passwords and the map key travel in requests, and the agreement pages and store links
// are opened from the app: a release build takes every address setting over https only, and
// must name its server (the local default would send every request to the phone itself).
// Localhost stays open to the local builds against the sandbox.

/** Every address setting and the schemes a release accepts for it; the maker's market opens its own links. */
export const RELEASE_SCHEMES: Record<string, string[]> = {
  VITE_API_BASE_URL: ['https:'],
  VITE_AMAP_BASE_URL: ['https:'],
  VITE_AGREEMENT_URL: ['https:'],
  VITE_USER_AGREEMENT_URL: ['https:'],
  VITE_PRIVACY_URL: ['https:'],
  VITE_STORE_MARKET_URL: ['https:', 'market:'],
  VITE_STORE_ANDROID_WEB_URL: ['https:'],
  VITE_STORE_IOS_URL: ['https:'],
}

const LOCAL = ['localhost', '127.0.0.1', '[::1]']
/** The one address a release cannot do without. */
const REQUIRED = 'VITE_API_BASE_URL'

/** Throws, naming the setting, when one address is not fit for a release. */
export function checkReleaseAddress(name: string, url: string): void {
  // the URL parser would quietly drop them, while the text itself goes into the app as it stands
  if (/\s/.test(url)) throw new Error(`${name} must not hold spaces or line breaks, got ${JSON.stringify(url)}`)
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`${name} is not a URL: ${url}`)
  }
  const schemes = RELEASE_SCHEMES[name] ?? ['https:']
  const local = ['http:', 'https:'].includes(parsed.protocol) && LOCAL.includes(parsed.hostname)
  if (!schemes.includes(parsed.protocol) && !local) {
    const allowed = schemes.map((s) => s.replace(/:$/, '')).join(' or ')
    throw new Error(`${name} must use ${allowed} in a release build (localhost aside), got ${url}`)
  }
}

/** Checks every address setting that is set; the server's must be, any other unset one takes the app's default, local or https. */
export function checkReleaseAddresses(env: Record<string, string | undefined>): void {
  if (env[REQUIRED] === undefined || env[REQUIRED] === '') {
    throw new Error(`${REQUIRED} is not set: a release build needs the platform server's address (scheme, host and port)`)
  }
  for (const name of Object.keys(RELEASE_SCHEMES)) {
    const value = env[name]
    if (value !== undefined && value !== '') checkReleaseAddress(name, value)
  }
}
