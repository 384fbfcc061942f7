// A day at the counter: rounds of scan and confirm through the real screens, with Chromium's
// fake camera showing a customer's order code. Each confirmation replaces the confirmation
// screen by a new dashboard, so the stack grows by one dashboard a round.
import type { CDPSession, Page } from '@playwright/test'
import { fakeCameraArgs, qrVideo } from '../e2e/camera'
import { storedSignIn } from '../e2e/support'
import { DEMO_QR } from '../sandbox/api/orders'
import { DASHBOARD } from './bundle'
import { heapAfterGc, launch, median, phoneContext, slowCpu, storeBeforeStart, within } from './browser'
import type { Served } from './serve'

declare global {
  interface Window {
    __benchPush?: Promise<number>
  }
}

const CONFIRM = 'pages/orderform/orderform'
/** The camera view the scanner lays over the app. */
const SCAN_VIEW = '.okv-scan'
// what the confirmation screen shows once the order has arrived, and its button
const ORDER_SHOWN = '订单详情'
const CONFIRM_BUTTON = '确认订单'

export interface Snapshot {
  rounds: number
  frames: number
  heapUsed: number
  domNodes: number
  listeners: number
  /** Median ms from the camera view closing to the confirmation screen drawn (CPU slowed). */
  push: number | null
  /** Median ms from the system back to the dashboard shown again (CPU slowed). */
  back: number | null
  pushBack: number | null
  /** Every counted push+back, in order. */
  samples: Array<{ push: number; back: number }>
}

export interface DayReport {
  roundsAsked: number
  roundsDone: number
  stoppedBy: string | null
  /** Median ms of one whole round (tap, camera, confirmation, new dashboard), CPU not slowed. */
  roundMedian: number | null
  start: Snapshot | null
  afterOne: Snapshot | null
  afterAll: Snapshot | null
}

interface Options {
  rounds: number
  dashboardTexts: string[]
  log: (s: string) => void
  /** Time for all rounds together; what is done by then is reported. */
  maxMs?: number
  roundMs?: number
  samples?: number
  warmUps?: number
}

// The confirmed order is used afterwards; the demo starts anew while the app's sign-in stays valid.
function freshDemo(app: Served): void {
  const tokens = [...app.db().tokens]
  app.reset('approved')
  for (const [token, employee] of tokens) app.db().tokens.set(token, employee)
}

const frames = (page: Page) => page.locator('.page-frame').count()

async function waitTop(page: Page, route: string, count: number, texts: string[], timeout: number): Promise<void> {
  await page.waitForFunction(
    ({ route, count, texts }) => {
      const all = document.querySelectorAll('.page-frame')
      const top = document.querySelector('.page-frame[data-top="true"]')
      const text = top?.textContent ?? ''
      return all.length === count && top?.getAttribute('data-route') === route && texts.every((t) => text.includes(t))
    },
    { route, count, texts },
    { timeout, polling: 50 },
  )
}

function topFrame(page: Page) {
  return page.locator('.page-frame[data-top="true"]')
}

async function round(page: Page, app: Served, dashboardTexts: string[], timeout: number): Promise<void> {
  const n = await frames(page)
  await topFrame(page).getByAltText('扫码').click({ timeout })
  await waitTop(page, CONFIRM, n + 1, [ORDER_SHOWN, CONFIRM_BUTTON], timeout)
  await topFrame(page).getByText(CONFIRM_BUTTON, { exact: true }).click({ timeout })
  await waitTop(page, DASHBOARD, n + 1, dashboardTexts, timeout)
  freshDemo(app)
}

// In the page: times one push of the confirmation screen (from the camera view closing) and the
// system back that follows (until the dashboard below is shown again). The watchers look at the
// top frame alone (the stack's last child), so their own cost does not grow with the stack.
async function pushAndBack(page: Page, dashboardTexts: string[], timeout: number): Promise<{ push: number; back: number }> {
  const n = await frames(page)
  // the watcher is in place before the tap, so the camera view's closing cannot be missed
  await page.evaluate(
    ({ view, route, texts }) => {
      window.__benchPush = new Promise((resolve) => {
        const stack = document.querySelector('.page-stack')!
        let from: number | null = null
        const closing = new MutationObserver((records) => {
          if (records.some((r) => [...r.removedNodes].some((e) => e instanceof Element && e.matches(view)))) from ??= performance.now()
        })
        const drawn = new MutationObserver(() => {
          const top = stack.lastElementChild
          if (from === null || top?.getAttribute('data-route') !== route) return
          if (!texts.every((t) => (top.textContent ?? '').includes(t))) return
          closing.disconnect()
          drawn.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - from!))
        })
        closing.observe(document.body, { childList: true })
        drawn.observe(stack, { subtree: true, childList: true, characterData: true })
      })
    },
    { view: SCAN_VIEW, route: CONFIRM, texts: [ORDER_SHOWN, CONFIRM_BUTTON] },
  )
  await topFrame(page).getByAltText('扫码').click({ timeout })
  const push = await within(timeout, 'push of the confirmation screen', page.evaluate(() => window.__benchPush!))
  const back = await within(
    timeout,
    'back to the dashboard',
    page.evaluate(
      ({ route, count, texts }) =>
        new Promise<number>((resolve) => {
          const stack = document.querySelector('.page-stack')!
          const from = performance.now()
          const observer = new MutationObserver(() => {
            const top = stack.lastElementChild as HTMLElement | null
            if (stack.children.length !== count || top?.getAttribute('data-route') !== route || top.style.display === 'none') return
            if (!texts.every((t) => (top.textContent ?? '').includes(t))) return
            observer.disconnect()
            requestAnimationFrame(() => resolve(performance.now() - from))
          })
          observer.observe(stack, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'data-top'] })
          history.back()
        }),
      { route: DASHBOARD, count: n, texts: dashboardTexts },
    ),
  )
  return { push, back }
}

async function snapshot(page: Page, cdp: CDPSession, rounds: number, o: Required<Options>): Promise<Snapshot> {
  const pushes: number[] = []
  const backs: number[] = []
  const sums: number[] = []
  await slowCpu(cdp, true)
  try {
    // the first few are not counted: both snapshots time code the engine has already optimised
    for (let i = 0; i < o.warmUps + o.samples; i++) {
      const t = await pushAndBack(page, o.dashboardTexts, o.roundMs * 2)
      if (i < o.warmUps) continue
      pushes.push(t.push)
      backs.push(t.back)
      sums.push(t.push + t.back)
    }
  } finally {
    await slowCpu(cdp, false)
  }
  const heap = await heapAfterGc(cdp)
  const dom = await cdp.send('Memory.getDOMCounters')
  const round1 = (v: number | null) => (v === null ? null : Math.round(v))
  return {
    rounds,
    frames: await frames(page),
    heapUsed: heap.used,
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
    push: round1(median(pushes)),
    back: round1(median(backs)),
    pushBack: round1(median(sums)),
    samples: pushes.map((p, i) => ({ push: Math.round(p), back: Math.round(backs[i]) })),
  }
}

export async function counterDay(app: Served, signInReply: Parameters<typeof storedSignIn>[0], options: Options): Promise<DayReport> {
  const o: Required<Options> = { maxMs: 25 * 60_000, roundMs: 30_000, samples: 15, warmUps: 3, ...options }
  const report: DayReport = { roundsAsked: o.rounds, roundsDone: 0, stoppedBy: null, roundMedian: null, start: null, afterOne: null, afterAll: null }
  const browser = await launch(fakeCameraArgs(qrVideo(DEMO_QR.ordinary, 'bench-order')))
  try {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    freshDemo(app)
    await storeBeforeStart(page, app.origin, storedSignIn(signInReply))
    await page.goto(`${app.origin}/`, { timeout: o.roundMs })
    await waitTop(page, DASHBOARD, 1, o.dashboardTexts, o.roundMs)
    report.start = await snapshot(page, cdp, 0, o)
    o.log(`  start: heap ${mb(report.start.heapUsed)}, push+back ${report.start.pushBack} ms`)

    const began = Date.now()
    const times: number[] = []
    for (let i = 1; i <= o.rounds; i++) {
      if (Date.now() - began > o.maxMs) {
        report.stoppedBy = `time: ${Math.round(o.maxMs / 60_000)} minutes for the rounds`
        break
      }
      const t0 = Date.now()
      try {
        await round(page, app, o.dashboardTexts, o.roundMs)
      } catch (e) {
        report.stoppedBy = `round ${i}: ${(e as Error).message.split('\n')[0]}`
        break
      }
      times.push(Date.now() - t0)
      report.roundsDone = i
      if (i === 1) {
        report.afterOne = await snapshot(page, cdp, 1, o)
        o.log(`  after 1 round: heap ${mb(report.afterOne.heapUsed)}, push+back ${report.afterOne.pushBack} ms`)
      } else if (i % 25 === 0) o.log(`  ${i} rounds, ${Math.round((Date.now() - began) / 1000)} s`)
    }
    report.roundMedian = median(times)
    if (report.roundsDone > 1) {
      report.afterAll = await snapshot(page, cdp, report.roundsDone, o)
      o.log(`  after ${report.roundsDone} rounds: heap ${mb(report.afterAll.heapUsed)}, push+back ${report.afterAll.pushBack} ms`)
    }
  } catch (e) {
    report.stoppedBy ??= (e as Error).message.split('\n')[0]
  } finally {
    await browser.close().catch(() => undefined)
  }
  if (report.stoppedBy) o.log(`  stopped: ${report.stoppedBy}`)
  return report
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
