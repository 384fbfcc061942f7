/*
 * Runs the check over tables of addresses: https, loopback http and an unset value pass, while the
 * others must throw an error naming VITE_API_BASE_URL.
 */
import { describe, expect, it } from 'vitest'
import { checkReleaseBaseUrl } from './base-url'

describe('release base URL', () => {
  it.each(['https://api.okavu.example', 'http://localhost:5180', 'http://127.0.0.1:8080', undefined])('accepts %s', (url) => {
    expect(() => checkReleaseBaseUrl(url)).not.toThrow()
  })
  it.each(['http://api.okavu.example', 'ftp://x.example', 'not a url'])('refuses %s', (url) => {
    expect(() => checkReleaseBaseUrl(url)).toThrow(/VITE_API_BASE_URL/)
  })
})
