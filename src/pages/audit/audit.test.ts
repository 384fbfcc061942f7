/*
 * Drives the audit list page through its tabs and cards with stubbed list replies. Each test
 * registers a reply for the list route, mounts the page with a token, then reads the cards as rows
 * of text or the recorded requests. The reply is either fixed or a handler choosing by
 * `auditStatus`, which lets a test answer the tabs differently or hold an answer back. Together
 * they fix the wording per state, the request per tap and which reply may replace the cards.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'

const LIST = '/api/merchant/getMerchantAuditList'
const AUDIT = 'pages/audit/audit'

const record = (auditStatus: unknown, auditType: unknown, over: Record<string, unknown> = {}) => ({ auditName: '店铺资料', createTime: '2026-12-01 10:00', auditStatus, auditType, ...over })

/**
 * The reply is registered before mounting because the page requests the list at creation.
 */
async function open(list: ApiAnswer | ApiHandler): Promise<MountedApp> {
  onApi('GET', LIST, list)
  return mountApp({ route: AUDIT, store: { token: 'tk' } })
}

const tabs = (app: MountedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.audit__tab'))
/**
 * A part missing from a card reads as '', so a card without a button ends its row with ''.
 */
const cardTexts = (app: MountedApp) =>
  Array.from(app.screen().querySelectorAll('.audit__card')).map((c) =>
    ['.audit__name', '.audit__time', '.audit__state', '.audit__hint', '.audit__button'].map((s) => c.querySelector(s)?.textContent?.trim() ?? ''),
  )

const FILLING = '资料待完善，请继续填写'
const REVIEW = '您的审核已提交，请耐心等待'
const APPROVED = '您的资料已通过审核，可以开门营业啦'
const REJECTED = '您的资料不完善被驳回，请完善后重新提交'

describe('audit records', () => {
  // Types vary while the texts follow the state alone. auditCard compares with ===, so the text
  // '2' must already be a number when it gets there; null matches no state and takes the last
  // branch of both the state and the hint.
  it.each([
    [-1, 0, '填写中', FILLING, '继续填写'],
    [-1, 3, '填写中', FILLING, '继续填写'],
    [0, 1, '审核中', REVIEW, ''],
    [1, 0, '审核通过', APPROVED, ''],
    [1, 2, '审核通过', APPROVED, ''],
    [2, 1, '审核驳回', REJECTED, '查看并修改'],
    ['2', '0', '审核驳回', REJECTED, '查看并修改'],
    [null, 0, '填写中', REJECTED, ''],
  ])('state %j of type %j reads %s, %s, button %j', async (status, type, state, hint, button) => {
    const app = await open({ code: 200, rows: [record(status, type)] })
    expect(cardTexts(app)).toEqual([['店铺资料', '2026-12-01 10:00', state, hint, button]])
    if (!button) return
    await app.tap('.audit__button')
    expect(app.routes()).toEqual([AUDIT, 'pages/perfectData/perfectData'])
    expect(app.top().query).toEqual({})
  })

  it('an empty name and time read "测试名称" and "测试时间"', async () => {
    const app = await open({ code: 200, rows: [record(0, 0, { auditName: '', createTime: null })] })
    expect(cardTexts(app)[0].slice(0, 2)).toEqual(['测试名称', '测试时间'])
  })

  it('asks for the first tab at creation and at each tab tap, the marked one too, with the token as a query field', async () => {
    const app = await open({ code: 200, rows: [] })
    expect(tabs(app).map((t) => t.textContent!.trim())).toEqual(['全部申请', '审核中', '审核通过', '被驳回'])
    // Tab 3 is tapped twice to show that a marked tab asks again: five taps plus the request at
    // creation make the six statuses expected below.
    for (const i of [1, 2, 3, 3, 0]) {
      tabs(app)[i].click()
      await app.settle()
    }
    expect(sentTo(LIST).map((r) => r.fields)).toEqual(['', '0', '1', '2', '2', ''].map((auditStatus) => ({ auditStatus, token: 'tk' })))
    expect(sentTo(LIST).every((r) => r.tokenHeader === undefined)).toBe(true)
    expect(app.screen().querySelector('.audit__tab--active')!.textContent!.trim()).toBe('全部申请')
  })

  it('only the newest tap lands: a held earlier tab answering last is dropped', async () => {
    const held: Record<string, (v: ApiAnswer) => void> = {}
    const app = await open((req) => {
      if (req.fields.auditStatus === '') return { code: 200, rows: [record(1, 0, { auditName: '全部' })] }
      // Parks each tab's resolver under its status, so the test decides the order of the answers.
      return new Promise((r) => (held[req.fields.auditStatus] = r))
    })
    tabs(app)[1].click()
    tabs(app)[3].click()
    await app.settle()
    held['2']({ code: 200, rows: [record(2, 0, { auditName: '驳回的' })] })
    await app.settle()
    held['0']({ code: 200, rows: [record(0, 0, { auditName: '审核中的' })] })
    await app.settle()
    expect(cardTexts(app).map((c) => c[0])).toEqual(['驳回的'])
    expect(app.screen().querySelector('.audit__tab--active')!.textContent!.trim()).toBe('被驳回')
  })

  it.each<[string, ApiAnswer, string[]]>([
    ['a refused tab keeps the records shown', { code: 500, msg: '失败' }, ['全部']],
    ['a lost tab keeps them too', { networkError: true }, ['全部']],
    ['an empty list shows no card', { code: 200, rows: [] }, []],
    ['rows null shows no card', { code: 200, rows: null }, []],
  ])('%s', async (_, reply, names) => {
    // The first tab gets one record, so kept cards and an emptied list can be told apart after the
    // second reply.
    const app = await open((req) => (req.fields.auditStatus === '' ? { code: 200, rows: [record(1, 0, { auditName: '全部' })] } : reply))
    tabs(app)[2].click()
    await app.settle()
    expect(cardTexts(app).map((c) => c[0])).toEqual(names)
    expect(app.screen().querySelector('.audit__tab--active')!.textContent!.trim()).toBe('审核通过')
    expect(app.screen().querySelector('.van-empty')).toBeNull()
  })
})
