/*
 * Checks the stored-value screen from balance and grade display through choosing a grade,
 * confirming and topping up. Three endpoints are answered from a per-test setup, and the recorded
 * requests show which of them a step touched. A top-up needs a chosen grade and then a confirmed
 * dialog, so tests choose first and queue or give the dialog's answer around the confirm tap.
 * Replies that stay pending, or are released by hand, cover double taps and overlapping reads.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, never, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { navigateBack, navigateTo } from '@/platform/pages'

const STORED = 'pages/stored/stored'
const SUMMARY = '/api/refill/initRefillIndex'
const GRADES = '/api/refill/getRefillGradeList'
const TOP_UP = '/api/refill/addRefillLogs'
const grade = (id: string, gradeMoney: string, giveMoney: string) => ({ id, gradeMoney, giveMoney })
/**
 * The amounts are written in two styles, 100 and 500.00, so the tile and request checks catch any
 * reformatting on the way.
 */
const LIST = [grade('g1', '100', '10'), grade('g2', '500.00', '60.00')]

/**
 * A reply left out falls back to the success in open, so a test names just what differs.
 */
interface Setup {
  summary?: ApiAnswer | ApiHandler
  grades?: ApiAnswer | ApiHandler
  topUp?: ApiAnswer | ApiHandler
  store?: Record<string, unknown>
}

async function open(s: Setup = {}): Promise<MountedApp> {
  onApi('GET', SUMMARY, s.summary ?? { code: 200, data: { refillMoney: '50.00' } })
  onApi('GET', GRADES, s.grades ?? { code: 200, data: LIST })
  onApi('POST', TOP_UP, s.topUp ?? { code: 200 })
  // The cast lets a test pass a partial store, for instance one without the cached shop.
  return mountApp({ route: STORED, store: (s.store ?? { token: 'tk-1', getMerchantInfoById: { logoUrl: 'http://pics.test/logo.png' } }) as never })
}

const money = (app: MountedApp) => app.screen().querySelector('.stored__money')!.textContent
const chosenIds = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.refill-grade-tile--chosen')).map((t) => t.getAttribute('data-id'))
const choose = (app: MountedApp, id: string) => app.tap(`.refill-grade-tile[data-id="${id}"]`)

describe('stored value', () => {
  it('shows the balance, the cached logo and the grades; every read carries the token as a query field only', async () => {
    const app = await open()
    expect(money(app)).toBe('￥50.00')
    expect(app.screen().querySelector('.stored__logo img')?.getAttribute('src')).toBe('http://pics.test/logo.png')
    expect(Array.from(app.screen().querySelectorAll('.refill-grade-tile')).map((t) => t.textContent!.trim())).toEqual(['￥100送10元', '￥500.00送60.00元'])
    // The undefined header is part of the rule: these reads carry the token among their fields and
    // not in the header.
    for (const r of [...sentTo(SUMMARY), ...sentTo(GRADES)]) expect([r.fields, r.tokenHeader]).toEqual([{ token: 'tk-1' }, undefined])
  })

  it.each<[string, Setup]>([
    ['before any summary', { summary: never }],
    ['after a 200 without data', { summary: { code: 200, data: 'x' } }],
    ['after a refusal', { summary: { code: 500, message: '查询失败' } }],
  ])('shows "￥" alone %s; without a cached shop the logo stays empty', async (_case, s) => {
    // The store is put after the spread so that it replaces the default one, which would bring the
    // cached logo back.
    const app = await open({ ...s, store: { token: 'tk-1' } })
    expect(money(app)).toBe('￥')
    expect(app.screen().querySelector('.stored__logo img')).toBeNull()
  })

  it('"确认" without a grade toasts and opens nothing', async () => {
    const app = await open()
    await app.tap('.stored__confirm')
    expect(app.device.lastToast()).toBe('请选择充值金额')
    expect(app.device.modals).toEqual([])
  })

  it('tops up the chosen grade by its own amount, then reads the balance only; the grade stays chosen', async () => {
    // The figure is the old balance plus the grade's amount and its gift: 50.00 + 500.00 + 60.00 =
    // 610.00.
    let balance = '50.00'
    // The comma expression changes the balance before it yields the reply, so the summary read
    // that follows the top-up already gets 610.00.
    const app = await open({ summary: () => ({ code: 200, data: { refillMoney: balance } }), topUp: () => ((balance = '610.00'), { code: 200 }) })
    await choose(app, 'g2')
    expect(chosenIds(app)).toEqual(['g2'])
    app.device.modalAnswers.push(true)
    await app.tap('.stored__confirm')
    expect(app.device.modals).toEqual([{ content: '是否确认充值?', showCancel: true }])
    const [req] = sentTo(TOP_UP)
    expect([req.fields, req.tokenHeader]).toEqual([{ money: '500.00', refillGradeId: 'g2', token: 'tk-1' }, undefined])
    expect(app.device.lastToast()).toBe('充值成功')
    // The opening accounts for one read of both; the top-up adds a summary read and no grade read.
    expect([sentTo(SUMMARY).length, sentTo(GRADES).length]).toEqual([2, 1])
    expect(money(app)).toBe('￥610.00')
    expect(chosenIds(app)).toEqual(['g2'])
  })

  it('cancel sends nothing; a refusal shows its message', async () => {
    const app = await open({ topUp: { code: 500, message: '充值金额与档次不符' } })
    await choose(app, 'g1')
    app.device.modalAnswers.push(false, true)
    await app.tap('.stored__confirm')
    expect(sentTo(TOP_UP)).toEqual([])
    await app.tap('.stored__confirm')
    expect(app.device.lastToast()).toBe('充值金额与档次不符')
    // Neither the cancelled nor the refused attempt reads the balance again, so the opening read
    // stays the single one.
    expect(sentTo(SUMMARY)).toHaveLength(1)
  })

  it('a double tap opens one dialog and sends once', async () => {
    // With no reply ever coming, the request is still out at the third tap, which is the state
    // this test needs.
    const app = await open({ topUp: never })
    await choose(app, 'g1')
    // No answer is queued, so the dialog stays open and the second tap meets it unanswered.
    await app.tap('.stored__confirm')
    await app.tap('.stored__confirm')
    expect(app.device.modals).toHaveLength(1)
    app.device.answerModal(true)
    await app.settle()
    // The dialog is closed by now, so what holds this tap back is the pending request.
    await app.tap('.stored__confirm')
    expect(app.device.modals).toHaveLength(1)
    expect(sentTo(TOP_UP)).toHaveLength(1)
  })

  it.each([
    ['deleted meanwhile is dropped', [grade('g1', '100', '10')], []],
    ['still listed stays chosen', [grade('g2', '500.00', '60.00'), grade('g3', '1000', '150')], ['g2']],
  ])('a chosen grade %s on return', async (_case, later, chosen) => {
    let reads = 0
    // The counter gives the full list to the opening read and the changed one to reads after it.
    const app = await open({ grades: () => ({ code: 200, data: reads++ === 0 ? LIST : later }) })
    await choose(app, 'g2')
    await navigateTo('pages/stored/stored_grade')
    await navigateBack()
    await app.settle()
    expect(chosenIds(app)).toEqual(chosen)
    app.device.modalAnswers.push(true)
    await app.tap('.stored__confirm')
    // The count doubles as the check: a dropped grade gives 0, since confirming without a choice
    // sends nothing, and a kept one gives 1.
    expect(sentTo(TOP_UP)).toHaveLength(chosen.length)
  })

  it('two overlapping shows answered out of order show the newer replies', async () => {
    // Requests are parked with their path, in sending order, so a test can answer them in
    // whichever order it likes.
    const held: Array<{ path: string; answer: (a: ApiAnswer) => void }> = []
    const hold = (path: string) => (() => new Promise<ApiAnswer>((r) => held.push({ path, answer: r }))) as ApiHandler
    const app = await open({ summary: hold(SUMMARY), grades: hold(GRADES) })
    await navigateTo('pages/withdraw/withdraw')
    await navigateBack()
    await app.settle()
    // Filtering keeps the sending order, so the first entry belongs to the opening and the second
    // to the return.
    const [oldSummary, newSummary] = held.filter((h) => h.path === SUMMARY)
    const [oldGrades, newGrades] = held.filter((h) => h.path === GRADES)
    newSummary.answer({ code: 200, data: { refillMoney: '2.00' } })
    newGrades.answer({ code: 200, data: [grade('new', '2', '0')] })
    await app.settle()
    // The older replies come last with values of their own. If they were applied, the screen would
    // show 1.00 and the tile old.
    oldSummary.answer({ code: 200, data: { refillMoney: '1.00' } })
    oldGrades.answer({ code: 200, data: [grade('old', '1', '0')] })
    await app.settle()
    expect(money(app)).toBe('￥2.00')
    expect(Array.from(app.screen().querySelectorAll('.refill-grade-tile')).map((t) => t.getAttribute('data-id'))).toEqual(['new'])
  })

  it('"记录", "去核销" and "管理充值档次" open their screens', async () => {
    const app = await open()
    // The screens opened below may read on arrival; pending replies keep those reads from adding
    // anything to the test.
    onApi('GET', '/api/wallet/getWithdrawalInfo', never)
    onApi('GET', '/api/refill/getRefillLogsList', never)
    for (const [target, route] of [
      ['.stored__records', 'pages/stored/stored_record'],
      ['.stored__write-off', 'pages/withdraw/withdraw'],
      ['.stored__manage', 'pages/stored/stored_grade'],
    ]) {
      await app.tap(target)
      expect(app.routes()).toEqual([STORED, route])
      // Going back restores the stack to the stored-value screen alone, which the next pass needs
      // for its tap and its route check.
      await navigateBack()
      await app.settle()
    }
  })
})
