// A tile tap on a slow network: from the tap on "订单管理" until the order list shows its first
// rows, on a dashboard that has had time to settle (its reads answered, the network quiet), each
// run in a fresh profile, so no file comes from an earlier run's cache.
import type { Browser, Page } from '@playwright/test'
import { DASHBOARD } from './bundle'
import { SLOW_NETWORK, launch, median, mobileNetwork, phoneContext, slowCpu, storeBeforeStart, within } from './browser'

// where the page keeps the running measurement
type Timed = { __benchTile?: Promise<number> }

const TILE = '订单管理'
const ORDERS = 'pages/order/order'
const FIRST_ROW = '.order-row'
/** The dashboard counts as settled once no request has been out for this long. */
const QUIET_MS = 2000

export interface TileReport {
  tile: string
  network: typeof SLOW_NETWORK
  runs: number[]
  median: number | null
  /** Scripts and style sheets fetched between the tap and the rows, per run. */
  filesAfterTap: number[]
  failures: string[]
}

/** Counts the requests still out; resolves once none has been out for `QUIET_MS`. */
function watchRequests(page: Page) {
  let out = 0
  let files = 0
  let lastChange = Date.now()
  const isFile = (type: string) => type === 'script' || type === 'stylesheet'
  page.on('request', (r) => {
    out++
    lastChange = Date.now()
    if (isFile(r.resourceType())) files++
  })
  const done = () => {
    out--
    lastChange = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    files: () => files,
    async quiet(timeoutMs: number): Promise<void> {
      const until = Date.now() + timeoutMs
      while (out > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > until) throw new Error(`the dashboard's requests did not settle within ${Math.round(timeoutMs / 1000)} s`)
        await new Promise((r) => setTimeout(r, 100))
      }
    },
  }
}

async function once(browser: Browser, origin: string, storage: Array<[string, string]>, dashboardTexts: string[], timeoutMs: number): Promise<{ t: number; files: number }> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await storeBeforeStart(page, origin, storage)
    const cdp = await context.newCDPSession(page)
    await slowCpu(cdp, true)
    await mobileNetwork(cdp, SLOW_NETWORK)
    const requests = watchRequests(page)
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: timeoutMs })
    await page.waitForFunction(
      ({ route, texts }) => {
        const top = document.querySelector(`.page-frame[data-top="true"][data-route="${route}"]`)
        return !!top && texts.every((t) => (top.textContent ?? '').includes(t))
      },
      { route: DASHBOARD, texts: dashboardTexts },
      { timeout: timeoutMs, polling: 50 },
    )
    await requests.quiet(timeoutMs)
    // the clock starts in the page at the tap itself, and stops on the frame that shows a row
    await page.evaluate(
      ({ route, row }) => {
        const timed = window as Timed
        timed.__benchTile = new Promise((resolve) => {
          let from: number | null = null
          document.addEventListener('click', () => (from ??= performance.now()), { capture: true, once: true })
          const observer = new MutationObserver(() => {
            const top = document.querySelector(`.page-frame[data-top="true"][data-route="${route}"]`)
            if (from === null || !top?.querySelector(row)) return
            observer.disconnect()
            requestAnimationFrame(() => resolve(performance.now() - from!))
          })
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-top'] })
        })
      },
      { route: ORDERS, row: FIRST_ROW },
    )
    const before = requests.files()
    await page.locator(`.page-frame[data-top="true"] .home-tile`, { hasText: TILE }).click({ timeout: timeoutMs })
    const t = await within(timeoutMs, 'the order list after the tile tap', page.evaluate(() => (window as Timed).__benchTile!))
    return { t, files: requests.files() - before }
  } finally {
    await context.close().catch(() => undefined)
  }
}

/** Median of `runs` tile taps, after one warm-up run that is not counted. */
export async function measureTileTap(origin: string, storage: Array<[string, string]>, dashboardTexts: string[], runs: number, log: (s: string) => void, timeoutMs = 60_000): Promise<TileReport> {
  const browser = await launch()
  const times: number[] = []
  const files: number[] = []
  const failures: string[] = []
  try {
    for (let round = 0; round <= runs; round++) {
      try {
        const s = await once(browser, origin, storage, dashboardTexts, timeoutMs)
        if (round > 0) {
          times.push(s.t)
          files.push(s.files)
        }
        log(`  ${round === 0 ? 'warm-up' : `run ${round}/${runs}`}: ${Math.round(s.t)} ms, ${s.files} files after the tap`)
      } catch (e) {
        failures.push(String((e as Error).message ?? e).split('\n')[0])
        log(`  tile tap: ${failures[failures.length - 1]}`)
      }
    }
  } finally {
    await browser.close().catch(() => undefined)
  }
  const m = median(times)
  return { tile: TILE, network: SLOW_NETWORK, runs: times.map(Math.round), median: m === null ? null : Math.round(m), filesAfterTap: files, failures }
}
