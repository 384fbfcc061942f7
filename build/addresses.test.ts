// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { settings } from '../src/app/settings'
import { RELEASE_SCHEMES, checkReleaseAddress, checkReleaseAddresses } from './addresses'

/**
 * The parent of build/, worked out from this module's own address, so the tests that start vite
 * work from whatever folder the test run began in.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

describe('release addresses', () => {
  // The http rows pass through the localhost exception, which compares the host name without its
  // port, so 5180 and 8080 are both fine. The market: row passes only because
  // VITE_STORE_MARKET_URL lists that scheme.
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
    // the URL parser drops these quietly, the app would not
    ['VITE_API_BASE_URL', 'https://api.okavu.example\n'],
    ['VITE_API_BASE_URL', 'https://api.okavu\r\n.example'],
    ['VITE_API_BASE_URL', ' https://api.okavu.example'],
    ['VITE_API_BASE_URL', 'https://api.okavu.example/ '],
    ['VITE_API_BASE_URL', 'http://localhost:5180\t'],
    ['VITE_PRIVACY_URL', 'https://docs.okavu.example/privacy.html\n'],
    ['VITE_STORE_MARKET_URL', 'market://details?id=com fenrow'],
    ['VITE_STORE_IOS_URL', 'https://apps.apple.com/app/okavu\u3000merchant'],
  ])('refuses %s %j, naming it', (name, url) => {
    // The pattern is anchored and ends in a space, so the message has to open with the full
    // setting name.
    expect(() => checkReleaseAddress(name, url)).toThrow(new RegExp(`^${name} `))
  })

  it.each([
    ['unset', {}],
    ['empty', { VITE_API_BASE_URL: '' }],
    ['unset beside other addresses', { VITE_PRIVACY_URL: 'https://docs.okavu.example/privacy.html' }],
  ])('refuses a release whose server address is %s, naming the setting', (_name, env) => {
    expect(() => checkReleaseAddresses(env)).toThrow(/^VITE_API_BASE_URL is not set/)
  })

  it('checks every address that is set, and the app\'s own defaults pass', () => {
    // An empty value counts as unset and is skipped. If the empty VITE_PRIVACY_URL were parsed, it
    // would fail first, being listed ahead of VITE_STORE_IOS_URL, and the message would name the
    // wrong setting.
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
    // Keeps this list in step with RELEASE_SCHEMES: an address setting added there without its
    // default here fails the test.
    expect(Object.keys(defaults).sort()).toEqual(Object.keys(RELEASE_SCHEMES).sort())
    expect(() => checkReleaseAddresses(defaults)).not.toThrow()
  })

  // the check runs as the build reads its settings, before anything is bundled
  it.each([
    ['an http agreement address', { VITE_API_BASE_URL: 'https://api.okavu.example', VITE_AGREEMENT_URL: 'http://docs.okavu.example/agreement.html' }, 'VITE_AGREEMENT_URL must use https in a release build'],
    ['no server address', { VITE_API_BASE_URL: undefined }, 'VITE_API_BASE_URL is not set'],
    ['a server address holding a line break', { VITE_API_BASE_URL: 'https://api.okavu.example\n' }, 'VITE_API_BASE_URL must not hold spaces or line breaks'],
  ])('stops a release build with %s, naming the setting', (_name, settings: Record<string, string | undefined>, message) => {
    const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
    const out = mkdtempSync(path.join(tmpdir(), 'okv-refused-'))
    // The case's settings are spread after the inherited environment, so an undefined one
    // overrides an address set on the machine; the loop below then removes the name altogether.
    const env: Record<string, string | undefined> = { ...process.env, ...settings, NODE_ENV: 'production' }
    for (const name of Object.keys(env)) if (env[name] === undefined) delete env[name]
    // spawnSync returns on a failed build instead of throwing, which leaves the status and output
    // to be examined. It also blocks this process, so the child's own limit of 110 s is what ends
    // a hung build, inside the 120 s the test has.
    const run = spawnSync(process.execPath, [vite, 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 110_000,
    })
    // Removed before the expectations, so a failing one leaves no folder behind.
    rmSync(out, { recursive: true, force: true })
    // A build killed by the time-out has the status null, which passes here as well; the message
    // below is what shows that the address check stopped it.
    expect(run.status).not.toBe(0)
    expect(run.stderr + run.stdout).toContain(message)
  }, 120_000)
})
