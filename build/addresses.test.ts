// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { settings } from '../src/app/settings'
import { RELEASE_SCHEMES, checkReleaseAddress, checkReleaseAddresses } from './addresses'

const root = fileURLToPath(new URL('..', import.meta.url))

describe('release addresses', () => {
  it.each([
    ['VITE_API_BASE_URL', 'https://api.okavu.example'],
    ['VITE_API_BASE_URL', 'http://localhost:5180'],
    ['VITE_API_BASE_URL', 'http://127.0.0.1:8080'],
    ['VITE_AGREEMENT_URL', 'https://docs.okavu.example/agreement.html'],
    ['VITE_PRIVACY_URL', 'http://localhost:5180/docs/privacy.html'],
    ['VITE_STORE_MARKET_URL', 'market://details?id=com.fenrowSHforAndroid.sdk'],
    ['VITE_STORE_IOS_URL', 'https://apps.apple.com/app/okavu-merchant'],
  ])('accepts %s %s', (name, url) => {
    expect(() => checkReleaseAddress(name, url)).not.toThrow()
  })

  it.each([
    ['VITE_API_BASE_URL', 'http://api.okavu.example'],
    ['VITE_API_BASE_URL', 'ftp://x.example'],
    ['VITE_API_BASE_URL', 'not a url'],
    ['VITE_AGREEMENT_URL', 'http://docs.okavu.example/agreement.html'],
    ['VITE_USER_AGREEMENT_URL', 'http://docs.okavu.example/user.html'],
    ['VITE_PRIVACY_URL', 'http://docs.okavu.example/privacy.html'],
    ['VITE_STORE_MARKET_URL', 'http://market.example/details'],
    ['VITE_STORE_ANDROID_WEB_URL', 'http://okavu.example/download/android'],
    ['VITE_STORE_IOS_URL', 'itms-apps://apps.apple.com/app/okavu-merchant'],
    ['VITE_AMAP_BASE_URL', 'http://restapi.amap.com'],
  ])('refuses %s %s, naming it', (name, url) => {
    expect(() => checkReleaseAddress(name, url)).toThrow(new RegExp(`^${name} `))
  })

  it('checks every address that is set, and the app\'s own defaults pass', () => {
    expect(() => checkReleaseAddresses({ VITE_API_BASE_URL: 'https://api.okavu.example', VITE_PRIVACY_URL: '', VITE_STORE_IOS_URL: 'http://x.example' })).toThrow(/^VITE_STORE_IOS_URL /)
    const defaults: Record<string, string> = {
      VITE_API_BASE_URL: settings.baseUrl,
      VITE_AMAP_BASE_URL: settings.amapBaseUrl,
      VITE_AGREEMENT_URL: settings.agreementUrl,
      VITE_USER_AGREEMENT_URL: settings.userAgreementUrl,
      VITE_PRIVACY_URL: settings.privacyUrl,
      VITE_STORE_MARKET_URL: settings.storeMarketUrl,
      VITE_STORE_ANDROID_WEB_URL: settings.storeAndroidWebUrl,
      VITE_STORE_IOS_URL: settings.storeIosUrl,
    }
    expect(Object.keys(defaults).sort()).toEqual(Object.keys(RELEASE_SCHEMES).sort())
    expect(() => checkReleaseAddresses(defaults)).not.toThrow()
  })

  it('stops a release build with an http agreement address, naming the setting', () => {
    // the check runs as the build reads its settings, before anything is bundled
    const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
    const out = mkdtempSync(path.join(tmpdir(), 'okv-refused-'))
    const run = spawnSync(process.execPath, [vite, 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, VITE_AGREEMENT_URL: 'http://docs.okavu.example/agreement.html', NODE_ENV: 'production' },
      encoding: 'utf8',
      timeout: 110_000,
    })
    rmSync(out, { recursive: true, force: true })
    expect(run.status).not.toBe(0)
    expect(run.stderr + run.stdout).toContain('VITE_AGREEMENT_URL must use https in a release build')
  }, 120_000)
})
