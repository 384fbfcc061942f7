/*
 * Checks account cancellation: the question, the DELETE request, the emptied store and the
 * relaunch 800 ms after success. open() starts on the page before it, and confirmCancel() taps
 * through to the detail page and answers the question. The tests then look at requests, storage
 * and the page stack to tell a completed cancellation from one that was declined, refused or lost.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, onApi, sent, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'

const DELETE = '/merchantEmp/deleteMerchantEmp'
const DETAIL = 'pages/writeDetail/writeDetail'
/**
 * The same employee sits in both `res` and `shInfo`, so removing one shows which of them the page
 * reads.
 */
const signIn = { token: 'tk', code: 200, merchantId: 'm9', res: { data: { token: 'tk', merchantEmpInfo: { id: 'e7', merchantId: 'm9' } } }, shInfo: { token: 'tk', merchantEmpInfo: { id: 'e7', merchantId: 'm9' } } }

async function open(reply: ApiAnswer = { code: 200, msg: '删除成功' }, store: Record<string, unknown> = signIn): Promise<MountedApp> {
  onApi('DELETE', DELETE, reply)
  return mountApp({ route: 'pages/write/write', store: store as never })
}

async function confirmCancel(app: MountedApp, answers = [true]) {
  await app.tap('.write__row')
  // The answers are queued before the tap because the tap itself opens the question.
  app.device.modalAnswers.push(...answers)
  await app.tap('.write-detail__confirm')
}

describe('account cancellation', () => {
  it('shows its texts, and cancelling the question sends nothing', async () => {
    const app = await open()
    expect(app.text()).toContain('注销账号注销后账号无法恢复, 请谨慎操作')
    await confirmCancel(app, [false])
    expect(app.routes()).toEqual(['pages/write/write', DETAIL])
    for (const t of ['账号注销', '以下信息将被清空且无法找回', '身份、账号信息', '交易记录', '个人隐私信息', '营业额、订单记录等', '请先确保所有交易已完成且无纠纷，账号删除后的历史交易可能产生的资金退回权益等将视作自动放弃。', '确定注销'])
      expect(app.text()).toContain(t)
    expect(app.device.modals[0].content).toBe('确定注销?')
    // `sent` holds the requests to every path, so opening the two pages must not send any either.
    expect(sent).toEqual([])
  })

  it('200 deletes the employee of "shInfo" with the token as a field, clears the store and opens the welcome page at 800 ms', async () => {
    const app = await open()
    // Real timers serve the mounting; the fake ones start before the confirmation sets off the 800
    // ms delay.
    vi.useFakeTimers()
    await confirmCancel(app)
    expect(sentTo(DELETE)[0]).toMatchObject({ method: 'DELETE', fields: { ids: 'e7', token: 'tk' }, tokenHeader: undefined })
    expect(app.device.lastToast()).toBe('注销成功')
    // A removed key reads back as ''.
    for (const k of Object.keys(signIn)) expect(getStorage(k)).toBe('')
    await vi.advanceTimersByTimeAsync(799)
    expect(app.routes()).toContain(DETAIL)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // One route is left: the relaunch replaces the whole stack, so Back cannot return to the
    // cancelled account.
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a Back before the relaunch still ends on the welcome page alone', async () => {
    const app = await open()
    vi.useFakeTimers()
    await confirmCancel(app)
    await vi.advanceTimersByTimeAsync(400)
    // Back is tapped at 400 ms and another 400 complete the 800. Leaving the page must not cancel
    // the relaunch, since the sign-in is already gone.
    await app.tap('.van-nav-bar__left')
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it.each<[string, ApiAnswer, string | undefined]>([
    ['a refusal shows its msg', { code: 500, msg: '员工不存在' }, '员工不存在'],
    ['a lost request shows nothing', { networkError: true }, undefined],
  ])('%s and keeps the sign-in', async (_, reply, shown) => {
    const app = await open(reply)
    vi.useFakeTimers()
    await confirmCancel(app)
    // Well past 800 ms, so a relaunch started by mistake would show in the routes.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.device.lastToast()).toBe(shown)
    expect(getStorage('token')).toBe('tk')
    expect(app.routes()).toEqual(['pages/write/write', DETAIL])
  })

  it('without "shInfo" sends nothing', async () => {
    // `res` still holds the employee's id, but the page does not fall back to it.
    const { shInfo: _, ...rest } = signIn
    const app = await open(undefined, rest)
    await confirmCancel(app)
    expect(sent).toEqual([])
    expect(getStorage('token')).toBe('tk')
  })

  it('sends one deletion at a time', async () => {
    let answer: (v: ApiAnswer) => void = () => {}
    onApi('DELETE', DELETE, () => new Promise((r) => (answer = r)))
    const app = await mountApp({ route: DETAIL, store: signIn as never })
    // Two answers are queued, so a second question would be accepted too and the single request
    // cannot be due to a lacking answer.
    app.device.modalAnswers.push(true, true)
    await app.tap('.write-detail__confirm')
    await app.tap('.write-detail__confirm')
    answer({ code: 500, msg: '稍后再试' })
    await app.settle()
    expect(sentTo(DELETE)).toHaveLength(1)
  })
})
