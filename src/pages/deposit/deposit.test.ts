/*
 * Exercises the account picker opened over the withdrawal screen, from the bound-account read to
 * the stored withdrawal target. The list reply decides where a tap on the Alipay tile leads: to
 * the binding screen when no account is bound, otherwise to a dialog that confirms or changes the
 * account. Confirming, like a successful WeChat sign-in, writes `payUserInfo` to storage and goes
 * back, and the withdrawal screen then shows the chosen account. The stack of routes, the marked
 * tiles and the storage entry are what the tests compare.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateBack, navigateTo } from '@/platform/pages'

const PICKER = 'pages/deposit/deposit'
const WITH = 'pages/deposit/withPage'
const LIST = '/api/wallet/getBindAccountList'
/**
 * Three no-break spaces, which must match the dialog's text exactly; ordinary spaces would fail
 * the comparison.
 */
const GAP = '\u00a0\u00a0\u00a0'
/**
 * The name carries markup on purpose: the dialog must show the tags as characters and create no
 * `b` element.
 */
const PHONE_ACCOUNT = { id: 'acc1', accountPhone: '13700000000', accountName: '王<b>店长</b>', bindSort: 1 }
const MAIL_ACCOUNT = { id: 'acc2', accountPhone: 'shop@example.com', accountName: '李四', bindSort: 2 }

/**
 * `list` may be a handler, for a test that settles each reply itself. The withdrawal screen is
 * mounted first so that the picker has a screen to go back to.
 */
async function open(list: ApiAnswer | ApiHandler): Promise<MountedApp> {
  onApi('GET', LIST, list)
  onApi('GET', '/api/wallet/computeWithdrawal', { code: 200 })
  const app = await mountApp({ route: WITH, query: { deposit: '10', bisSetPassword: '1' }, store: { token: 'tk-1' } })
  await navigateTo(PICKER)
  await app.settle()
  return app
}

const tile = (way: string) => `.deposit-tile[data-way="${way}"]`
/**
 * Gives the `data-way` of each tile bearing the check icon, in screen order; an empty array means
 * nothing is chosen.
 */
const marked = (app: MountedApp) =>
  Array.from(app.screen().querySelectorAll('.deposit-tile'))
    .filter((t) => t.querySelector('.van-icon-checked'))
    .map((t) => t.getAttribute('data-way'))
const dialogLines = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.deposit-check__line')).map((l) => l.textContent!.trim())

describe('account picker', () => {
  it('asks for the Alipay accounts at each show; with none bound "支付宝" opens the binding, each tap again', async () => {
    const app = await open({ code: 200, data: [] })
    expect(sentTo(LIST).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ bindType: '1' }, 'tk-1']])
    expect(app.text()).toContain('选择提现账户')
    await app.tap(tile('zfb'))
    expect(app.routes()).toEqual([WITH, PICKER, 'pages/binding/binding'])
    await navigateBack()
    await app.settle()
    // Coming back shows the picker again, which makes the second read. The tile is still marked,
    // and the tap below has to act although it changes no choice.
    expect(sentTo(LIST)).toHaveLength(2)
    expect(marked(app)).toEqual(['zfb'])
    await app.tap(tile('zfb'))
    expect(app.routes()).toEqual([WITH, PICKER, 'pages/binding/binding'])
  })

  // An object in place of the array must not be taken for an account, even though it has an id.
  it.each<[string, ApiAnswer]>([
    ['a reply without a list', { code: 200, data: { id: 'acc1' } }],
    ['a lost reply', { networkError: true }],
  ])('%s counts as none bound', async (_case, list) => {
    const app = await open(list)
    await app.tap(tile('zfb'))
    expect(app.top().route).toBe('pages/binding/binding')
  })

  // Both kinds keep their address in `accountPhone`, but the change screen is opened with
  // different query keys: `value` and `XingMing` with `current` '0' for a phone, `accountPhone`
  // and `accountName` with '1' for an e-mail.
  it.each([
    ['phone', PHONE_ACCOUNT, `手机号:13700000000`, { value: '13700000000', XingMing: '王<b>店长</b>', id: 'acc1', current: '0' }],
    ['e-mail', MAIL_ACCOUNT, `邮${GAP}箱:shop@example.com`, { accountPhone: 'shop@example.com', accountName: '李四', id: 'acc2', current: '1' }],
  ])('a %s account: the check dialog shows it as plain text, "修改" opens the change screen', async (_kind, account, first, query) => {
    const app = await open({ code: 200, data: [account] })
    await app.tap(tile('zfb'))
    expect(app.screen().querySelector('.deposit-check .van-dialog__header')?.textContent).toBe('提现信息是否正确')
    expect(dialogLines(app)).toEqual([first, `姓${GAP}名:${account.accountName}`, '(请确定信息是否正确，以免提现失败!)修改'])
    expect(app.screen().querySelector('.deposit-check b')).toBeNull()
    await app.tap('.deposit-check__change')
    expect(app.routes()).toEqual([WITH, PICKER, 'pages/bindings/bindings'])
    expect(app.top().query).toEqual(query)
  })

  it('confirm stores the Alipay target and goes back; cancel clears the choice and stores nothing', async () => {
    // With two accounts bound the dialog takes the first in the list, here the e-mail one.
    const app = await open({ code: 200, data: [MAIL_ACCOUNT, PHONE_ACCOUNT] })
    await app.tap(tile('zfb'))
    await app.tap('.deposit-check .van-dialog__cancel')
    expect(marked(app)).toEqual([])
    // An empty string is what storage gives back while no target has been stored.
    expect(getStorage('payUserInfo')).toBe('')
    // the marked tile acts again
    await app.tap(tile('zfb'))
    await app.tap(tile('zfb'))
    expect(dialogLines(app)[0]).toBe(`邮${GAP}箱:shop@example.com`)
    await app.tap('.deposit-check .van-dialog__confirm')
    // The stored `accountName` is the account's address, not its holder's name "李四"; the
    // withdrawal screen prints it after "支付宝账号：".
    expect(getStorage('payUserInfo')).toEqual({ type: 'zfb', accountName: 'shop@example.com', accountId: 'acc2' })
    expect(app.routes()).toEqual([WITH])
    expect(app.screen().querySelector('.with-page__account')?.textContent?.trim()).toBe('支付宝账号：shop@example.com')
  })

  it('WeChat: a sign-in stores the target and goes back; a failed one stores nothing and keeps the mark', async () => {
    const app = await open({ code: 200, data: [] })
    // An answer is queued before each tap, since the sign-in takes its result from there. The
    // second tap falls on a tile that is already marked and must start a new sign-in.
    app.device.wechatAnswers.push({ ok: false, reason: 'cancel' })
    await app.tap(tile('wx'))
    expect(getStorage('payUserInfo')).toBe('')
    expect(marked(app)).toEqual(['wx'])
    expect(app.routes()).toEqual([WITH, PICKER])
    app.device.wechatAnswers.push({ ok: true, nickName: '小王', openId: 'openid-9' })
    await app.tap(tile('wx'))
    expect(getStorage('payUserInfo')).toEqual({ type: 'wx', accountName: '小王', accountId: 'openid-9' })
    expect(app.routes()).toEqual([WITH])
  })

  it('"银行卡" cannot be chosen, and is announced as unavailable', async () => {
    const app = await open({ code: 200, data: [] })
    expect(app.screen().querySelector(tile('bank'))!.getAttribute('aria-disabled')).toBe('true')
    await app.tap(tile('bank'))
    expect(marked(app)).toEqual([])
    expect(app.routes()).toEqual([WITH, PICKER])
  })

  it('applies only the latest list reply', async () => {
    // Collects the resolvers in request order: index 0 belongs to the first show, index 1 to the
    // show after coming back.
    const answers: Array<(a: ApiAnswer) => void> = []
    const app = await open(() => new Promise<ApiAnswer>((r) => answers.push(r)))
    await navigateTo('pages/binding/binding')
    await navigateBack()
    await app.settle()
    answers[1]({ code: 200, data: [MAIL_ACCOUNT] })
    await app.settle()
    // The older reply arrives last and is empty. Were it applied, the tap below would open the
    // binding screen and there would be no dialog line to read.
    answers[0]({ code: 200, data: [] })
    await app.settle()
    await app.tap(tile('zfb'))
    expect(dialogLines(app)[0]).toBe(`邮${GAP}箱:shop@example.com`)
  })
})
