// Debian's Chromium at phone size, kept to this machine, with the phone's slow CPU and mobile
// network laid on through the DevTools protocol.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'

export const PHONE = { width: 390, height: 844 }
export const CPU_SLOWDOWN = 4

// DevTools' "Fast 3G" preset (the mobile profile Lighthouse throttles to): 562.5 ms round trip,
// 1.44 Mbit/s down, 675 kbit/s up.
export const NETWORK = {
  name: 'Fast 3G',
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--metrics-recording-only',
  // nothing but this machine answers a name
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
]

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [...ARGS, ...extraArgs], timeout: 60_000 })
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const { userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7']
  const context = await browser.newContext({ userAgent, deviceScaleFactor, isMobile, hasTouch, viewport: PHONE, screen: PHONE, locale: 'zh-CN', serviceWorkers: 'block' })
  // functions sent to the page come compiled by tsx, which names inner functions through __name
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
  return context
}

export async function slowCpu(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
}

// A slow network that is not narrow: each request waits 400 ms, bytes flow unthrottled (-1).
export const SLOW_NETWORK = {
  name: '400 ms a request',
  latency: 400,
  downloadThroughput: -1,
  uploadThroughput: -1,
}

export async function mobileNetwork(cdp: CDPSession, network: typeof NETWORK = NETWORK): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.downloadThroughput,
    uploadThroughput: network.uploadThroughput,
    connectionType: 'cellular3g',
  })
}

/** Sizes of the JS heap after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<{ used: number; total: number }> {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage')
  return { used: usedSize, total: totalSize }
}

/** The storage items of a stored sign-in, put in place before the app's first script runs. */
export async function storeBeforeStart(page: Page, origin: string, items: Array<[string, string]>): Promise<void> {
  await page.addInitScript(
    ({ origin, items }) => {
      if (location.origin !== origin) return
      for (const [k, v] of items) localStorage.setItem(k, v)
    },
    { origin, items },
  )
}

export function median(values: number[]): number | null {
  if (!values.length) return null
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Rejects after `ms`, so no step of the bench can hang it. */
export function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${Math.round(ms / 1000)} s`)), ms)
  })
  return Promise.race([p, limit]).finally(() => clearTimeout(timer))
}
