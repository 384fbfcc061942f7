/*
 * Mounts the upgrade screen in a fake app and drives it by taps, then checks the requests, toasts,
 * modals and page stack that result. Answers are registered before mounting, and a test that needs
 * to control timing passes a handler whose promise it resolves itself. The two discount types take
 * different paths: one asks through a modal and sends at once, the other opens a dialog where a
 * rate may be picked first.
 */
import { describe, expect, it } from 'vitest'
import { findIn, mountApp, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { navigateBack, reLaunch } from '@/platform/pages'

const APPLY = '/api/merchant/upVipMerchant'
const UPGRADE = 'pages/merchant/merchant'

/**
 * The audit list is answered as well, because a 200 to the upgrade moves the app on to the audit
 * page. Pass a function as the reply to hold the answer back.
 */
async function open(reply: ApiAnswer | ApiHandler = { code: 200, msg: '提交成功' }): Promise<MountedApp> {
  onApi('POST', APPLY, reply)
  onApi('GET', '/api/merchant/getMerchantAuditList', { code: 200, rows: [] })
  return mountApp({ route: UPGRADE, store: { token: 'tk' } })
}

const options = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.ld-select__option')).map((o) => o.textContent!.trim())
/**
 * The search stays inside the option list because a rate already chosen also stands in the box's
 * own text. The click is a plain DOM click, so the screen must settle afterwards.
 */
const pick = async (app: MountedApp, label: string) => {
  await app.tap('.ld-select__box')
  findIn(app.screen().querySelector('.ld-select__options')!, { text: label }).click()
  await app.settle()
}

describe('member upgrade', () => {
  it('shows its texts and the fourteen rates in order', async () => {
    const app = await open()
    for (const t of ['*', '请选择您要升级的会员类型：', '混合折扣会员', '统一折扣会员', '会员规则:', '统一折扣即所有的项目实行统一折扣', '混合折扣即每个项目可选择不同折扣', '成为会员商家的好处:', '1、增强竞争力', '2、增加点击量', '3、提高用户下单率'])
      expect(app.text()).toContain(t)
    await app.tap('.merchant__unity')
    expect(app.text()).toContain('折扣选择')
    expect(options(app)).toEqual(['9.9', '9.8', '9.7', '9.6', '9.1', '8.5', '8.0', '7.0', '6.0', '5.0', '4.0', '3.0', '2.0', '1.0'])
  })

  it('"混合折扣会员" asks first and sends Compound without a rate', async () => {
    const app = await open()
    // One queued answer per tap: the first declines and nothing is sent, the second accepts.
    app.device.modalAnswers.push(false, true)
    await app.tap('.merchant__compound')
    expect(app.device.modals[0].content).toBe('您要升级的会员类型为混合折扣。')
    expect(sentTo(APPLY)).toEqual([])
    await app.tap('.merchant__compound')
    // An array inside toMatchObject must match in full, so a discountRate sent along would fail
    // here.
    expect(sentTo(APPLY)[0]).toMatchObject({ fields: { discountType: 'Compound' }, fieldNames: ['discountType'], tokenHeader: 'tk' })
  })

  it.each([
    ['a chosen rate', ['8.0'], '8.0'],
    ['no rate', [], ''],
    ['the later of two choices', ['9.1', '2.0'], '2.0'],
  ])('"确定" sends Unity with %s', async (_, labels, rate) => {
    const app = await open()
    await app.tap('.merchant__unity')
    // With an empty list nothing is picked, and the rate goes out as an empty string.
    for (const l of labels) await pick(app, l)
    await app.tap('.merchant__confirm')
    expect(sentTo(APPLY)[0]).toMatchObject({ fields: { discountType: 'Unity', discountRate: rate }, tokenHeader: 'tk' })
    expect(app.screen().querySelector('.merchant__dialog')).toBeNull()
  })

  it('"返回" closes the dialog keeping the choice; the mask does nothing', async () => {
    const app = await open()
    await app.tap('.merchant__unity')
    await pick(app, '8.5')
    await app.tap('.merchant__mask')
    expect(app.screen().querySelector('.merchant__dialog')).not.toBeNull()
    await app.tap('.merchant__back')
    expect(app.screen().querySelector('.merchant__dialog')).toBeNull()
    expect(sentTo(APPLY)).toEqual([])
    await app.tap('.merchant__unity')
    // The choice outlives the closed dialog: it is shown on reopening and sent without being
    // picked again.
    expect(app.screen().querySelector('.ld-select__text')!.textContent).toBe('8.5')
    await app.tap('.merchant__confirm')
    expect(sentTo(APPLY)[0].fields.discountRate).toBe('8.5')
  })

  it('200 opens the audit records above, once for a double tap; back returns here', async () => {
    // The real resolver replaces this no-op only when the request reaches the handler.
    let answer: (v: ApiAnswer) => void = () => {}
    const app = await open(() => new Promise((r) => (answer = r)))
    await app.tap('.merchant__unity')
    await app.tap('.merchant__confirm')
    // Confirming closes the dialog, so it is opened again to confirm a second time while the first
    // request is still unanswered.
    await app.tap('.merchant__unity')
    await app.tap('.merchant__confirm')
    answer({ code: 200, msg: '提交成功' })
    await app.settle()
    expect(sentTo(APPLY)).toHaveLength(1)
    expect(app.routes()).toEqual([UPGRADE, 'pages/audit/audit'])
    expect(app.device.lastToast()).toBe('提交成功,等待审核。')
    // Going back proves the audit page was pushed on top of this one and did not replace it.
    await navigateBack()
    await app.settle()
    expect(app.routes()).toEqual([UPGRADE])
  })

  it.each<[string, ApiAnswer, string | undefined]>([
    ['500 shows its msg', { code: 500, msg: '请勿重复提交' }, '请勿重复提交'],
    ['a lost request shows nothing', { networkError: true }, undefined],
  ])('%s and stays', async (_, reply, shown) => {
    const app = await open(reply)
    app.device.modalAnswers.push(true)
    await app.tap('.merchant__compound')
    expect(app.device.lastToast()).toBe(shown)
    expect(app.routes()).toEqual([UPGRADE])
  })

  it('a reply after the screen left pushes nothing', async () => {
    let answer: (v: ApiAnswer) => void = () => {}
    const app = await open(() => new Promise((r) => (answer = r)))
    app.device.modalAnswers.push(true)
    await app.tap('.merchant__compound')
    await reLaunch('pages/write/write')
    await app.settle()
    // A 200 would normally open the audit page with a toast; arriving after the relaunch, it must
    // do neither.
    answer({ code: 200 })
    await app.settle()
    expect(app.routes()).toEqual(['pages/write/write'])
    expect(app.device.toasts).toEqual([])
  })
})
