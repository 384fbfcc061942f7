/*
 * Checks the wallet screen from the outside: the write-off of stored value, the gate before a
 * withdrawal, the title-bar button, and the two record lists with their date range. Each case
 * prepares the info reply through `info` and `open`, taps or emits a calendar event, then reads
 * toasts, dialogs, routes and the requests sent. The info read is the thread through them all: it
 * runs on opening, on a range change, after a successful write-off and on return to the screen.
 * Its balances decide which dialogs and routes a tap may reach.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, never, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { navigateBack, navigateTo } from '@/platform/pages'
import { DateRangeCalendar } from '@/components/date-range-calendar'

const WALLET = 'pages/withdraw/withdraw'
const INFO = '/api/wallet/getWithdrawalInfo'
const WRITE_OFF = '/api/refill/addWirteOffLogs'
const AUTH = { code: 200, data: { permissions: ['提现管理去提现'] } }

/**
 * A reply with 10.00 withdrawable and no stored value; `over` replaces single fields of `data`, so
 * a case names just what it depends on.
 */
const info = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { balance: '10.00', refillBalance: '0', bisSetPassword: 0, bindPassPhone: '13800000000', moneyWithdrawPacks: [], refillPacks: [], ...over },
})

/**
 * The default store holds the token and the permission that the withdrawal gate asks for. A case
 * about a refused gate passes a store without `auth`.
 */
async function open(answer: ApiAnswer | ApiHandler = info(), store: Record<string, unknown> = { token: 'tk-1', auth: AUTH }): Promise<MountedApp> {
  onApi('GET', INFO, answer)
  return mountApp({ route: WALLET, store: store as never })
}

/** A reply held back until the test lets it go. */
function heldBack() {
  // Resolvers in the order the replies were held, not in the order of all requests: `release(0)`
  // lets the first held reply go, even if other requests were answered before it.
  const waiting: Array<() => void> = []
  const hold = (answer: ApiAnswer): Promise<ApiAnswer> => new Promise((r) => waiting.push(() => r(answer)))
  return { hold, release: (i: number) => waiting[i]() }
}

describe('wallet write-off', () => {
  // Labels read (refillBalance, balance), followed by the expected toast and the amount offered.
  // Stored value is checked first, so two empty balances give its message. Otherwise the smaller
  // amount is offered: 30 and 10 offer 10, and so do 10 and 30. The amount keeps its received
  // form, '10.00' and not 10. A negative stored value gives neither toast nor dialog.
  it.each<[string, ApiAnswer | ApiHandler, string | null, string | null]>([
    ['not arrived', never, '储值金额不足', null],
    ['(0, 10)', info({ refillBalance: 0, balance: 10 }), '储值金额不足', null],
    ['(30, 0)', info({ refillBalance: 30, balance: '0.00' }), '目前暂无可核销金额', null],
    ['(30, 10)', info({ refillBalance: 30, balance: 10 }), null, '10'],
    ['(10, 30)', info({ refillBalance: 10, balance: 30 }), null, '10'],
    ['("10.00", "30")', info({ refillBalance: '10.00', balance: '30' }), null, '10.00'],
    ['(-5, 10)', info({ refillBalance: -5, balance: 10 }), null, null],
    ['a 200 without data', { code: 200 }, '储值金额不足', null],
  ])('%s', async (_case, answer, toastText, offered) => {
    const app = await open(answer)
    await app.tap('.wallet__write-off')
    expect(app.device.lastToast()).toBe(toastText ?? undefined)
    expect(app.device.modals).toEqual(offered === null ? [] : [{ title: '余额核销', content: `可核销金额：${offered};  确认核销？`, showCancel: true }])
    // Balances that have not arrived are empty texts and must count as 0, without showing up as
    // NaN.
    expect(app.text()).not.toContain('NaN')
  })

  it('confirm sends the write-off with the header token and reloads with the range; a refusal toasts its message', async () => {
    let refused = false
    // The handler reads `refused` at each request, so setting the flag later turns the next reply
    // into a refusal without registering it again.
    onApi('POST', WRITE_OFF, () => (refused ? { code: 500, message: '核销失败' } : { code: 200 }))
    const app = await open(info({ refillBalance: 30, balance: 10 }))
    // The event is emitted on the calendar itself. A range other than the empty one is needed to
    // show that the reload after the write-off keeps it.
    app.wrapper.findComponent(DateRangeCalendar).vm.$emit('change', { startDate: '2026-01-01', endDate: '2026-01-31' })
    await app.settle()
    // Queued before the tap, so that the dialog finds its answer when it opens.
    app.device.modalAnswers.push(true)
    await app.tap('.wallet__write-off')
    const [req] = sentTo(WRITE_OFF)
    expect([req.tokenHeader, req.fields]).toEqual(['tk-1', {}])
    // In order: the read on opening, the one for the new range, and the reload after the
    // write-off.
    expect(sentTo(INFO).map((r) => r.fields)).toEqual([
      { startDate: '', endDate: '' },
      { startDate: '2026-01-01', endDate: '2026-01-31' },
      { startDate: '2026-01-01', endDate: '2026-01-31' },
    ])
    refused = true
    app.device.modalAnswers.push(true)
    await app.tap('.wallet__write-off')
    expect(app.device.lastToast()).toBe('核销失败')
    // Still three reads: a refused write-off does not reload the wallet.
    expect(sentTo(INFO)).toHaveLength(3)
  })

  it('cancel sends nothing, and while a dialog or request is out further taps do nothing', async () => {
    onApi('POST', WRITE_OFF, never)
    const app = await open(info({ refillBalance: 30, balance: 10 }))
    // No answer is queued here, so the dialog stays open and the second tap meets it; one dialog
    // in the list means that tap was ignored.
    await app.tap('.wallet__write-off')
    await app.tap('.wallet__write-off')
    expect(app.device.modals).toHaveLength(1)
    app.device.answerModal(false)
    await app.settle()
    expect(sentTo(WRITE_OFF)).toEqual([])
    // Cancelling must lift the block again, otherwise this tap would open no second dialog.
    await app.tap('.wallet__write-off')
    app.device.answerModal(true)
    await app.settle()
    // Now the request is out and, with `never` as its reply, stays out. The count of dialogs
    // remains at two: the cancelled one and the confirmed one.
    await app.tap('.wallet__write-off')
    expect(app.device.modals).toHaveLength(2)
    expect(sentTo(WRITE_OFF)).toHaveLength(1)
  })
})

describe('wallet withdrawal entry', () => {
  it('a refused gate shows its toast and opens nothing', async () => {
    // Balances of 0 and 10 would pass the amount checks, so the refusal can come only from the
    // missing permission.
    const app = await open(info({ refillBalance: 0, balance: 10 }), { token: 'tk-1' })
    await app.tap('.wallet__withdraw')
    expect(app.device.lastToast()).toBe('该账号权限不足!')
    expect(app.routes()).toEqual([WALLET])
  })

  // The withdrawable balance is checked before the stored value: (30, 0) reports too little to
  // withdraw and does not warn. With both above 0, even 0.01 of stored value brings the warning. A
  // negative balance opens nothing and says nothing.
  it.each<[string, ApiAnswer | ApiHandler, string | undefined, boolean]>([
    ['not arrived', never, '提现金额不足', false],
    ['(30, 0)', info({ refillBalance: 30, balance: 0 }), '提现金额不足', false],
    ['both above 0', info({ refillBalance: '0.01', balance: 10 }), undefined, true],
    ['(0, -5)', info({ refillBalance: 0, balance: -5 }), undefined, false],
  ])('%s', async (_case, answer, toastText, warned) => {
    const app = await open(answer)
    await app.tap('.wallet__withdraw')
    expect(app.device.lastToast()).toBe(toastText)
    expect(app.device.modals).toEqual(warned ? [{ title: '温馨提示', content: '当前账户仍有储值余额，请核销储值余额后再提现!', showCancel: true }] : [])
    // Holds for the warned row as well, since its dialog is left unanswered.
    expect(app.routes()).toEqual([WALLET])
  })

  it('(0, 10.5) opens the withdrawal with the balance as received and the flag', async () => {
    // '0.00' must count as no stored value although it is a non-empty text. Query values arrive as
    // texts, so the flag 1 is expected as '1', while the balance keeps its form '10.5'.
    const app = await open(info({ refillBalance: '0.00', balance: '10.5', bisSetPassword: 1 }))
    await app.tap('.wallet__withdraw')
    expect(app.routes()).toEqual([WALLET, 'pages/deposit/withPage'])
    expect(app.top().query).toEqual({ deposit: '10.5', bisSetPassword: '1' })
  })

  // Flag 0 means no password is set yet, so the button leads to the verify screen without a query.
  // With flag 1 it opens the change screen and hands over `bindPassPhone` as `phone`.
  it.each([
    [0, 'pages/deposit/verify', {}],
    [1, 'pages/withdraw/updatePassword', { phone: '13800000000' }],
  ])('the title-bar button with the flag %s opens %s', async (flag, route, query) => {
    const app = await open(info({ bisSetPassword: flag }))
    expect(app.screen().querySelector('.van-nav-bar__right')?.textContent?.trim()).toBe('修改密码')
    await app.tap('.van-nav-bar__right')
    expect(app.routes()).toEqual([WALLET, route])
    expect(app.top().query).toEqual(query)
  })
})

describe('wallet lists', () => {
  const rows = (app: MountedApp) =>
    Array.from(app.screen().querySelectorAll('.wallet-row')).map((r) =>
      Array.from(r.querySelectorAll('.wallet-row__left > *, .wallet-row__right > *'))
        .map((e) => e.textContent!.trim())
        .join(' '),
    )
  // Reads the inline style, so a colour that came from a style sheet would appear here as an empty
  // text.
  const colours = (app: MountedApp, part: string) => Array.from(app.screen().querySelectorAll<HTMLElement>(part)).map((e) => e.style.color)

  it('labels withdrawal states and log kinds, each with its sign', async () => {
    // 7 and 4 stand for values outside the usual ones. State 7 is shown like state 2. Kind 4
    // shares its label with kind 2 but takes the plus sign and the primary colour; the minus sign
    // belongs to kind 2 alone.
    const app = await open(
      info({
        moneyWithdrawPacks: [1, 2, 3, 7].map((s) => ({ dwithdrawTime: `t${s}`, fwithdrawMoney: '5.00', iwithdrawStatus: s })),
        refillPacks: [0, 1, 2, 4].map((k) => ({ refillSort: k, money: '8', createTime: `c${k}`, lastRefillMoney: '20' })),
      }),
    )
    expect(rows(app)).toEqual(['提现 t1 ￥5.00 待审核', '提现 t2 ￥5.00 已到账', '提现 t3 ￥5.00 已驳回', '提现 t7 ￥5.00 已到账'])
    expect(colours(app, '.wallet-row__status')).toEqual(['var(--okv-muted)', 'var(--okv-success)', 'var(--okv-danger)', 'var(--okv-success)'])
    await app.tap({ text: '储值核销' })
    expect(rows(app)).toEqual(['储值 c0 +￥8 余额：￥20', '储值赠送 c1 +￥8 余额：￥20', '核销 c2 -￥8 余额：￥20', '核销 c4 +￥8 余额：￥20'])
    expect(colours(app, '.wallet-row__money')).toEqual(['var(--okv-primary)', 'var(--okv-primary)', 'var(--okv-success)', 'var(--okv-primary)'])
    // Both lists come from one reply, so switching between them asks for nothing new.
    expect(sentTo(INFO)).toHaveLength(1)
  })

  it('absent lists show empty', async () => {
    // A text in place of the list gives no rows, and the balance from the same reply must still be
    // shown.
    const app = await open({ code: 200, data: { balance: '1', refillBalance: '0', moneyWithdrawPacks: 'x' } })
    expect(rows(app)).toEqual([])
    expect(app.screen().querySelector('.wallet__withdrawable')?.textContent).toBe('1')
  })

  it('sends the chosen dates, empties them for all dates, and keeps them on return', async () => {
    const app = await open()
    const calendar = app.wrapper.findComponent(DateRangeCalendar)
    expect(calendar.props()).toMatchObject({ show: false, ynAll: true, mode: 'range' })
    await app.tap('.wallet__dates')
    expect(calendar.props('show')).toBe(true)
    calendar.vm.$emit('change', { startDate: '2026-03-01', endDate: '2026-03-31' })
    await app.settle()
    // Opening another screen and coming back makes the wallet read again. This is the third
    // request below, and it must carry the March range, not an empty one.
    await navigateTo('pages/deposit/withPage')
    await navigateBack()
    await app.settle()
    calendar.vm.$emit('listAll')
    await app.settle()
    expect(sentTo(INFO).map((r) => [r.fields.startDate, r.fields.endDate, r.tokenHeader])).toEqual([
      ['', '', 'tk-1'],
      ['2026-03-01', '2026-03-31', 'tk-1'],
      ['2026-03-01', '2026-03-31', 'tk-1'],
      ['', '', 'tk-1'],
    ])
  })

  it('drops a reply overtaken by a date change', async () => {
    const held = heldBack()
    let n = 0
    // The first read is answered at once so that the screen opens; the second and third are held,
    // as numbers 0 and 1.
    const app = await open(() => {
      n++
      if (n === 1) return info({ balance: '1' })
      if (n === 2) return held.hold(info({ balance: '2', moneyWithdrawPacks: [{ dwithdrawTime: 'old', fwithdrawMoney: '1', iwithdrawStatus: 1 }] }))
      return held.hold(info({ balance: '3' }))
    })
    const calendar = app.wrapper.findComponent(DateRangeCalendar)
    calendar.vm.$emit('change', { startDate: '2026-01-01', endDate: '2026-01-31' })
    // Emitted without settling in between, so both range reads are out together.
    calendar.vm.$emit('change', { startDate: '2026-02-01', endDate: '2026-02-28' })
    await app.settle()
    // The newer reply lands first and the overtaken one after it. If the late one were applied,
    // the balance would go from 3 back to 2 and the row 'old' would appear.
    held.release(1)
    await app.settle()
    held.release(0)
    await app.settle()
    expect(app.screen().querySelector('.wallet__withdrawable')?.textContent).toBe('3')
    expect(app.text()).not.toContain('old')
  })
})
