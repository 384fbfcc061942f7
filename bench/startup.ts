// Start-up at phone size on a slowed CPU and a mobile network: time from navigation until a
// screen's text is drawn, for the app and for the floor page, in turns, each in a fresh profile.
import type { Browser } from '@playwright/test'
import { heapAfterGc, launch, median, mobileNetwork, phoneContext, slowCpu, storeBeforeStart, within } from './browser'

/** When a screen counts as drawn: its frame is on top (or #app for the floor) and shows the texts. */
export interface DrawnCheck {
  /** Route of the top frame; none: the page's #app. */
  route?: string
  /** Texts it must show; none: any text. */
  texts: string[]
}

export interface Probe {
  name: string
  url: string
  check: DrawnCheck
  storage?: Array<[string, string]>
}

export interface Resource {
  name: string
  start: number
  end: number
  bytes: number
}

export interface ProbeResult {
  name: string
  runs: number[]
  median: number | null
  failures: string[]
  /** Requests of the median run, for reading the critical path. */
  resources: Resource[]
  heapUsed: number | null
}

declare global {
  interface Window {
    __benchDrawn?: (t: number, resources: Resource[]) => void
  }
}

// Runs in the page before any of its scripts: reports the frame after which the check holds.
function watchDrawn(check: DrawnCheck): void {
  const holds = () => {
    const root = check.route ? document.querySelector(`.page-frame[data-top="true"][data-route="${check.route}"]`) : document.getElementById('app')
    const text = root?.textContent ?? ''
    return check.texts.length ? check.texts.every((t) => text.includes(t)) : text.trim() !== ''
  }
  let done = false
  const observer = new MutationObserver(() => {
    if (done || !holds()) return
    done = true
    observer.disconnect()
    requestAnimationFrame(() => {
      const t = performance.now()
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        name: new URL(r.name).pathname,
        start: Math.round(r.startTime),
        end: Math.round(r.responseEnd),
        bytes: r.transferSize,
      }))
      window.__benchDrawn?.(t, resources)
    })
  })
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

async function once(browser: Browser, probe: Probe, timeoutMs: number): Promise<{ t: number; resources: Resource[]; heapUsed: number }> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    let report: (v: { t: number; resources: Resource[] }) => void = () => {}
    const drawn = new Promise<{ t: number; resources: Resource[] }>((r) => (report = r))
    await page.exposeFunction('__benchDrawn', (t: number, resources: Resource[]) => report({ t, resources }))
    if (probe.storage) await storeBeforeStart(page, new URL(probe.url).origin, probe.storage)
    await page.addInitScript(watchDrawn, probe.check)
    const cdp = await context.newCDPSession(page)
    await slowCpu(cdp, true)
    await mobileNetwork(cdp)
    await page.goto(probe.url, { waitUntil: 'commit', timeout: timeoutMs })
    const result = await within(timeoutMs, `${probe.name} drawn`, drawn)
    await slowCpu(cdp, false)
    const heap = await heapAfterGc(cdp)
    return { ...result, heapUsed: heap.used }
  } finally {
    await context.close().catch(() => undefined)
  }
}

/** Measures each probe `runs` times, in turns, after one warm-up round that is not counted. */
export async function measureStartup(probes: Probe[], runs: number, timeoutMs = 60_000, log: (s: string) => void = () => {}): Promise<ProbeResult[]> {
  const browser = await launch()
  const samples = probes.map(() => [] as Array<{ t: number; resources: Resource[]; heapUsed: number }>)
  const failures = probes.map(() => [] as string[])
  try {
    for (let round = 0; round <= runs; round++) {
      // rotate the order, so no probe always runs first after a pause
      for (let j = 0; j < probes.length; j++) {
        const i = (j + round) % probes.length
        try {
          const s = await once(browser, probes[i], timeoutMs)
          if (round > 0) samples[i].push(s)
          log(`  ${round === 0 ? 'warm-up' : `run ${round}/${runs}`} ${probes[i].name}: ${Math.round(s.t)} ms`)
        } catch (e) {
          failures[i].push(String((e as Error).message ?? e))
          log(`  ${probes[i].name}: ${(e as Error).message}`)
        }
      }
    }
  } finally {
    await browser.close().catch(() => undefined)
  }
  return probes.map((p, i) => {
    const times = samples[i].map((s) => s.t)
    const m = median(times)
    const mid = samples[i].find((s) => s.t === m) ?? samples[i][0]
    return {
      name: p.name,
      runs: times.map(Math.round),
      median: m === null ? null : Math.round(m),
      failures: failures[i],
      resources: mid?.resources ?? [],
      heapUsed: mid?.heapUsed ?? null,
    }
  })
}
