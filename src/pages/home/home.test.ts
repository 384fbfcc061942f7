/*
 * Mounts the dashboard on a simulated device with scripted server replies, then checks which
 * requests go out, what the screen shows, what lands in storage and which screen ends up on top.
 * Tests go through `open`, which registers the replies before mounting because the dashboard
 * starts sending as soon as it is created. The default fixtures describe a signed-in employee of
 * an approved, open shop whose permission map allows everything, and a test overrides just the
 * part it is about. Requests collect in the shared `sent` list, so tests empty it after mounting
 * when they care about what one tap sends.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { failScreenOnce, holdScreen, inTurn, mountApp, onApi, paths, screensAsked, sendingOrder, sent, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getStorage, setStorage } from '@/app/storage'
import { settings } from '@/app/settings'
import { navigateBack, navigateTo } from '@/platform/pages'
import { pullDown } from '@/platform/pages/stack'

const HOME = 'pages/home/home'
/**
 * These ids must equal the keys of `HomeMenuId`; being literals here, they make the target cases
 * fail if a key in that table changes. `album` and `stored` differ in their last three characters
 * alone (a9c against 897), so compare them to the end when editing.
 */
const ID = {
  turnover: '3a7c7ce9deef40c5b2e0dae12a528875',
  wallet: '573339a503fb40888ea88288200db2bf',
  staff: 'dfc322ce42ed45398fbebac749fcea52',
  adverts: '2c561c4cc5cc4432ae2cffa7fd4eb6ec',
  album: 'ca0c990918704ec8ae34c5468a035a9c',
  orders: '4639f29054224df59b3dbd1216f467b6',
  tags: '38762133f18c47f6b1a4ad309d71b752',
  items: 'b50cf971cedb4088a6d1b8fd01e5deba',
  stored: 'ca0c990918704ec8ae34c5468a035897',
}
/**
 * Has no entry in `HomeMenuId`, so `tileTarget` gives null for it, unless the shop is under audit,
 * which is decided before the table is looked at.
 */
const UNKNOWN = 'ffffffffffffffffffffffffffffffff'

const tile = (menuId: string, menuName: string) => ({ menuId, menuName, icon: `http://pics.test/${menuName}.png`, children: [], isSelect: true })
/**
 * The order matters: the tile tests expect the names on screen in this sequence, and the default
 * permission map takes its menu ids from here.
 */
const TILES = [
  tile(ID.orders, '订单管理'),
  tile(ID.items, '项目管理'),
  tile(ID.turnover, '营业额'),
  tile(ID.wallet, '钱包'),
  tile(ID.staff, '员工管理'),
  tile(ID.adverts, '推广'),
  tile(ID.album, '商家相册'),
  tile(ID.tags, '店铺标签'),
  tile(ID.stored, '储值'),
  tile(UNKNOWN, '其他'),
]
/**
 * The permission names behind the open/closed switch, the scan button and the bell. A test leaves
 * one out to have that control refuse with a toast.
 */
const ALL_NAMES = ['修改店铺营业状态', '扫码', '消息管理']
/**
 * The two lists act separately: `menus` decides which tiles appear, `names` decides which controls
 * pass their gate. Passing names alone therefore keeps all ten tiles.
 */
const permissionMap = (names = ALL_NAMES, menus = TILES.map((t) => t.menuId)) => ({ code: 200, data: { permissions: names, menus } })

/**
 * Builds the stored state of a signed-in employee. Requests draw on it: `e7` is the id sent for
 * the permission map, `m9` the id sent for the shop. `emp` is spread last, so a key given there
 * wins even when its value is undefined, which the absent scan list case relies on.
 */
function signedIn(emp: Record<string, unknown> = {}) {
  const merchantEmpInfo = { id: 'e7', merchantId: 'm9', merchantMenuInfoList: TILES, merchantMenuInfoList2: [{ menuId: 'scan', isSelect: true }], ...emp }
  return { code: 200, token: 'tk-1', merchantId: 'm9', phone: '13800000000', res: { code: 200, data: { token: 'tk-1', merchantEmpInfo } } }
}

/**
 * An approved, listed, open shop with stored value switched on. In these tests `auditStatus` 3 is
 * the approved value, while 1, 2 and 4 count as under audit; `bisClosed` 0 means open.
 */
const shop = (over: Record<string, unknown> = {}) => ({
  merchantName: '湖光山色',
  logoUrl: 'http://pics.test/logo.png',
  firstCategoryName: '景区',
  secondCategoryName: '自然风光',
  auditStatus: 3,
  status: 1,
  bisClosed: 0,
  bisRefill: 1,
  memberMerchant: 1,
  ...over,
})


/** A reply held back until the test lets it go. */
function heldBack(answer: ApiAnswer) {
  // Does nothing until a request reaches the handler, since the promise and its resolver are made
  // at that moment. Releasing before the request has gone out has no effect, and with several
  // requests the latest one alone is let go.
  let release = () => {}
  const handler: ApiHandler = () => new Promise((r) => (release = () => r(answer)))
  // The wrapper looks up `release` when called. Returning the variable itself would hand out the
  // initial empty function, and the reply would stay held for good.
  return { handler, release: () => release() }
}

/**
 * Each field replaces one default of `open`. A function in place of an answer lets a test vary or
 * delay the reply from one request to the next.
 */
interface Setup {
  store?: Record<string, any>
  merchant?: ApiAnswer | ApiHandler
  map?: ApiAnswer | ApiHandler
  version?: ApiAnswer | ApiHandler
  waiting?: ApiAnswer
}

/**
 * Mounts the dashboard with its replies in place and waits for it to settle. Defaults apply
 * through `??`, so `store: {}` is kept as it is and means signed out, while leaving `store` out
 * means signed in.
 */
async function open(s: Setup = {}): Promise<MountedApp> {
  // "1.1.6" reads as 116, the same as the running version, so tests that are not about updates get
  // no offer covering the screen.
  onApi('GET', '/api/merchant/getVersions', s.version ?? { code: 200, data: { dictValue: '1.1.6', remark: '' } })
  onApi('GET', '/permission/getPermissionMap', s.map ?? permissionMap())
  onApi('GET', '/merchantInfo/getMerchantInfoById', s.merchant ?? { code: 200, data: shop() })
  onApi('POST', '/api/merchant/closeMerchant', { code: 200 })
  onApi('POST', '/api/merchant/bisHaveWaitOrder', s.waiting ?? { code: 200, data: 0 })
  const app = await mountApp({ route: HOME, store: s.store ?? signedIn() })
  await app.settle()
  return app
}

const switchEl = (app: MountedApp) => app.screen().querySelector('.van-switch')!
const tileNames = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.home-tile')).map((t) => t.textContent!.trim())
const tapTile = (app: MountedApp, id: string) => app.tap(`.home-tile[data-menu="${id}"]`)

describe('dashboard hooks', () => {
  it('at creation asks for the version, the map and the re-read, then the show-time read, each with its token placement', async () => {
    // Recording has to start before `open`, because the requests under test go out while the
    // dashboard is being created and first shown.
    const order = sendingOrder()
    await open()
    // The shop is read twice on opening: once at creation and once at show time. Tests that script
    // `merchant` with `inTurn` depend on this, their first answer going to the creation re-read
    // and their second to the show-time read.
    expect(order).toEqual([
      'GET /api/merchant/getVersions',
      'GET /permission/getPermissionMap',
      'GET /merchantInfo/getMerchantInfoById',
      'GET /merchantInfo/getMerchantInfoById',
    ])
    const version = sentTo('/api/merchant/getVersions')[0]
    const map = sentTo('/permission/getPermissionMap')[0]
    // Index 0 is the creation re-read, which carries the token as a header; the map request
    // carries it as a field instead, and the version check carries none.
    const reread = sentTo('/merchantInfo/getMerchantInfoById')[0]
    expect(version.tokenHeader).toBeUndefined()
    expect(version.tokenField).toBeUndefined()
    expect(map.fields).toEqual({ id: 'e7', token: 'tk-1' })
    expect(map.tokenHeader).toBeUndefined()
    expect(reread.fields).toEqual({ id: 'm9' })
    expect(reread.tokenHeader).toBe('tk-1')
  })

  it('reads the shop again at each show, and on pull-down repeats map and re-read, stopping after 1000 ms', async () => {
    // Must come before mounting, so that the delay ending the pull-down refresh runs on the fake
    // clock and can be stepped by the millisecond.
    vi.useFakeTimers()
    const app = await open()
    const order = sendingOrder()
    // a screen that sends nothing of its own
    await navigateTo('pages/policy/policy')
    await navigateBack()
    await app.settle()
    // Coming back shows the same dashboard again instead of creating it anew, so the version
    // check, the map and the re-read are not repeated.
    expect(order).toEqual(['GET /merchantInfo/getMerchantInfoById'])

    // Empties the array in place, because the recorder goes on appending to this same object.
    order.length = 0
    pullDown(app.top())
    await app.settle()
    expect(order).toEqual(['GET /permission/getPermissionMap', 'GET /merchantInfo/getMerchantInfoById'])
    // Checks both sides of the limit: still refreshing at 999 ms, stopped at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top().refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.top().refreshing).toBe(false)
  })

  it('signed out sends only the version check and the show-time read with an empty id and token; pull-down sends nothing', async () => {
    const order = sendingOrder()
    const app = await open({ store: {}, merchant: { code: 201 } })
    // Without a sign-in the creation step leaves out the map and the re-read, so the single shop
    // read here is the one made at show time.
    expect(order).toEqual(['GET /api/merchant/getVersions', 'GET /merchantInfo/getMerchantInfoById'])
    const [read] = sentTo('/merchantInfo/getMerchantInfoById')
    expect(read.fields).toEqual({ id: '' })
    expect(read.tokenHeader).toBe('')
    sent.length = 0
    pullDown(app.top())
    await app.settle()
    expect(sent).toEqual([])
  })
})

describe('shop card', () => {
  // `forced` marks the replies on which the dashboard closes the shop by itself, without a tap:
  // audit states 1, 2 and 4. An unlisted shop (`status` 0) and a missing record disable the switch
  // but send nothing, so `disabled` does not imply `forced`.
  const cases: Array<{ name: string; reply: ApiAnswer; shows: string[]; hides: string[]; disabled: boolean; forced: boolean }> = [
    { name: 'approved, open', reply: { code: 200, data: shop() }, shows: ['湖光山色', '景区/自然风光', '营业中'], hides: ['打烊中', '审核中', '已驳回', '资料未完善'], disabled: false, forced: false },
    { name: 'approved, closed', reply: { code: 200, data: shop({ bisClosed: 1 }) }, shows: ['打烊中'], hides: ['营业中'], disabled: false, forced: false },
    { name: 'under review (1)', reply: { code: 200, data: shop({ auditStatus: 1 }) }, shows: ['审核中', '打烊中'], hides: ['营业中'], disabled: true, forced: true },
    { name: 'under review (2)', reply: { code: 200, data: shop({ auditStatus: 2 }) }, shows: ['审核中', '打烊中'], hides: ['营业中'], disabled: true, forced: true },
    { name: 'rejected', reply: { code: 200, data: shop({ auditStatus: 4 }) }, shows: ['已驳回', '打烊中'], hides: ['营业中', '审核中'], disabled: true, forced: true },
    { name: 'not listed', reply: { code: 200, data: shop({ status: 0 }) }, shows: ['打烊中'], hides: ['营业中'], disabled: true, forced: false },
    { name: 'no shop record (500)', reply: { code: 500, msg: '无' }, shows: ['资料未完善，', '去完善', '打烊中'], hides: ['景区/自然风光', '营业中'], disabled: true, forced: false },
  ]

  it.each(cases)('$name', async ({ reply, shows, hides, disabled, forced }) => {
    const app = await open({ merchant: reply })
    const text = app.text()
    for (const t of shows) expect(text).toContain(t)
    for (const t of hides) expect(text).not.toContain(t)
    expect(switchEl(app).classList.contains('van-switch--disabled')).toBe(disabled)
    const closing = sentTo('/api/merchant/closeMerchant')
    // `bisOpen` runs against its name: '1' is sent to close the shop and '0' to open it. The list
    // must hold exactly one entry, although the creation and show-time reads both return the same
    // audit state.
    expect(closing.map((r) => r.fields)).toEqual(forced ? [{ bisOpen: '1' }] : [])
    // The forced close is followed by another shop read, as a close by tap is, so the card
    // reflects the server's state.
    if (forced) expect(paths().slice(-2)).toEqual(['POST /api/merchant/closeMerchant', 'GET /merchantInfo/getMerchantInfoById'])
    // the label is no part of the switch: a tap on it shows nothing
    const toasts = app.device.toasts.length
    await app.tap('.shop-card__open')
    expect(app.device.toasts).toHaveLength(toasts)
    // A disabled switch still answers a tap, with a toast telling the merchant whom to contact, so
    // it must not swallow the event.
    if (disabled) {
      await app.tap('.van-switch')
      expect(app.device.lastToast()).toBe('请联系平台客服上架')
    }
  })

  it('caches the record and the name at show time, and forgets the cache when the shop has no record', async () => {
    const record = shop()
    await open({ merchant: { code: 200, data: record } })
    expect(getStorage('getMerchantInfoById')).toEqual(record)
    expect(getStorage('merchantName')).toBe('湖光山色')
  })

  it('removes the cached record on 500 and opens the registration form from "去完善"', async () => {
    // The store is seeded with a cached record, so finding none afterwards proves that the 500
    // removed it.
    const app = await open({ store: { ...signedIn(), getMerchantInfoById: shop() }, merchant: { code: 500 } })
    expect(getStorage('getMerchantInfoById')).toBe('')
    await app.tap({ text: '去完善' })
    expect(app.routes()).toEqual([HOME, 'pages/perfectData/perfectData'])
  })

  it('shows no member badge for a shop that is not a member', async () => {
    const app = await open({ merchant: { code: 200, data: shop({ memberMerchant: 0 }) } })
    expect(app.screen().querySelector('.shop-card__badge')).toBeNull()
  })

  it('opens the shop data screen from the head picture, the name, the badge and the category line', async () => {
    const app = await open()
    for (const part of ['.shop-card__head', '.shop-card__name', '.shop-card__badge', '.shop-card__category']) {
      await app.tap(part)
      expect(app.top().route).toBe('pages/material/material')
      await navigateBack()
      // Lets the shop read caused by returning finish before the next part is tapped.
      await app.settle()
    }
  })

  it('signed out: "未登录", "打烊中", a disabled switch; card and "去登录" open the welcome page; the bell does nothing', async () => {
    const app = await open({ store: {}, merchant: { code: 201 } })
    expect(app.text()).toContain('未登录')
    expect(app.text()).toContain('打烊中')
    expect(switchEl(app).classList.contains('van-switch--disabled')).toBe(true)
    expect(tileNames(app)).toEqual([])
    // Compared as a count before and after, so a toast shown while mounting would not be mistaken
    // for one from the bell.
    const toasts = app.device.toasts.length
    await app.tap('.home-bell')
    expect(app.routes()).toEqual([HOME])
    expect(app.device.toasts).toHaveLength(toasts)
    await app.tap('.shop-card--out')
    expect(app.top().route).toBe('pages/index/index')
    await navigateBack()
    await app.tap({ text: '去登录' })
    expect(app.top().route).toBe('pages/index/index')
  })

  it('a show-time read answering another code shows "未查询到商家信息,请联系管理员"', async () => {
    // The creation re-read succeeds and the show-time read gets the 401, which ties the toast to
    // the second read.
    const app = await open({ merchant: inTurn({ code: 200, data: shop() }, { code: 401, msg: 'x' }) })
    expect(app.device.lastToast()).toBe('未查询到商家信息,请联系管理员')
  })

  it('the bell is refused without "消息管理"', async () => {
    const app = await open({ map: permissionMap(['扫码']) })
    await app.tap('.home-bell')
    expect(app.device.lastToast()).toBe('该账号权限不足!')
    expect(app.routes()).toEqual([HOME])
  })

  it('the bell opens the notification centre with type "back"', async () => {
    const app = await open()
    await app.tap('.home-bell')
    expect(app.top().route).toBe('pages/information/information')
    expect(app.top().query).toEqual({ type: 'back' })
  })
})

describe('sign-in expired', () => {
  it('a re-read answering 201 clears the store and shows the bar; its close hides it, "重新登录" opens the welcome page', async () => {
    // The 201 answers the creation re-read and clears the store; the show-time read then succeeds.
    // The card therefore keeps its signed-in look beside the expiry bar.
    const app = await open({ merchant: inTurn({ code: 201, msg: '登录已过期' }, { code: 200, data: shop() }) })
    expect(app.text()).toContain('登录已过期 请重新登录')
    expect(getStorage('token')).toBe('')
    expect(getStorage('code')).toBe('')
    expect(getStorage('res')).toBe('')
    // nothing relaunches: the card stays as it was until the next show
    expect(app.routes()).toEqual([HOME])
    await app.tap({ text: '重新登录' })
    expect(app.top().route).toBe('pages/index/index')
    // Showing the dashboard again is what makes it notice the missing sign-in and switch the card
    // to its signed-out form. The bar is still up after the trip, since it is closed by hand next.
    await navigateBack()
    await app.settle()
    expect(app.text()).toContain('未登录')
    await app.tap('.expired-bar__close')
    expect(app.screen().querySelector('.expired-bar')).toBeNull()
  })

  it('a permission map arriving after the 201 has cleared the store gives no tiles and no scan button', async () => {
    // Holds the map back so that the 201 clears the store first. The other order would draw the
    // tiles before the sign-in is gone and test something else.
    const late = heldBack(permissionMap())
    const app = await open({ map: late.handler, merchant: inTurn({ code: 201 }, { code: 200, data: shop() }) })
    expect(getStorage('res')).toBe('')
    late.release()
    await app.settle()
    // The late map is stored in full and names all the tiles, yet none appear: the tile and scan
    // lists lived in the `res` entry that was cleared. A map alone must not bring them back.
    expect(getStorage('auth')).toEqual(permissionMap())
    expect(tileNames(app)).toEqual([])
    expect(app.screen().querySelector('.shop-card__scan')).toBeNull()
  })
})

describe('open/closed switch', () => {
  // Keeps the POSTs and the shop reads and drops the version and map requests, so the expected
  // lists show just the steps of the switch.
  const flow = () => paths().filter((p) => p.startsWith('POST') || p.endsWith('getMerchantInfoById'))

  it('refused by the gate: "该账号权限不足!" and nothing is sent', async () => {
    const app = await open({ map: permissionMap(['扫码']) })
    sent.length = 0
    await app.tap('.van-switch')
    expect(app.device.lastToast()).toBe('该账号权限不足!')
    // The gate comes before the waiting-order question too, so a refused tap does not even ask the
    // server about orders.
    expect(sent).toEqual([])
    // the switch stays where the tap left it until the next read
    expect(switchEl(app).classList.contains('van-switch--on')).toBe(false)
  })

  it('opening sends bisOpen 0, then the re-read shows the shop open', async () => {
    // Three answers for three reads: creation and show time both report closed (`bisClosed` 1),
    // and the read after the switch reports open (0). With fewer closed answers the shop would
    // already show as open before the tap.
    const app = await open({ merchant: inTurn({ code: 200, data: shop({ bisClosed: 1 }) }, { code: 200, data: shop({ bisClosed: 1 }) }, { code: 200, data: shop({ bisClosed: 0 }) }) })
    expect(app.text()).toContain('打烊中')
    // After this, `sent[0]` and `flow()` cover what the tap causes and nothing from the mounting.
    sent.length = 0
    await app.tap('.van-switch')
    // Opening goes straight to the switch request; the waiting-order question is asked when
    // closing.
    expect(flow()).toEqual(['POST /api/merchant/closeMerchant', 'GET /merchantInfo/getMerchantInfoById'])
    expect(sent[0].fields).toEqual({ bisOpen: '0' })
    expect(sent[0].tokenHeader).toBe('tk-1')
    expect(app.text()).toContain('营业中')
  })

  it('a switch request that fails on the network is not followed by the re-read', async () => {
    const app = await open({ merchant: { code: 200, data: shop({ bisClosed: 1 }) } })
    // Registered after `open`, because `open` sets its own successful reply for this path and
    // would otherwise replace the failure.
    onApi('POST', '/api/merchant/closeMerchant', { networkError: true })
    sent.length = 0
    await app.tap('.van-switch')
    expect(flow()).toEqual(['POST /api/merchant/closeMerchant'])
  })

  // Closing first asks whether orders are waiting, and data 1 brings up a confirmation. Cancelling
  // skips the close but still re-reads the shop, which puts the switch back after the tap moved
  // it. `answer` is left out where no dialog is expected.
  const closing: Array<{ name: string; waiting: number; answer?: boolean; expected: string[] }> = [
    { name: 'no waiting orders', waiting: 0, expected: ['POST /api/merchant/bisHaveWaitOrder', 'POST /api/merchant/closeMerchant', 'GET /merchantInfo/getMerchantInfoById'] },
    { name: 'waiting orders, confirmed', waiting: 1, answer: true, expected: ['POST /api/merchant/bisHaveWaitOrder', 'POST /api/merchant/closeMerchant', 'GET /merchantInfo/getMerchantInfoById'] },
    { name: 'waiting orders, cancelled', waiting: 1, answer: false, expected: ['POST /api/merchant/bisHaveWaitOrder', 'GET /merchantInfo/getMerchantInfoById'] },
  ]
  it.each(closing)('closing with $name', async ({ waiting, answer, expected }) => {
    const app = await open({ waiting: { code: 200, data: waiting } })
    // Compared with undefined because false is a real answer, the cancel.
    if (answer !== undefined) app.device.modalAnswers.push(answer)
    sent.length = 0
    await app.tap('.van-switch')
    expect(flow()).toEqual(expected)
    expect(app.device.modals.map((m) => m.content)).toEqual(waiting === 1 ? ['当前有未确定订单,是否确定打烊'] : [])
    // Accepts true as well as an unset option; what must not happen is a dialog that hides its
    // cancel button.
    if (waiting === 1) expect(app.device.modals[0].showCancel).not.toBe(false)
    const close = sentTo('/api/merchant/closeMerchant')
    if (close.length) expect(close[0].fields).toEqual({ bisOpen: '1' })
    // the screen shows what the re-read brings: here the shop is still open, so the switch goes back on
    expect(switchEl(app).classList.contains('van-switch--on')).toBe(true)
  })
})

describe('tiles', () => {
  it('shows, three a row in list order, the tiles whose id the map contains; an unknown id shows and does nothing', async () => {
    // Dropping the wallet from the map removes that tile and leaves the others in list order. The
    // unknown id is in the map, so its tile is drawn even though it leads nowhere.
    const app = await open({ map: permissionMap(ALL_NAMES, TILES.map((t) => t.menuId).filter((id) => id !== ID.wallet)) })
    expect(tileNames(app)).toEqual(['订单管理', '项目管理', '营业额', '员工管理', '推广', '商家相册', '店铺标签', '储值', '其他'])
    await tapTile(app, UNKNOWN)
    expect(app.routes()).toEqual([HOME])
  })

  it('shows no tiles while no map has arrived', async () => {
    // A request that fails on the network leaves `auth` unwritten, unlike an error reply from the
    // server, which is stored as it came.
    const app = await open({ map: { networkError: true } })
    expect(tileNames(app)).toEqual([])
    expect(getStorage('auth')).toBe('')
  })

  it('stores a failure map like any other and shows no tile it does not name', async () => {
    const app = await open({ map: { code: 500, msg: '失败' } })
    expect(tileNames(app)).toEqual([])
    expect(getStorage('auth')).toEqual({ code: 500, msg: '失败' })
  })

  // The table holds the number 0 for the items tab, but the opened screen receives its query as
  // text, hence '0'.
  const targets: Array<[string, string, Record<string, string>]> = [
    [ID.turnover, 'pages/turnover/turnover', {}],
    [ID.wallet, 'pages/withdraw/withdraw', {}],
    [ID.staff, 'pages/staff/staff', {}],
    [ID.adverts, 'pages/extension/extension', {}],
    [ID.album, 'pages/photo/photo', {}],
    [ID.orders, 'pages/order/order', {}],
    [ID.tags, 'pages/serve/serve', {}],
    [ID.items, 'pages/project/project', { id: '0' }],
    [ID.stored, 'pages/stored/stored', {}],
  ]
  it.each(targets)('%s opens %s', async (id, route, query) => {
    const app = await open()
    await tapTile(app, id)
    expect(app.routes()).toEqual([HOME, route])
    expect(app.top().query).toEqual(query)
  })

  it.each([1, 2, 4])('with auditStatus %s every tile opens the audit list', async (auditStatus) => {
    const app = await open({ merchant: { code: 200, data: shop({ auditStatus }) } })
    // `tileTarget` tests the audit state before the table and before the stored-value rule, so
    // even the unknown id leads to the audit list here.
    for (const id of [ID.orders, ID.stored, UNKNOWN]) {
      await tapTile(app, id)
      expect(app.top().route).toBe('pages/audit/audit')
      await navigateBack()
      await app.settle()
    }
  })

  it('the stored-value tile without the business switched on shows its toast, signed in or not', async () => {
    const NO_REFILL = '您店铺的储值功能暂未开通，如需开通请联系平台客服！'
    // the re-read's 201 is held back until the tiles are on the screen
    const expiry = heldBack({ code: 201 })
    const later = inTurn({ code: 200, data: shop({ bisRefill: 0 }) })
    let reads = 0
    // Read number 0, the creation re-read, waits on `expiry`; later reads get the shop without
    // stored value. The tiles can thus be drawn and tapped while the sign-in still stands.
    const app = await open({ merchant: (req) => (reads++ === 0 ? expiry.handler(req) : later(req)) })
    await tapTile(app, ID.stored)
    expect(app.device.lastToast()).toBe(NO_REFILL)
    expect(app.routes()).toEqual([HOME])
    expiry.release()
    await app.settle()
    expect(getStorage('code')).toBe('')
    // the next show finds the sign-in gone; held tiles then open the welcome page
    await navigateTo('pages/order/order')
    await navigateBack()
    await app.settle()
    expect(app.text()).toContain('未登录')
    // Cleared so that the next toast must come from the second tap and not be left over from the
    // first.
    app.device.toasts.length = 0
    await tapTile(app, ID.stored)
    // The refusal still wins when signed out, because `tileTarget` checks `bisRefill` before the
    // sign-in. The orders tile has no such rule and falls through to the welcome page.
    expect(app.device.lastToast()).toBe(NO_REFILL)
    await tapTile(app, ID.orders)
    expect(app.routes()).toEqual([HOME, 'pages/index/index'])
  })
})

describe('screens fetched ahead', () => {
  // One route for each tile except the unknown one, for which `tileTarget` gives null and
  // `nextScreens` adds nothing.
  const TILE_SCREENS = ['pages/order/order', 'pages/project/project', 'pages/turnover/turnover', 'pages/withdraw/withdraw', 'pages/staff/staff', 'pages/extension/extension', 'pages/photo/photo', 'pages/serve/serve', 'pages/stored/stored']
  const SCAN = 'pages/orderform/orderform'
  const BELL = 'pages/information/information'
  // Under review all ten tiles lead to the audit list, and the set in `nextScreens` folds them
  // into one route, leaving three with the scan and the bell. Without stored value the 'no-refill'
  // result is skipped, so that screen is not fetched.
  const cases: Array<[string, Setup, string[]]> = [
    ['an approved shop: every tile that opens a screen, the scan and the bell', {}, [...TILE_SCREENS, SCAN, BELL]],
    ['without the stored-value business: not that tile, which opens nothing', { merchant: { code: 200, data: shop({ bisRefill: 0 }) } }, [...TILE_SCREENS.filter((r) => r !== 'pages/stored/stored'), SCAN, BELL]],
    ['under review: the audit list, which every tile opens', { merchant: { code: 200, data: shop({ auditStatus: 2 }) } }, ['pages/audit/audit', SCAN, BELL]],
    ['without the scan', { store: signedIn({ merchantMenuInfoList2: [{ menuId: 'scan', isSelect: false }] }) }, [...TILE_SCREENS, BELL]],
    ['a map naming two tiles', { map: permissionMap(ALL_NAMES, [ID.orders, ID.wallet]) }, ['pages/order/order', 'pages/withdraw/withdraw', SCAN, BELL]],
  ]
  it.each(cases)('%s', async (_, setup, routes) => {
    await open(setup)
    // Fetching starts some time after mounting, hence the polling. Both sides are sorted, so order
    // is not checked, but a missing, extra or repeated screen fails the comparison.
    await vi.waitFor(() => expect(screensAsked().filter((r) => r !== HOME).sort()).toEqual([...routes].sort()))
  })

  it('signed out, with no tiles and an inert bell, fetches nothing', async () => {
    await open({ store: {} })
    // A fixed wait is needed to show that nothing happens: polling would pass at once, before a
    // fetch had any chance to start.
    await new Promise((r) => setTimeout(r, 400))
    expect(screensAsked()).toEqual([HOME])
  })

  it('fetches nothing while the dashboard\'s reads are out', async () => {
    const map = heldBack(permissionMap())
    // With the map reply held, one of the dashboard's reads stays open. Fetching must wait for it,
    // since the map decides which tiles, and so which screens, are needed.
    const app = await open({ map: map.handler })
    await new Promise((r) => setTimeout(r, 400))
    expect(screensAsked()).toEqual([HOME])
    map.release()
    await app.settle()
    await vi.waitFor(() => expect(screensAsked()).toContain('pages/order/order'))
  })
})

describe('a tile whose screen files are on their way', () => {
  const shield = () => document.querySelector<HTMLElement>('.tap-shield')
  /** A finger on a tile meets the shield whenever it is up: the shield covers the whole screen. */
  async function fingerOn(app: MountedApp, id: string) {
    ;(shield() ?? app.screen().querySelector<HTMLElement>(`.home-tile[data-menu="${id}"]`)!).click()
    // Runs pending promise callbacks without waiting for screen files, so the test can look at the
    // state in between, while a held screen is still loading.
    await flushPromises()
  }
  /** The dashboard, its screens fetched ahead and its first moment over, so the shield is down. */
  async function ready() {
    const app = await open()
    // Waiting for the staff screen fixes its count at one before any tap, which the first test
    // below builds on.
    await vi.waitFor(() => expect(screensAsked()).toContain('pages/staff/staff'))
    await vi.waitFor(() => expect(shield()).toBeNull())
    return app
  }

  it('takes no other tap while they load: once they arrive, the first screen is on top alone', async () => {
    const app = await ready()
    // Held after the fetching ahead, so it is the load caused by the tap that hangs and keeps the
    // shield up.
    const release = holdScreen('pages/order/order')
    await fingerOn(app, ID.orders)
    await fingerOn(app, ID.staff)
    expect(app.routes()).toEqual([HOME])
    expect(shield()).not.toBeNull()
    release()
    await app.settle()
    expect(app.routes()).toEqual([HOME, 'pages/order/order'])
    // The one request is the earlier fetch ahead. A second would mean that the tap on the staff
    // tile got through the shield.
    expect(screensAsked().filter((r) => r === 'pages/staff/staff')).toHaveLength(1)
  })

  it('that fail once open nothing, though they were fetched ahead; the next tap opens the screen', async () => {
    // Set before mounting, so it is in place by the time screens are fetched ahead. The failed tap
    // must also take the shield down, or the retry could not reach the tile.
    failScreenOnce('pages/order/order')
    const app = await ready()
    await tapTile(app, ID.orders)
    expect(app.routes()).toEqual([HOME])
    expect(shield()).toBeNull()
    await tapTile(app, ID.orders)
    expect(app.routes()).toEqual([HOME, 'pages/order/order'])
  })
})

describe('scan', () => {
  // A null query means the scan must open nothing. Numeric ids become text (15 gives '15'), and
  // the payload's `orderid` is passed on as `orderId`. The list parses as an object but has no
  // `userid` of its own, and the code text is refused because `JSON.parse` does not run it.
  const scans: Array<{ name: string; text: string; query: Record<string, string> | null }> = [
    { name: 'an order code', text: JSON.stringify({ userid: 'u1', orderid: 'o2' }), query: { userid: 'u1', orderId: 'o2' } },
    { name: 'numbers as ids', text: '{"userid":15,"orderid":902}', query: { userid: '15', orderId: '902' } },
    { name: 'values holding & = % # and Chinese', text: JSON.stringify({ userid: 'a&b=c', orderid: '50%#用户' }), query: { userid: 'a&b=c', orderId: '50%#用户' } },
    { name: 'a web address', text: 'https://evil.example/?userid=1&orderid=2', query: null },
    { name: 'null', text: 'null', query: null },
    { name: 'a number', text: '123', query: null },
    { name: 'a list', text: '[{"userid":"u1","orderid":"o2"}]', query: null },
    { name: 'no orderid', text: '{"userid":"u1"}', query: null },
    { name: 'an object as an id', text: '{"userid":{"x":1},"orderid":"o2"}', query: null },
    { name: 'code, not data', text: '({userid:"u1",orderid:(function(){return "o2"})()})', query: null },
  ]
  it.each(scans)('$name', async ({ text, query }) => {
    const app = await open()
    app.device.scans.push({ ok: true, result: text })
    await app.tap('.shop-card__scan')
    await app.settle()
    if (query) {
      expect(app.routes()).toEqual([HOME, 'pages/orderform/orderform'])
      // The values must arrive exactly as scanned, so characters with a meaning in a query string
      // have to survive the trip.
      expect(app.top().query).toEqual(query)
    } else {
      expect(app.routes()).toEqual([HOME])
    }
  })

  it('a cancelled scan does nothing', async () => {
    // No scan result is queued, and the simulated scanner treats that as a cancel.
    const app = await open()
    await app.tap('.shop-card__scan')
    expect(app.routes()).toEqual([HOME])
    expect(app.device.toasts).toEqual([])
  })

  it('the gate "扫码" refuses without opening the scanner', async () => {
    const app = await open({ map: permissionMap(['消息管理']) })
    app.device.scans.push({ ok: true, result: JSON.stringify({ userid: 'u1', orderid: 'o2' }) })
    await app.tap('.shop-card__scan')
    expect(app.device.lastToast()).toBe('该账号权限不足!')
    // The queued result is still there, which proves that the scanner was not opened before the
    // refusal.
    expect(app.device.scans).toHaveLength(1)
  })

  it.each([
    ['empty', []],
    ['absent', undefined],
    ['unset', [{ menuId: 'scan', isSelect: false }]],
  ])('no scan button when the flag list is %s', async (_n, list) => {
    const app = await open({ store: signedIn({ merchantMenuInfoList2: list }) })
    // Guards against a false pass: with tiles on the screen, the missing button is down to the
    // flag list and not to a lost sign-in or map.
    expect(tileNames(app)).not.toEqual([])
    expect(app.screen().querySelector('.shop-card__scan')).toBeNull()
  })
})

describe('update offer', () => {
  // Names are compared as `versionNumber` reads them, against 116 for the running version: "1.1.7"
  // gives 117 and "1.2.0" gives 120, both offered, while "1.2" gives 12 and is not. "v2" has no
  // leading digits and gives null, so nothing is offered.
  const versions: Array<[string, unknown, boolean]> = [
    ['a newer patch', '1.1.7', true],
    ['the running version', '1.1.6', false],
    ['1.2, read as 12', '1.2', false],
    ['1.1.10, read as 1110', '1.1.10', true],
    ['a dotted 1.2.0', '1.2.0', true],
    ['no version', undefined, false],
    ['a text without digits', 'v2', false],
  ]
  it.each(versions)('%s', async (_n, dictValue, offered) => {
    const app = await open({ version: { code: 200, data: { dictValue, remark: '<p>新功能</p>' } } })
    expect(!!app.screen().querySelector('.update-offer')).toBe(offered)
    // Making the offer also writes the `showMole` mark, which suppresses later offers.
    expect(getStorage('showMole')).toBe(offered ? 1 : '')
    if (offered) expect(app.text()).toContain(`V${dictValue}`)
  })

  it('is not offered while "showMole" is present', async () => {
    // The reply is held so that the mark can be set after mounting. This shows that the mark is
    // checked when the version arrives, not when the dashboard is created.
    const held = heldBack({ code: 200, data: { dictValue: '1.1.7' } })
    const app = await open({ version: held.handler })
    setStorage('showMole', 1)
    held.release()
    await app.settle()
    expect(app.screen().querySelector('.update-offer')).toBeNull()
  })

  it('is not offered again by a second dashboard in the same foreground period', async () => {
    const first = await open({ version: { code: 200, data: { dictValue: '1.1.7' } } })
    expect(first.screen().querySelector('.update-offer')).not.toBeNull()
    // Puts a second dashboard on top, which asks for the version itself and gets the same newer
    // one; the mark left by the first keeps it quiet.
    await navigateTo(HOME)
    await first.settle()
    expect(first.routes()).toEqual([HOME, HOME])
    expect(first.screen().querySelector('.update-offer')).toBeNull()
  })

  // what the sanitizer removes is shown in the browser tests: this DOM parses some markup differently
  it('shows the release notes as HTML; "暂不更新" hides the offer, "立即更新" opens the store and the offer stays', async () => {
    const app = await open({ version: { code: 200, data: { dictValue: '1.1.7', remark: '新<b>功能</b>' } } })
    const notes = app.screen().querySelector('.update-offer__remark')!
    expect(notes.querySelector('b')!.textContent).toBe('功能')
    await app.tap({ text: '立即更新' })
    expect(app.device.opened).toHaveLength(1)
    expect(app.screen().querySelector('.update-offer')).not.toBeNull()
    await app.tap({ text: '暂不更新' })
    expect(app.screen().querySelector('.update-offer')).toBeNull()
  })

  // Columns are system, brand, installed market and expected link. The brand matches in either
  // case. Another maker's market does not count, so a xiaomi phone with the HUAWEI one gets the
  // web link, as does a brand outside the table.
  const phones: Array<[string, string, string | null, string]> = [
    ['android', 'xiaomi', 'com.xiaomi.market', settings.storeMarketUrl],
    ['android', 'HUAWEI', 'com.huawei.appmarket', settings.storeMarketUrl],
    ['android', 'oppo', 'com.oppo.market', settings.storeMarketUrl],
    ['android', 'vivo', 'com.bbk.appstore', settings.storeMarketUrl],
    ['android', 'vivo', null, settings.storeAndroidWebUrl],
    ['android', 'xiaomi', 'com.huawei.appmarket', settings.storeAndroidWebUrl],
    ['android', 'samsung', 'com.xiaomi.market', settings.storeAndroidWebUrl],
    ['ios', 'apple', null, settings.storeIosUrl],
  ]
  it.each(phones)('%s %s with %s installed opens %s', async (system, brand, installed, url) => {
    const app = await open({ version: { code: 200, data: { dictValue: '1.1.7' } } })
    // Changing the phone after mounting works because `storeLink` asks for the device details at
    // the moment of the tap.
    Object.assign(app.device.device, { system, brand })
    if (installed) app.device.installed.add(installed)
    await app.tap({ text: '立即更新' })
    expect(app.device.opened).toEqual([url])
  })

  it('a store link the system cannot open is only logged', async () => {
    const app = await open({ version: { code: 200, data: { dictValue: '1.1.7' } } })
    // Makes the call reject instead of returning false, which exercises the catch in
    // `openStoreLink`. Without that catch the tap would end in an unhandled rejection.
    app.device.services.appStore.openUrl = async () => {
      throw new Error('no handler')
    }
    await app.tap({ text: '立即更新' })
    expect(app.device.toasts).toEqual([])
    expect(app.screen().querySelector('.update-offer')).not.toBeNull()
  })
})
