// The server's address from its build setting and the time-out of every exchange with it, shared
// by the app's settings and the build (which writes them into index.html for the reads sent ahead).
/** The local sandbox, for development builds and tests; a release build must name its server. */
export const DEFAULT_BASE_URL = 'http://localhost:5180'

/** Scheme, host and port of the platform server, no trailing slash. */
export function baseUrlOf(value: string | undefined): string {
  return (value !== undefined && value !== '' ? value : DEFAULT_BASE_URL).replace(/\/+$/, '')
}

/** Network time-out of requests, uploads and downloads. */
export const TIMEOUT_MS = 60000
