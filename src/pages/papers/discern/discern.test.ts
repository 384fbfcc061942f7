/*
 * Covers the licence recognition screen: reading a picked picture through the server, filling the
 * fields, and saving the record to storage under `license`. open() builds a stack of three
 * screens, policy, papers and this one, and passes the picture by its path, with its key and type
 * in the query. A stored record takes the place of a recognition, so tests about saving or
 * validity start from one. Answers to dialogs, picture sources and picks are queued on the device
 * before the tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, hasStorage } from '@/app/storage'
import { navigateTo } from '@/platform/pages'
import { fakePicture, mountApp, never, onApi, sentTo, type ApiAnswer, type MountedApp } from '@/testing'

const ROUTE = 'pages/papers/discern/discern'
const READ = '/api/image/readLicence'
const RECOGNISED = {
  licenseImg: 'https://pics.example/licence.png',
  creditCode: '91330106MA2H4XXX1K',
  companyName: '杭州湖光山色旅游有限公司',
  ownerName: '王店长',
  licenseAddress: '浙江省杭州市西湖区龙井路1号',
  startTime: '2015年06月18日',
  operatingPeriod: '2015年06月18日至长期',
}
/**
 * Keys after the spread win, so licenseImg is the old picture's address and not the recognised
 * one. issueTime is left empty for the saving test to fill in.
 */
const STORED = { key: 'K0', ...RECOGNISED, value: '长期有效', issueOrgan: '西湖区市场监督管理局', issueTime: '', licenseImg: 'https://pics.example/old.png' }

/** The recognition screen above the licence screen, opened with a picked picture and a key. */
async function open(answer: ApiAnswer | (() => Promise<ApiAnswer>), opts: { stored?: unknown; type?: string; path?: string } = {}): Promise<MountedApp> {
  onApi('POST', READ, answer)
  // Without `stored` the license entry is left out of storage altogether. A string is put in as
  // given, so a test can also pass broken JSON.
  const app = await mountApp({ route: 'pages/policy/policy', store: opts.stored === undefined ? {} : { license: opts.stored as string } })
  const picture = fakePicture('licence.png')
  // The screen gets just a path in its query, so the picture has to be registered under that path
  // before the screen opens.
  app.device.handedOut.set(picture.path, picture)
  await navigateTo('pages/papers/papers')
  await navigateTo(ROUTE, { file: opts.path ?? picture.path, key: 'K1', type: opts.type ?? 'papers' })
  await app.settle()
  return app
}

const value = (app: MountedApp, field: string) => app.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(`.discern__${field} input, .discern__${field} textarea`)!.value
const validity = (app: MountedApp) => app.screen().querySelector('.discern__validity .van-radio[aria-checked="true"]')?.textContent?.trim()
/**
 * The card may be in the tree while its overlay is hidden, so finding it is not enough: the
 * overlay around it must not be `display: none`.
 */
const failureShown = (app: MountedApp) => !!app.screen().querySelector('.discern__failure') && (app.screen().querySelector<HTMLElement>('.discern__failure')!.closest<HTMLElement>('.van-overlay')!.style.display !== 'none')

async function saveConfirmed(app: MountedApp) {
  app.device.modalAnswers.push(true)
  await app.tap({ text: '确认并保存' })
}

describe('licence recognition', () => {
  it('recognises the picture with its key and no token, and fills the fields', async () => {
    const app = await open({ code: 200, data: RECOGNISED })
    const [req] = sentTo(READ)
    expect(req.fields).toEqual({ key: 'K1' })
    expect([req.tokenHeader, req.tokenField]).toEqual([undefined, undefined])
    expect(req.fileTexts).toEqual({ file: 'licence.png' })
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(app.device.loading).toEqual(['识别中'])
    expect(app.device.loadingShown).toBeNull()
    expect([value(app, 'creditCode'), value(app, 'operatingPeriod'), value(app, 'issueOrgan')]).toEqual([RECOGNISED.creditCode, RECOGNISED.operatingPeriod, ''])
    expect(validity(app)).toBe('长期有效')
  })

  it.each([
    ['长期', '长期有效'],
    ['2015年至长期', '长期有效'],
    ['', '固定日期'],
    [null, '固定日期'],
    ['2015年06月18日至2035年06月17日', '固定日期'],
  ])('an operating period of %j selects %s', async (operatingPeriod, want) => {
    // The stored value 'x' matches neither choice, so the selection has to come from the operating
    // period. The two periods containing 长期 select 长期有效; empty, null and a period with an end date
    // select 固定日期.
    const app = await open(never, { stored: JSON.stringify({ ...STORED, operatingPeriod, value: 'x' }) })
    expect(validity(app)).toBe(want)
  })

  it('a save right after a recognition stops at "请完善页面信息": the issuing authority is never recognised', async () => {
    const app = await open({ code: 200, data: RECOGNISED })
    await saveConfirmed(app)
    expect(app.device.modals[0]).toMatchObject({ content: '请认真核实信息，否则将影响审核结果', cancelText: '继续核实', confirmText: '确认无误' })
    expect(app.device.lastToast()).toBe('请完善页面信息')
    expect(hasStorage('license')).toBe(false)
  })

  it('opens a stored record without recognising; a confirmed save keeps it and goes back past the licence screen', async () => {
    const app = await open({ code: 200, data: RECOGNISED }, { stored: JSON.stringify(STORED) })
    expect(sentTo(READ)).toEqual([])
    expect(value(app, 'issueOrgan')).toBe('西湖区市场监督管理局')
    await app.type('.discern__issueTime input', '2020年01月02日')
    await saveConfirmed(app)
    expect(JSON.parse(getStorage('license') as string)).toEqual({ ...STORED, issueTime: '2020年01月02日' })
    // The order of keys in the stored JSON is checked apart, because toEqual ignores it.
    expect(Object.keys(JSON.parse(getStorage('license') as string))).toEqual(['key', 'creditCode', 'companyName', 'ownerName', 'licenseAddress', 'value', 'operatingPeriod', 'startTime', 'issueOrgan', 'issueTime', 'licenseImg'])
    // With type 'papers' the save leaves two screens at once. With an empty type, as in the next
    // test, it leaves one and stops at the papers screen.
    expect(app.routes()).toEqual(['pages/policy/policy'])
  })

  it('goes back one screen when not opened by the licence screen; "继续核实" stays', async () => {
    const app = await open(never, { stored: JSON.stringify(STORED), type: '' })
    app.device.modalAnswers.push(false)
    await app.tap({ text: '确认并保存' })
    // Declining the dialog leaves the stack of three untouched, and the same button then works
    // again with a new answer queued.
    expect(app.routes()).toHaveLength(3)
    await saveConfirmed(app)
    expect(app.routes()).toEqual(['pages/policy/policy', 'pages/papers/papers'])
  })

  it.each([
    ['a refusal', { code: 500, msg: '识别失败' } as ApiAnswer],
    ['a network failure', { networkError: true } as ApiAnswer],
  ])('shows the failure card on %s, with the overlay closed', async (_why, answer) => {
    const app = await open(answer)
    expect(app.device.loadingShown).toBeNull()
    expect(failureShown(app)).toBe(true)
    expect(app.text()).toContain('营业执照识别失败，请按照要求重新上传营业执照。')
  })

  it('an unreadable stored record or an unknown picture counts as none', async () => {
    const app = await open({ code: 200, data: RECOGNISED }, { stored: '{not json', path: 'blob:elsewhere/x' })
    // Broken JSON does not keep the screen from opening. With no picture registered under the path
    // nothing is sent, so the failure card comes up although the server would have answered 200.
    expect(sentTo(READ)).toEqual([])
    expect(failureShown(app)).toBe(true)
  })

  it('"重新上传" empties authority and date, recognises the new picture with a new key, and saves the first key', async () => {
    let n = 0
    const first = { code: 200, data: RECOGNISED }
    // `n` counts the recognitions: the first gets the original data, later ones get the new
    // company name, which shows whose answer filled the fields.
    const app = await open(() => (n++ === 0 ? Promise.resolve(first) : Promise.resolve({ code: 200, data: { ...RECOGNISED, companyName: '新名称' } })))
    await app.type('.discern__issueOrgan input', '西湖区市场监督管理局')
    await app.type('.discern__issueTime input', '2020年01月02日')
    onApi('GET', '/api/image/getUploadKey', { code: 200, data: 'K2' })
    app.device.sources.push('camera')
    app.device.picks.push([fakePicture('again.png')])
    await app.tap('.discern__again')
    expect(sentTo('/api/image/getUploadKey')[0]).toMatchObject({ tokenField: '', tokenHeader: undefined })
    expect(sentTo(READ).map((r) => [r.fields.key, r.fileTexts.file])).toEqual([['K1', 'licence.png'], ['K2', 'again.png']])
    expect([value(app, 'companyName'), value(app, 'issueOrgan'), value(app, 'issueTime')]).toEqual(['新名称', '', ''])
    await app.type('.discern__issueOrgan input', '西湖区市场监督管理局')
    await saveConfirmed(app)
    // K2 goes with the request for the new picture, but the record keeps K1, the key the screen
    // was opened with.
    expect(JSON.parse(getStorage('license') as string).key).toBe('K1')
  })

  it('a late recognition changes nothing once a newer one has answered', async () => {
    let release!: () => void
    // The first recognition stays open until `release` is called, so it can be made to answer
    // after the second.
    const held = new Promise<ApiAnswer>((r) => (release = () => r({ code: 200, data: { ...RECOGNISED, companyName: '旧的' } })))
    let n = 0
    const app = await open(() => (n++ === 0 ? held : Promise.resolve({ code: 200, data: { ...RECOGNISED, companyName: '新的' } })))
    onApi('GET', '/api/image/getUploadKey', { code: 200, data: 'K2' })
    app.device.sources.push('album')
    app.device.picks.push([fakePicture('again.png')])
    await app.tap('.discern__again')
    // The newer answer has arrived by now. Were the older one still applied, the field would read
    // 旧的.
    release()
    await app.settle()
    expect(value(app, 'companyName')).toBe('新的')
  })

  it('a refused key drops the picked picture', async () => {
    const app = await open({ code: 500, msg: '识别失败' })
    onApi('GET', '/api/image/getUploadKey', { code: 500, msg: '未登录' })
    app.device.sources.push('album')
    app.device.picks.push([fakePicture('again.png')])
    await app.tap({ text: '重新上传' })
    // The one request is the refused one from opening. Without a new key the second picture is not
    // sent.
    expect(sentTo(READ)).toHaveLength(1)
  })
})
