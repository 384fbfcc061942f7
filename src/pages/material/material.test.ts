/*
 * Drives the shop data screen through the mounted app with scripted replies, then checks what was
 * sent, what is shown, what is stored and which screens are on the stack. A test goes through
 * `open`, or `openEditor` on top of it, which registers replies before mounting, because the load
 * sends its three reads at once. Replies to later writes have to be in place before the tap that
 * sends them. Picker choices and modal answers are queued the same way, ahead of the tap that uses
 * them. The logout tests switch to fake timers after the load, so that the delay before the
 * welcome page can be stepped exactly.
 */
import { describe, expect, it, vi } from 'vitest'
import { TimePicker } from 'vant'
import { HoursPeriod } from '@/components/hours-period'
import { fakePicture, findIn, mountApp, never, onApi, sent, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateTo, pressBack } from '@/platform/pages'

const MATERIAL = 'pages/material/material'
const READ = '/merchantInfo/getMerchantInfoById'
const PHONE = '/api/merchant/merchantPhone'
const KEY = '/api/image/getUploadKey'
const UPLOAD = '/api/image/uploadPic'
const SAVE = '/api/merchant/updateHeadImg'
const LOGOUT = '/app/login/loginOut'

/**
 * A full shop record. `over` is spread last, so it replaces fields one by one; a key passed as
 * undefined replaces too, which is how the hours table gets a record without hours.
 */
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
  // Does nothing until the handler is called: the request itself puts the real resolver here. A
  // release before the request is lost, and that request then stays pending.
  let release = () => {}
  const handler: ApiHandler = () => new Promise((r) => (release = () => r(answer)))
  // Wrapped so that `release` is looked up when called; handing out the variable itself would give
  // the caller the initial no-op.
  return { handler, release: () => release() }
}

/**
 * Mounts the screen signed in and waits for its load. `s.store` is spread over the default
 * sign-in, so a test can add keys or replace them; `read` and `phone` take a fixed reply or a
 * handler that answers each request itself.
 */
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
    // The service-number read goes out without the token even though the store holds one, unlike
    // the other two.
    expect(sentTo(PHONE)[0]).toMatchObject({ fields: {}, tokenHeader: undefined })
    // Pieces are joined by a space per child of the row, but the hours lines sit inside one child.
    // The comma of the record is dropped in the split, so the two lines run together as "18:00周六".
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

  // Without a record the rows are not drawn at all. The exact text comparison also shows that no
  // label or placeholder is left beside the button.
  it.each([
    ['null', { code: 200, data: null }],
    ['""', { code: 200, data: '' }],
    ['absent', { code: 500, msg: '无' }],
  ])('a read whose data is %s shows the logout button alone', async (_, read) => {
    const app = await open({ read })
    expect(app.screen().querySelector('.material__rows')).toBeNull()
    expect(app.screen().querySelector('.material')!.textContent!.trim()).toBe('退出登录')
  })

  // The record is judged by its data, not by the code: a 500 that carries a shop fills the screen.
  // The service number below is stricter and needs a 200.
  it('takes a record whatever the code', async () => {
    const app = await open({ read: { code: 500, data: shop({ merchantName: '别处' }) } })
    expect(app.text()).toContain('别处')
  })

  // The flag may come as a number or as text, and 0 and "0" both mean an ordinary merchant.
  // `opens` stands for two things: whether the upgrade label is shown and whether the tap leads
  // anywhere.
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

  // The ASCII comma alone separates lines; the full-width "，" stays inside its line. Empty hours
  // must give no line, where a bare split of '' would give one empty line.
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
  // Two conditions must hold before the icon dials: code 200 and a msg that reads as a phone
  // number. In the other cases the tap is still made and must leave the call list empty.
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
  // Three keys and addresses pass along here: K1 from the load goes with the upload, the upload
  // answers with P7, and P7 is what the save sends as `logoKey`. The picture shown afterwards is
  // the upload's `picUrl`, since the save's reply carries none.
  it('uploads under the load key, saves its key and shows the new picture', async () => {
    onApi('POST', UPLOAD, { code: 200, data: { picUrl: 'http://pics.test/new.png', uploadPicKey: 'P7' } })
    onApi('POST', SAVE, { code: 200 })
    const app = await open()
    // One pushed array serves one opening of the chooser.
    app.device.picks.push([fakePicture()])
    await app.tap('.material__row--head')
    expect(sentTo(UPLOAD)[0]).toMatchObject({ fields: { key: 'K1' }, tokenHeader: 'tk', fileTexts: { file: 'a.png' } })
    expect(sentTo(SAVE)[0]).toMatchObject({ fields: { logoKey: 'P7' }, tokenHeader: 'tk' })
    expect(app.device.lastToast()).toBe('头像修改成功')
    expect(app.screen().querySelector<HTMLImageElement>('.material__head')!.src).toBe('http://pics.test/new.png')
  })

  // The last column is the number of saves expected: 0 when the upload was refused, 1 when the
  // save itself was. The head changes after an accepted save, so both cases keep the old logo and
  // show no toast.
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
    // Two choices are queued so that a second chooser would have something to take; the one left
    // at the end shows that the second tap stopped before opening it.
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
  // Its keys serve twice: as the store at mount and as the list of keys that must read '' after
  // the logout.
  const signIn = { token: 'tk', code: 200, merchantId: 'm9', res: { data: { token: 'tk', merchantEmpInfo: { id: 'e1', merchantId: 'm9' } } }, shInfo: { token: 'tk', merchantEmpInfo: { id: 'e1' } }, auth: ['扫码'] }

  it('cancel sends nothing', async () => {
    const app = await open({ store: signIn })
    app.device.modalAnswers.push(false)
    await app.tap('.material__logout')
    expect(app.device.modals[0].content).toBe('是否退出登录')
    expect(sentTo(LOGOUT)).toEqual([])
    expect(getStorage('token')).toBe('tk')
  })

  // What counts is that a reply came, not what it says, so a refusal and an HTML body end the
  // sign-in just as a 200 does. Only a lost request keeps it, as tested further down.
  it.each<[string, ApiAnswer]>([
    ['200', { code: 200 }],
    ['500', { code: 500, msg: '失败' }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('any reply (%s) signs out and opens the welcome page 300 ms later', async (_, reply) => {
    onApi('POST', LOGOUT, reply)
    const app = await open({ store: signIn })
    // Set after `open`, so the load runs on real time, and before the tap, so the timer that
    // leaves the screen is a fake one.
    vi.useFakeTimers()
    app.device.modalAnswers.push(true)
    await app.tap('.material__logout')
    expect(sentTo(LOGOUT)[0]).toMatchObject({ fields: {}, tokenHeader: 'tk' })
    expect(app.device.lastToast()).toBe('已退出登录')
    // The store is emptied at once, while the screen itself stays for the 300 ms checked next.
    for (const k of Object.keys(signIn)) expect(getStorage(k)).toBe('')
    // 299 ms and then 1 more pin the delay to exactly 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.routes()).toEqual([MATERIAL])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it.each<[string, (app: MountedApp) => Promise<unknown>]>([
    ['the title bar\'s back arrow', (app) => app.tap('.van-nav-bar__left')],
    ['the system back', () => pressBack()],
    ['"账号注销", which opens a screen', (app) => app.tap({ text: '账号注销' })],
  ])('%s before the relaunch still ends on the welcome page alone', async (_, meanwhile) => {
    onApi('POST', LOGOUT, { code: 200 })
    onApi('GET', READ, { code: 200, data: shop() })
    onApi('GET', KEY, { code: 200, data: 'K1' })
    onApi('GET', PHONE, { code: 200, msg: '4008001234' })
    // `open` would make this screen the sole entry of the stack. Starting from another page gives
    // both kinds of Back somewhere to go, so the replies are registered here by hand.
    const app = await mountApp({ route: 'pages/policy/policy', store: signIn as never })
    await navigateTo(MATERIAL)
    await app.settle()
    vi.useFakeTimers()
    app.device.modalAnswers.push(true)
    await app.tap('.material__logout')
    // The other action falls at 100 ms; the 200 ms after it complete the 300, when the relaunch
    // must replace whatever stack that action left.
    await vi.advanceTimersByTimeAsync(100)
    await meanwhile(app)
    await vi.advanceTimersByTimeAsync(200)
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

describe('shop data screen: hours editor', () => {
  const HOUR = '/api/merchant/updateMerchantHour'
  const period = (app: MountedApp, i: number) => app.screen().querySelectorAll<HTMLElement>('.hours-period')[i]
  // Opens the day list of period `i` and taps an option. The settle between the two clicks lets
  // the options be drawn, and the search stays inside this period so that another period's list
  // cannot match.
  async function pickDays(app: MountedApp, i: number, label: string) {
    period(app, i).querySelector<HTMLElement>('.ld-select__box')!.click()
    await app.settle()
    findIn(period(app, i).querySelector('.ld-select__options')!, { text: label }).click()
    await app.settle()
  }
  // With a `time`, reports it straight from the picker component instead of turning its wheels:
  // '08:00' goes in as ['08', '00']. Without one, presses the confirm button of the popup now
  // visible, which takes the value the picker stands on.
  async function confirmPicker(app: MountedApp, i: number, time?: string) {
    const picker = app.wrapper.findAllComponents(HoursPeriod)[i].findComponent(TimePicker)
    if (time) picker.vm.$emit('confirm', { selectedValues: time.split(':'), selectedOptions: [], selectedIndexes: [] })
    else document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')!.click()
    await app.settle()
  }
  // One tap is enough for both times, because confirming the start opens the end picker. Without
  // `end` the period is left with a start alone.
  async function pickTimes(app: MountedApp, i: number, start: string, end?: string) {
    period(app, i).querySelector<HTMLElement>('.hours-period__time')!.click()
    await app.settle()
    await confirmPicker(app, i, start)
    if (end) await confirmPicker(app, i, end)
  }
  // Days, start and end as shown; an untouched period gives '', '开始时间', '结束时间'.
  const labels = (app: MountedApp, i: number) => ['.ld-select__text', '.hours-period__start', '.hours-period__end'].map((s) => period(app, i).querySelector(s)!.textContent!.trim())
  // Needs a read that yields a record, since the hours row it taps belongs to the rows.
  async function openEditor(save: ApiAnswer | ApiHandler = { code: 200, msg: '修改成功' }, read?: ApiAnswer | ApiHandler) {
    onApi('POST', HOUR, save)
    const app = await open(read ? { read } : {})
    await app.tap('.material__hours')
    return app
  }
  const sentHours = () => sentTo(HOUR).map((r) => r.fields.openingHoursListJson)
  // One day as sent, with Monday as 1 and Sunday as 7: entry(6, '09:00', '12:00') has the label
  // '周六'. The key order matters, because the tests compare the JSON text and not parsed objects.
  const entry = (week: number, open = '08:00', closed = '18:00') => ({ open, closed, week, label: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'][week - 1] })

  it('opens on empty placeholders with "增加一条时间" and "确定修改" in place of the logout, for the visit', async () => {
    const app = await openEditor()
    expect(app.screen().querySelector('.material__hours')).toBeNull()
    expect(labels(app, 0)).toEqual(['', '开始时间', '结束时间'])
    expect(app.text()).toContain('经营日期')
    expect(app.text()).toContain('经营时间开始时间至结束时间')
    expect(app.screen().querySelector('.material__add')!.textContent).toContain('增加一条时间')
    expect(app.screen().querySelector('.material__logout')).toBeNull()
    expect(app.screen().querySelector('.material__save')!.textContent).toContain('确定修改')
  })

  // A period goes out as one entry per day, so '周一到周五' becomes five with the same times. A later
  // period left wholly untouched is skipped and does not block the save.
  it.each<[string, (app: MountedApp) => Promise<void>, unknown[]]>([
    ['weekdays 08:00–18:00', async (app) => {
      await pickDays(app, 0, '周一到周五')
      await pickTimes(app, 0, '08:00', '18:00')
    }, [1, 2, 3, 4, 5].map((w) => entry(w))],
    ['weekdays, then the weekend 09:00–12:00', async (app) => {
      await pickDays(app, 0, '周一到周五')
      await pickTimes(app, 0, '08:00', '18:00')
      await app.tap('.material__add')
      await pickDays(app, 1, '周六，周天')
      await pickTimes(app, 1, '09:00', '12:00')
    }, [...[1, 2, 3, 4, 5].map((w) => entry(w)), entry(6, '09:00', '12:00'), entry(7, '09:00', '12:00')]],
    ['Sunday alone, a second period left untouched', async (app) => {
      await pickDays(app, 0, '周日')
      await pickTimes(app, 0, '08:00', '18:00')
      await app.tap('.material__add')
    }, [entry(7)]],
  ])('%s goes out as compact JSON with Chinese as itself', async (_, fill, entries) => {
    const app = await openEditor()
    await fill(app)
    await app.tap('.material__save')
    expect(sentHours()).toEqual([JSON.stringify(entries)])
    expect(sentHours()[0]).toContain('"label":"周')
    expect(sentTo(HOUR)[0].tokenHeader).toBe('tk')
  })

  // Days are asked for before times. An untouched first period is refused, while a second one is
  // checked as soon as either its days or its times are set.
  it.each<[string, (app: MountedApp) => Promise<void>, string]>([
    ['no day set', async () => {}, '请输入经营日期'],
    ['no start', async (app) => pickDays(app, 0, '周一'), '请输入经营时间'],
    ['no end', async (app) => {
      await pickDays(app, 0, '周一')
      await pickTimes(app, 0, '08:00')
    }, '请输入经营时间'],
    ['a second period half filled', async (app) => {
      await pickDays(app, 0, '周一')
      await pickTimes(app, 0, '08:00', '18:00')
      await app.tap('.material__add')
      await pickTimes(app, 1, '09:00', '10:00')
    }, '请输入经营日期'],
    ['a second period without times', async (app) => {
      await pickDays(app, 0, '周一')
      await pickTimes(app, 0, '08:00', '18:00')
      await app.tap('.material__add')
      await pickDays(app, 1, '周二')
    }, '请输入经营时间'],
  ])('%s: "%s" and nothing sent', async (_, fill, shown) => {
    const app = await openEditor()
    await fill(app)
    await app.tap('.material__save')
    expect(app.device.lastToast()).toBe(shown)
    expect(sentTo(HOUR)).toEqual([])
  })

  // Pressing confirm without choosing is a real choice of 00:00, not a cancel; the end keeps its
  // placeholder until its own picker is confirmed.
  it('the start picker confirms into the end picker; an untouched picker gives its first value', async () => {
    const app = await openEditor()
    period(app, 0).querySelector<HTMLElement>('.hours-period__time')!.click()
    await app.settle()
    await confirmPicker(app, 0)
    expect(labels(app, 0).slice(1)).toEqual(['00:00', '结束时间'])
    await confirmPicker(app, 0, '18:30')
    expect(labels(app, 0).slice(1)).toEqual(['00:00', '18:30'])
  })

  // The condition is on days, not times: once '全年' is picked the message changes although no time
  // was set. Neither tap adds a period.
  it('"增加一条时间" needs a first day set and refuses after "全年"', async () => {
    const app = await openEditor()
    await app.tap('.material__add')
    expect(app.device.lastToast()).toBe('请选择经营时间')
    await pickDays(app, 0, '全年')
    await app.tap('.material__add')
    expect(app.device.lastToast()).toBe('已是全年')
    expect(app.screen().querySelectorAll('.hours-period')).toHaveLength(1)
  })

  // Periods may not share a day. The first holds days 1 to 6 and the second day 7, so moving the
  // second to 1–5 clashes with the first, and moving the first to 7 clashes with the second.
  it('a refused day set keeps the old one shown', async () => {
    const app = await openEditor()
    await pickDays(app, 0, '周一到周六')
    await app.tap('.material__add')
    await pickDays(app, 1, '周日')
    await pickDays(app, 1, '周一到周五')
    expect(app.device.lastToast()).toBe('该时间在营业时间中')
    expect(labels(app, 1)[0]).toBe('周日')
    // the first period is checked against the second too
    await pickDays(app, 0, '周日')
    expect(labels(app, 0)[0]).toBe('周一到周六')
    expect(app.screen().querySelector('.material__add')).toBeNull()
  })

  async function fillWeekdays(app: MountedApp) {
    await pickDays(app, 0, '周一到周五')
    await pickTimes(app, 0, '08:00', '18:00')
  }

  it('200 shows its msg, closes the editor and reads the shop again; "确定修改" stays and a closed editor asks for days', async () => {
    let reads = 0
    // The first read answers 'old' and later ones the new hours, so the new lines on screen can
    // come only from a second read.
    const read: ApiHandler = () => ({ code: 200, data: shop({ openingHours: reads++ === 0 ? 'old' : '周一 08:00-18:00,周二 08:00-18:00' }) })
    const app = await openEditor({ code: 200, msg: '修改成功' }, read)
    await fillWeekdays(app)
    await app.tap('.material__save')
    expect(app.device.lastToast()).toBe('修改成功')
    expect(sentTo(READ)).toHaveLength(2)
    expect(Array.from(app.screen().querySelectorAll('.material__hours-line')).map((l) => l.textContent)).toEqual(['周一 08:00-18:00', '周二 08:00-18:00'])
    expect(app.screen().querySelector('.hours-period')).toBeNull()
    expect(app.screen().querySelector('.material__save')).not.toBeNull()
    // Closing the editor dropped the filled period, so this save finds no days, and reopening
    // starts from placeholders, not from the hours just saved.
    await app.tap('.material__save')
    expect(app.device.lastToast()).toBe('请输入经营日期')
    await app.tap('.material__hours')
    expect(labels(app, 0)).toEqual(['', '开始时间', '结束时间'])
  })

  it('a refusal shows its msg and keeps the editor; a double tap sends one save', async () => {
    let answer: (v: ApiAnswer) => void = () => {}
    // The save stays unanswered until both taps are made, so the second one meets a save still
    // under way.
    const app = await openEditor(() => new Promise((r) => (answer = r)))
    await fillWeekdays(app)
    await app.tap('.material__save')
    await app.tap('.material__save')
    answer({ code: 500, msg: '营业时间格式错误' })
    await app.settle()
    expect(sentTo(HOUR)).toHaveLength(1)
    expect(app.device.lastToast()).toBe('营业时间格式错误')
    expect(labels(app, 0)).toEqual(['周一到周五', '08:00', '18:00'])
    // One read, the load's own: a refusal does not fetch the shop again.
    expect(sentTo(READ)).toHaveLength(1)
  })
})
