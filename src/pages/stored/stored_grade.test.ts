/*
 * Exercises the grade management screen: the list, the overlay that a long press opens, deletion
 * from that overlay and the dialog that adds a grade. The clock is faked at opening, so a press
 * can be held without real waiting. Deletion needs an open overlay first, and adding goes through
 * the dialog's confirm button. The number of list reads then tells a success, which reads the list
 * again, from a refusal, which does not.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, never, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'

const GRADE_SCREEN = 'pages/stored/stored_grade'
const GRADES = '/api/refill/getRefillGradeList'
const DELETE = '/api/refill/delRefillGrade'
const ADD = '/api/refill/addRefillGrade'
const LIST = [
  { id: 'g1', gradeMoney: '100', giveMoney: '10' },
  { id: 'g2', gradeMoney: '500', giveMoney: '60' },
]

async function open(answers: { del?: ApiAnswer | ApiHandler; add?: ApiAnswer | ApiHandler; grades?: ApiAnswer | ApiHandler } = {}): Promise<MountedApp> {
  // Faked before the mount, so that timers the screen starts later run on the clock that longPress
  // moves forward.
  vi.useFakeTimers()
  onApi('GET', GRADES, answers.grades ?? { code: 200, data: LIST })
  onApi('POST', DELETE, answers.del ?? { code: 200 })
  onApi('POST', ADD, answers.add ?? { code: 200 })
  return mountApp({ route: GRADE_SCREEN, store: { token: 'tk-1' } })
}

const tileSel = (id: string) => `.refill-grade-tile[data-id="${id}"]`
/**
 * Plays the whole event sequence of a held finger, including the click a browser fires after
 * release. That click matters: a plain click closes an overlay, yet the one belonging to the press
 * must leave the fresh overlay open.
 */
async function longPress(app: MountedApp, id: string) {
  const el = app.screen().querySelector(tileSel(id))!
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await vi.advanceTimersByTimeAsync(500)
  el.dispatchEvent(new Event('pointerup', { bubbles: true }))
  el.dispatchEvent(new Event('click', { bubbles: true }))
  await app.settle()
}
/**
 * Returns the ids of the tiles that hold an overlay, so one check covers both how many are open
 * and where.
 */
const overlays = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.stored-grade__overlay')).map((o) => o.closest('.refill-grade-tile')!.getAttribute('data-id'))

describe('grade screen', () => {
  it('lists the grades under "已有档次" without marks', async () => {
    const app = await open()
    expect(app.text()).toContain('已有档次')
    expect(app.screen().querySelectorAll('.refill-grade-tile')).toHaveLength(2)
    expect(app.screen().querySelector('.refill-grade-tile--chosen, .refill-grade-tile__check')).toBeNull()
    expect(sentTo(GRADES).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ token: 'tk-1' }, undefined]])
  })

  it('a long press opens one overlay at a time; a short tap does not; a tap on a tile or the list closes it', async () => {
    const app = await open()
    await app.tap(tileSel('g1'))
    expect(overlays(app)).toEqual([])
    await longPress(app, 'g1')
    expect(overlays(app)).toEqual(['g1'])
    // Pressed while the overlay of g1 is still open; the result must be g2 alone, not both.
    await longPress(app, 'g2')
    expect(overlays(app)).toEqual(['g2'])
    // The tapped tile is not the one with the overlay, which shows that a tap on another tile
    // closes it too.
    await app.tap(tileSel('g1'))
    expect(overlays(app)).toEqual([])
    await longPress(app, 'g1')
    await app.tap('.stored-grade__grades')
    expect(overlays(app)).toEqual([])
  })

  it('"删除" sends at once, once while out, and the overlay is gone after the re-read', async () => {
    // A placeholder until the deletion is sent; the promise below then puts its own resolver here,
    // so the test decides when the reply arrives.
    let answer = (_a: ApiAnswer) => {}
    const app = await open({ del: () => new Promise<ApiAnswer>((r) => (answer = r)) })
    await longPress(app, 'g2')
    await app.tap('.stored-grade__delete')
    // The first deletion is still unanswered, so this second tap has to be swallowed; the request
    // list below holds one entry for two taps.
    await app.tap('.stored-grade__delete')
    // Deletion here asks for no confirmation, so no dialog may appear.
    expect(app.device.modals).toEqual([])
    expect(sentTo(DELETE).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ refillGradeId: 'g2', token: 'tk-1' }, undefined]])
    answer({ code: 200 })
    await app.settle()
    expect(sentTo(GRADES)).toHaveLength(2)
    expect(overlays(app)).toEqual([])
  })

  it('a refused deletion shows its message', async () => {
    const app = await open({ del: { code: 500, message: '档次不存在' } })
    await longPress(app, 'g1')
    await app.tap('.stored-grade__delete')
    expect(app.device.lastToast()).toBe('档次不存在')
    // Just the opening read: a refusal must not load the list again.
    expect(sentTo(GRADES)).toHaveLength(1)
  })

  it('"新增" sends empty entries as they are, shows the message, and keeps the entries for the next opening', async () => {
    // The reply depends on the first amount alone: an empty one is refused, while 200 is accepted
    // even beside a gift of abc. One handler thus serves both attempts.
    const app = await open({ add: (r) => (r.fields.gradeMoney ? { code: 200 } : { code: 500, message: '请输入正确的储值额和赠送额' }) })
    await app.tap('.stored-grade__add')
    // A function and not a stored element, so each use looks the dialog up afresh after the screen
    // has redrawn.
    const dialog = () => app.screen().querySelector('.stored-grade__dialog')!
    expect(dialog().querySelector('.van-dialog__header')?.textContent).toBe('新增')
    expect(dialog().textContent).toContain('储值额￥')
    expect(dialog().textContent).toContain('赠送额￥')
    await app.tap('.stored-grade__dialog .van-dialog__confirm')
    expect(sentTo(ADD).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ giveMoney: '', gradeMoney: '', token: 'tk-1' }, undefined]])
    expect(app.device.lastToast()).toBe('请输入正确的储值额和赠送额')
    await app.tap('.stored-grade__add')
    await app.type('.stored-grade__grade-money', '200')
    await app.type('.stored-grade__give-money', 'abc')
    await app.tap('.stored-grade__dialog .van-dialog__confirm')
    // The gift abc arrives as typed: the screen neither checks nor converts the entries, and
    // leaves judging them to the reply.
    expect(sentTo(ADD)[1].fields).toEqual({ giveMoney: 'abc', gradeMoney: '200', token: 'tk-1' })
    // One read from the opening and one from the accepted grade; the refused attempt added none.
    expect(sentTo(GRADES)).toHaveLength(2)
    await app.tap('.stored-grade__add')
    // The entries outlive a successful save as well, so the next opening starts from 200 and abc
    // and not from blanks.
    expect(app.screen().querySelector<HTMLInputElement>('.stored-grade__grade-money')!.value).toBe('200')
    expect(app.screen().querySelector<HTMLInputElement>('.stored-grade__give-money')!.value).toBe('abc')
  })

  it('one add-grade request at a time', async () => {
    // The first request stays out for the whole test, so the second confirm meets it still
    // pending.
    const app = await open({ add: never })
    await app.tap('.stored-grade__add')
    await app.tap('.stored-grade__dialog .van-dialog__confirm')
    await app.tap('.stored-grade__add')
    await app.tap('.stored-grade__dialog .van-dialog__confirm')
    expect(sentTo(ADD)).toHaveLength(1)
  })
})
