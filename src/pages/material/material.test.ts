import { describe, expect, it, vi } from 'vitest'
import { fakePicture, mountApp, never, onApi, sent, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'

const MATERIAL = 'pages/material/material'
const READ = '/merchantInfo/getMerchantInfoById'
const PHONE = '/api/merchant/merchantPhone'
const KEY = '/api/image/getUploadKey'
const UPLOAD = '/api/image/uploadPic'
const SAVE = '/api/merchant/updateHeadImg'
const LOGOUT = '/app/login/loginOut'

const shop = (over: Record<string, unknown> = {}) => ({
  logoUrl: 'http://pics.test/logo.png',
  merchantName: '湖光山色',
  contactPhone: '13800000000',
  firstCategoryName: '景区',
  secondCategoryName: '自然风光',
  memberMerchant: 0,
  openingHours: '周一到周五 08:00-18:00,周六 09:00-17:00',
  ...over,
})

/** A reply held back until the test lets it go. */
function heldBack(answer: ApiAnswer) {
  let release = () => {}
  const handler: ApiHandler = () => new Promise((r) => (release = () => r(answer)))
  return { handler, release: () => release() }
}

async function open(s: { read?: ApiAnswer | ApiHandler; phone?: ApiAnswer | ApiHandler; store?: Record<string, unknown> } = {}): Promise<MountedApp> {
  onApi('GET', READ, s.read ?? { code: 200, data: shop() })
  onApi('GET', KEY, { code: 200, data: 'K1' })
  onApi('GET', PHONE, s.phone ?? { code: 200, msg: '4008001234' })
  const app = await mountApp({ route: MATERIAL, store: { token: 'tk', code: 200, merchantId: 'm9', ...s.store } as never })
  await app.settle()
  return app
}

/** Each row's pieces, joined by a space. */
const rowTexts = (app: MountedApp) =>
  Array.from(app.screen().querySelectorAll('.material__row')).map((r) =>
    Array.from(r.children)
      .map((c) => c.textContent!.trim())
      .filter(Boolean)
      .join(' '),
  )

describe('shop data screen: load', () => {
  it('sends the three reads with their placements and shows the rows in order', async () => {
    const app = await open()
    expect(sentTo(READ)[0]).toMatchObject({ fields: {}, tokenHeader: 'tk' })
    expect(sentTo(KEY)[0]).toMatchObject({ fields: {}, tokenHeader: 'tk' })
    expect(sentTo(PHONE)[0]).toMatchObject({ fields: {}, tokenHeader: undefined })
    expect(rowTexts(app)).toEqual([
      '门\u00a0\u00a0头\u00a0\u00a0\u00a0照 更换',
      `店${'\u00a0'.repeat(8)}名 湖光山色`,
      '电话/账号 13800000000',
      '经营品类 景区/自然风光',
      '账号注销',
      '店铺类型 升级会员 普通商家',
      '营业时间 修改 周一到周五 08:00-18:00周六 09:00-17:00',
      '联系客服',
    ])
    expect(app.screen().querySelector<HTMLImageElement>('.material__head')!.src).toBe('http://pics.test/logo.png')
    expect(app.screen().querySelector('.material__logout')!.textContent).toContain('退出登录')
    await app.tap('.material__cancel')
    expect(app.routes()).toEqual([MATERIAL, 'pages/write/write'])
  })

  it.each([
    ['null', { code: 200, data: null }],
    ['""', { code: 200, data: '' }],
    ['absent', { code: 500, msg: '无' }],
  ])('a read whose data is %s shows the logout button alone', async (_, read) => {
    const app = await open({ read })
    expect(app.screen().querySelector('.material__rows')).toBeNull()
    expect(app.screen().querySelector('.material')!.textContent!.trim()).toBe('退出登录')
  })

  it('takes a record whatever the code', async () => {
    const app = await open({ read: { code: 500, data: shop({ merchantName: '别处' }) } })
    expect(app.text()).toContain('别处')
  })

  it.each([
    [0, '普通商家', true],
    ['0', '普通商家', true],
    [1, '会员商家', false],
    [2, '会员商家', false],
  ])('memberMerchant %j shows %s; the tap opens the upgrade: %s', async (memberMerchant, text, opens) => {
    const app = await open({ read: { code: 200, data: shop({ memberMerchant }) } })
    const row = app.screen().querySelector('.material__type')!
    expect(row.textContent).toContain(text)
    expect(row.textContent!.includes('升级会员')).toBe(opens)
    await app.tap('.material__type')
    expect(app.routes()).toEqual(opens ? [MATERIAL, 'pages/merchant/merchant'] : [MATERIAL])
  })

  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['周一 08:00，周二', ['周一 08:00，周二']],
    ['', []],
    [undefined, []],
  ])('hours %j show as %j', async (openingHours, lines) => {
    const app = await open({ read: { code: 200, data: shop({ openingHours }) } })
    expect(Array.from(app.screen().querySelectorAll('.material__hours-line')).map((l) => l.textContent)).toEqual(lines)
  })
})

describe('shop data screen: customer service', () => {
  it.each<[string, ApiAnswer | ApiHandler, string[]]>([
    ['a 200 service number', { code: 200, msg: '4008001234' }, ['4008001234']],
    ['a 200 landline', { code: 200, msg: '0571-88886666' }, ['0571-88886666']],
    ['a refused reply with a number', { code: 500, msg: '4008001234' }, []],
    ['a 200 note', { code: 200, msg: '服务繁忙' }, []],
    ['a 200 link', { code: 200, msg: 'javascript:alert(1)' }, []],
    ['no reply yet', never, []],
    ['a lost reply', { networkError: true }, []],
  ])('%s: the icon dials %j', async (_, phone, calls) => {
    const app = await open({ phone })
    await app.tap('.material__call')
    expect(app.device.calls).toEqual(calls)
  })
})

describe('shop data screen: head picture', () => {
  it('uploads under the load key, saves its key and shows the new picture', async () => {
    onApi('POST', UPLOAD, { code: 200, data: { picUrl: 'http://pics.test/new.png', uploadPicKey: 'P7' } })
    onApi('POST', SAVE, { code: 200 })
    const app = await open()
    app.device.picks.push([fakePicture()])
    await app.tap('.material__row--head')
    expect(sentTo(UPLOAD)[0]).toMatchObject({ fields: { key: 'K1' }, tokenHeader: 'tk', files: { file: 'a.png' } })
    expect(sentTo(SAVE)[0]).toMatchObject({ fields: { logoKey: 'P7' }, tokenHeader: 'tk' })
    expect(app.device.lastToast()).toBe('头像修改成功')
    expect(app.screen().querySelector<HTMLImageElement>('.material__head')!.src).toBe('http://pics.test/new.png')
  })

  it.each([
    ['a refused upload sends no save', { code: 500, msg: '失败' }, { code: 200 }, 0],
    ['a refused save changes nothing', { code: 200, data: { picUrl: 'http://pics.test/new.png', uploadPicKey: 'P7' } }, { code: 500, msg: '失败' }, 1],
  ])('%s', async (_, upload, save, saves) => {
    onApi('POST', UPLOAD, upload)
    onApi('POST', SAVE, save)
    const app = await open()
    app.device.picks.push([fakePicture()])
    await app.tap('.material__row--head')
    expect(sentTo(SAVE)).toHaveLength(saves)
    expect(app.device.toasts).toEqual([])
    expect(app.screen().querySelector<HTMLImageElement>('.material__head')!.src).toBe('http://pics.test/logo.png')
  })

  it('ignores a tap while a change is out', async () => {
    const upload = heldBack({ code: 200, data: { picUrl: 'http://pics.test/new.png', uploadPicKey: 'P7' } })
    onApi('POST', UPLOAD, upload.handler)
    onApi('POST', SAVE, { code: 200 })
    const app = await open()
    app.device.picks.push([fakePicture()], [fakePicture('b.png')])
    await app.tap('.material__row--head')
    await app.tap('.material__row--head')
    upload.release()
    await app.settle()
    expect(sentTo(UPLOAD)).toHaveLength(1)
    expect(sentTo(SAVE)).toHaveLength(1)
    expect(app.device.picks).toHaveLength(1)
  })
})

describe('shop data screen: logout', () => {
  const signIn = { token: 'tk', code: 200, merchantId: 'm9', res: { data: { token: 'tk', merchantEmpInfo: { id: 'e1', merchantId: 'm9' } } }, shInfo: { token: 'tk', merchantEmpInfo: { id: 'e1' } }, auth: ['扫码'] }

  it('cancel sends nothing', async () => {
    const app = await open({ store: signIn })
    app.device.modalAnswers.push(false)
    await app.tap('.material__logout')
    expect(app.device.modals[0].content).toBe('是否退出登录')
    expect(sentTo(LOGOUT)).toEqual([])
    expect(getStorage('token')).toBe('tk')
  })

  it.each<[string, ApiAnswer]>([
    ['200', { code: 200 }],
    ['500', { code: 500, msg: '失败' }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('any reply (%s) signs out and opens the welcome page 300 ms later', async (_, reply) => {
    onApi('POST', LOGOUT, reply)
    const app = await open({ store: signIn })
    vi.useFakeTimers()
    app.device.modalAnswers.push(true)
    await app.tap('.material__logout')
    expect(sentTo(LOGOUT)[0]).toMatchObject({ fields: {}, tokenHeader: 'tk' })
    expect(app.device.lastToast()).toBe('已退出登录')
    for (const k of Object.keys(signIn)) expect(getStorage(k)).toBe('')
    await vi.advanceTimersByTimeAsync(299)
    expect(app.routes()).toEqual([MATERIAL])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a lost logout keeps the sign-in and the screen', async () => {
    onApi('POST', LOGOUT, { networkError: true })
    const app = await open({ store: signIn })
    app.device.modalAnswers.push(true)
    await app.tap('.material__logout')
    expect(getStorage('token')).toBe('tk')
    expect(app.device.toasts).toEqual([])
    expect(app.routes()).toEqual([MATERIAL])
    expect(sent.length).toBeGreaterThan(0)
  })
})
