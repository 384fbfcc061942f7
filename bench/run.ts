// npm run bench: the figures that tell whether the app is fast on a phone. Prints a table and
// writes it as JSON under bench/results/. Figures only: nothing here passes or fails.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, hostname, tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { DEMO_CODE, DEMO_PHONE } from '../sandbox/db'
import { storedSignIn } from '../e2e/support'
import { bundleReport, buildApp, buildFloor, floorSize, DASHBOARD, WELCOME } from './bundle'
import { CPU_SLOWDOWN, NETWORK, SLOW_NETWORK } from './browser'
import { serve, type Served } from './serve'
import { measureStartup } from './startup'
import { counterDay } from './day'
import { measureTileTap } from './tile'
import { printReport, TARGETS, type Report } from './report'

/**
 * Taken from this module's own location, so the bench works from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * An unset variable gives NaN and an empty one gives 0, so both fall back, as do zero, negative
 * numbers and text. Fractions pass unchanged.
 */
const num = (name: string, fallback: number) => {
  const v = Number(process.env[name])
  return Number.isFinite(v) && v > 0 ? v : fallback
}
const opts = {
  runs: num('BENCH_RUNS', 5),
  rounds: num('BENCH_ROUNDS', 200),
  port: num('BENCH_PORT', 5207),
  floorPort: num('BENCH_FLOOR_PORT', 5307),
  maxMinutes: num('BENCH_MAX_MINUTES', 40),
}
const log = (s: string) => console.log(s)

// The whole bench is bounded: past its time it stops, whatever step it is in.
const deadline = setTimeout(() => {
  console.error(`bench: stopped after ${opts.maxMinutes} minutes (BENCH_MAX_MINUTES)`)
  // Exiting is what cuts off an awaited step that never settles. The report is written only after
  // the last step, so a bench ended here leaves no JSON.
  process.exit(2)
}, opts.maxMinutes * 60_000)
// The pending timer alone must not keep the process alive once the work is done.
deadline.unref()

/**
 * Signs in by handing the request straight to the sandbox's server object, with no browser
 * involved. Success is judged by the code in the body, not by the HTTP status. The whole reply is
 * returned, since storedSignIn turns it into the storage items that let a page start signed in.
 */
async function signIn(app: Served) {
  const res = await app.app.inject({
    method: 'POST',
    url: '/app/login/smsLogin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ phone: DEMO_PHONE, code: DEMO_CODE, identification: 'bench' }).toString(),
  })
  const body = res.json()
  if (body.code !== 200) throw new Error(`the sandbox refused the demo sign-in: ${res.body}`)
  return body
}

const tmp = mkdtempSync(path.join(tmpdir(), 'okv-bench-'))
/**
 * Each server is added as soon as it listens, so the finally block closes the first even when the
 * second fails to start.
 */
const servers: Served[] = []
try {
  const appDir = path.join(tmp, 'app')
  const floorDir = path.join(tmp, 'floor')
  // Must match the origin that serve builds from the same port: it is compiled into the app as its
  // API address, and storeBeforeStart writes the sign-in only on a page of exactly this origin.
  const appOrigin = `http://localhost:${opts.port}`
  log('building the app and the floor page…')
  await buildApp(root, appDir, appOrigin)
  await buildFloor(root, floorDir)
  const bundle = bundleReport(appDir)

  const app = await serve(appDir, opts.port)
  servers.push(app)
  const floor = await serve(floorDir, opts.floorPort)
  servers.push(floor)

  const reply = await signIn(app)
  // Texts that prove the dashboard has its data and not just its frame: the shop's name and the
  // first menu entry. A missing one is dropped, as a check for it could not be met.
  const dashboardTexts = [app.db().shop.merchantName, reply.data.merchantEmpInfo.merchantMenuInfoList[0]?.menuName].filter(Boolean) as string[]

  log(`start-up: ${opts.runs} runs each, CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.name}`)
  // Results come back in the order of the probes, which this destructuring relies on. Welcome and
  // dashboard open the same URL; the stored sign-in alone decides which screen appears.
  const [welcome, dashboard, floorStart] = await measureStartup(
    [
      { name: 'welcome', url: `${appOrigin}/`, check: { route: WELCOME, texts: [] } },
      { name: 'dashboard', url: `${appOrigin}/`, check: { route: DASHBOARD, texts: dashboardTexts }, storage: storedSignIn(reply) },
      { name: 'floor', url: `${floor.origin}/`, check: { texts: ['Okavu商家'] } },
    ],
    opts.runs,
    60_000,
    log,
  )

  log(`a tile tap on a slow network (${SLOW_NETWORK.name}, CPU ${CPU_SLOWDOWN}× slower): ${opts.runs} runs`)
  const tile = await measureTileTap(appOrigin, storedSignIn(reply), dashboardTexts, opts.runs, log)

  log(`a day at the counter: ${opts.rounds} rounds of scan and confirm`)
  // Runs last because it resets the sandbox's demo data again and again, carrying the issued
  // tokens over so that this reply stays valid. Its rounds keep counterDay's default limit of 25
  // minutes, after which the finished rounds are still reported.
  const day = await counterDay(app, reply, { rounds: opts.rounds, dashboardTexts, log })

  const report: Report = {
    date: new Date().toISOString(),
    machine: { host: hostname(), nproc: cpus().length, cpu: cpus()[0]?.model ?? '', node: process.version },
    conditions: { phone: '390×844', cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, runs: opts.runs },
    targets: TARGETS,
    bundle: { ...bundle, floor: floorSize(floorDir) },
    startup: { welcome, dashboard, floor: floorStart },
    tile,
    day,
  }
  mkdirSync(path.join(root, 'bench/results'), { recursive: true })
  // Colons and dots become dashes to suit file names: 08:30:15.250Z turns into 08-30-15-250Z.
  const out = path.join(root, 'bench/results', `bench-${report.date.replace(/[:.]/g, '-')}.json`)
  writeFileSync(out, JSON.stringify(report, null, 2))
  writeFileSync(path.join(root, 'bench/results/latest.json'), JSON.stringify(report, null, 2))
  printReport(report)
  log(`\nJSON: ${out}`)
} finally {
  // A failed close is swallowed so that the remaining server is still closed and the temporary
  // builds are still removed.
  for (const s of servers) await s.close().catch(() => undefined)
  rmSync(tmp, { recursive: true, force: true })
  clearTimeout(deadline)
}
