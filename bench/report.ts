// The table the bench prints, each figure beside its target.
import type { BundleReport, Needs, Size } from './bundle'
import type { ProbeResult } from './startup'
import type { DayReport } from './day'
import type { TileReport } from './tile'
import { mb } from './day'
import type { NETWORK } from './browser'

/**
 * Sizes are gzipped and in KB of 1024 bytes, as kb prints them. The welcome and dashboard ratios
 * are against the floor page's median start-up in the same bench, so a slower machine moves both
 * sides; pushBackRatio compares the day's last snapshot with the one after its first round. The
 * numbers are only printed and stored, never compared in code.
 */
export const TARGETS = {
  welcomeGzipKB: 60,
  firstScreenGzipKB: 120,
  screenChunkGzipKB: 40,
  welcomeRatio: 1.15,
  dashboardRatio: 1.35,
  heapGrowthMB: 30,
  pushBackRatio: 1.5,
}

/**
 * One bench from end to end: printReport reads it and run.ts writes the same object as JSON, so a
 * renamed field also changes the result files.
 */
export interface Report {
  date: string
  machine: { host: string; nproc: number; cpu: string; node: string }
  conditions: { phone: string; cpuSlowdown: number; network: typeof NETWORK; runs: number }
  targets: typeof TARGETS
  bundle: BundleReport & { floor: Size }
  startup: { welcome: ProbeResult; dashboard: ProbeResult; floor: ProbeResult }
  tile: TileReport
  day: DayReport
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const size = (s: Size) => `${kb(s.gzip)} gz / ${kb(s.raw)} raw`
/**
 * A null median means no run gave a figure, and prints as a dash rather than as 0 ms.
 */
const ms = (n: number | null) => (n === null ? '—' : `${n} ms`)
/**
 * Null when either side is missing or the divisor is 0, so times prints a dash instead of Infinity
 * or NaN. With 1380 ms against a floor of 1200 ms it gives 1.15, printed as 1.15×.
 */
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b)
const times = (r: number | null) => (r === null ? '—' : `${r.toFixed(2)}×`)

/**
 * Routes absent from the manifest add nothing to the sizes, so they are named beside the total;
 * without that a half-built app would look small.
 */
function needs(n: Needs): string {
  const missing = n.missing.length ? ` (not built yet: ${n.missing.join(', ')})` : ''
  return `${size(n.total)} (JS ${kb(n.js.gzip)}, CSS ${kb(n.css.gzip)} gz)${missing}`
}

/**
 * The first row sets the number of columns, and each column is as wide as its longest cell.
 * Lengths are counted by spreading the string into code points, both here and in the padding; the
 * two must count alike or the columns drift.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...(r[c] ?? '')].length)))
  return rows.map((r) => r.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join('  ')).join('\n')
}

export function printReport(r: Report): void {
  const t = r.targets
  const { welcome, dashboard, floor } = r.startup
  const day = r.day
  const one = day.afterOne
  const all = day.afterAll
  // Growth is measured from the first round, not from the start, so what the first round loads
  // once is left out. 40 MB after one round and 58 MB after all gives 18 MB. The same test of one
  // and all guards the day rows below, which is why growth! holds there.
  const growth = one && all ? all.heapUsed - one.heapUsed : null
  const largest = r.bundle.largest
  const rows: string[][] = [
    ['figure', 'measured', 'target'],
    ['first screen, welcome (JS+CSS)', needs(r.bundle.welcome), `≤ ${t.welcomeGzipKB} KB gz`],
    ['first screen, dashboard (JS+CSS)', needs(r.bundle.dashboard), `≤ ${t.firstScreenGzipKB} KB gz`],
    ['largest screen chunk', largest ? `${largest.route}: ${size(largest.own)} (opening it: ${kb(largest.opening.gzip)} gz)` : '—', `≤ ${t.screenChunkGzipKB} KB gz`],
    ['floor page (Vue + Vant)', size(r.bundle.floor), ''],
    ['start-up, floor', ms(floor.median), ''],
    ['start-up, welcome', `${ms(welcome.median)} = ${times(ratio(welcome.median, floor.median))} floor`, `≤ ${t.welcomeRatio}× floor`],
    ['start-up, dashboard', `${ms(dashboard.median)} = ${times(ratio(dashboard.median, floor.median))} floor`, `≤ ${t.dashboardRatio}× floor`],
    [`tile tap → first rows, ${r.tile.tile} (${r.tile.network.name})`, r.tile.median === null ? '—' : `${ms(r.tile.median)}, files after the tap ${r.tile.filesAfterTap.join('/')}`, ''],
    [`day: heap after 1 / ${day.roundsDone} rounds`, one && all ? `${mb(one.heapUsed)} / ${mb(all.heapUsed)}, growth ${mb(growth!)}` : '—', `growth ≤ ${t.heapGrowthMB} MB`],
    [`day: push+back after 1 / ${day.roundsDone} rounds`, one && all ? `${ms(one.pushBack)} / ${ms(all.pushBack)} = ${times(ratio(all.pushBack, one.pushBack))}` : '—', `≤ ${t.pushBackRatio}×`],
  ]
  console.log(`\n${r.date}  ${r.machine.nproc} × ${r.machine.cpu}  Chromium ${r.conditions.phone}, CPU ${r.conditions.cpuSlowdown}× slower, ${r.conditions.network.name}, median of ${r.conditions.runs}\n`)
  console.log(table(rows))

  console.log('\nscreen chunks, largest first (own chunk gz):')
  // screenChunks has already sorted by gzipped own size, so the first eight are the largest. With
  // no screens the join is an empty string, and the dash takes its place.
  console.log(
    r.bundle.screens
      .slice(0, 8)
      .map((s) => `  ${s.route}  ${kb(s.own.gzip)}`)
      .join('\n') || '  —',
  )
  // Only the first message is printed; the full list is in the JSON. A failed warm-up is counted
  // too, so five runs can show six failures.
  for (const p of [welcome, dashboard, floor]) {
    if (p.failures.length) console.log(`\nstart-up ${p.name}: ${p.failures.length} runs failed: ${p.failures[0]}`)
  }
  if (r.tile.failures.length) console.log(`\ntile tap: ${r.tile.failures.length} runs failed: ${r.tile.failures[0]}`)
  if (one && all) {
    console.log(
      `\nday: ${day.roundsDone} of ${day.roundsAsked} rounds, a round ${ms(day.roundMedian)}; frames ${one.frames} → ${all.frames}, DOM nodes ${one.domNodes} → ${all.domNodes}, listeners ${one.listeners} → ${all.listeners}; push ${ms(one.push)} → ${ms(all.push)}, back ${ms(one.back)} → ${ms(all.back)}`,
    )
  }
  // Stands outside the block above, because a day that stops before its second round has no final
  // snapshot but still has a reason to show.
  if (day.stoppedBy) console.log(`day stopped early: ${day.stoppedBy}`)
}
