/*
 * Opens the giveaway editor for offer 301 above the project page and follows three chains of
 * requests: the read that fills the form, the key and upload behind a new picture, and the edit
 * that sends the result. The form is compared with what was read, so a confirm without changes
 * goes back and sends nothing. `answer` has to run before `open`, and tests about timing swap in
 * `held` replies that they release themselves.
 */
import { describe, expect, it } from 'vitest'
import { fakePicture, mountApp, onApi, sent, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateTo } from '@/platform/pages'
import { answerItemList } from '@/components/item-form/testing'
import { giveawayControls } from '@/components/giveaway-form/testing'

const EDIT = '/eventPromotion/editEventPromotion'
const READ = '/eventPromotion/getEventPromotion'
const KEY = '/api/image/getUploadKey'
const UPLOAD = '/api/image/uploadPicNew'

/**
 * `greatNum` is a number while the input holds text, so the comparison must not take 100 and "100"
 * for a change. `auditStatus` 3 differs from the 2 that an edit sends.
 */
const GIVEAWAY = { id: 301, promotionName: '集赞送茶', greatNum: 100, ruleDesc: '集满即送', startTime: '2030-01-01', endTime: '2030-02-01', url: 'http://pics/old', auditStatus: 3 }

/** Replies that wait until the test lets them go, each in its own turn. */
function held() {
  // Requests queue in order of arrival and `release` takes an index, so a later one can be
  // answered first. Releasing an index whose request has not come in yet throws.
  const waiting: Array<(a: ApiAnswer) => void> = []
  return { handler: () => new Promise<ApiAnswer>((r) => waiting.push(r)), release: (i: number, a: ApiAnswer) => waiting[i](a), count: () => waiting.length }
}

function answer(opts: { read?: ApiAnswer; keys?: () => ApiAnswer | Promise<ApiAnswer>; upload?: (req: { fields: Record<string, string> }) => ApiAnswer | Promise<ApiAnswer> } = {}) {
  let n = 0
  onApi('GET', READ, opts.read ?? { code: 200, data: GIVEAWAY })
  // Each key read gets a new key, K1 and then K2, so a saved `urlKey` shows which choice it
  // belongs to.
  onApi('GET', KEY, opts.keys ?? (() => ({ code: 200, data: `K${++n}` })))
  // The picture's address repeats the key it was uploaded under, while `uploadPicKey` is a fixed
  // 'p' that must not turn up as `urlKey`.
  onApi('POST', UPLOAD, opts.upload ?? ((req) => ({ code: 200, data: { uploadPicKey: 'p', picUrlList: [{ picUrl: `http://pics/${req.fields.key}`, uploadPicKey: 'p' }] } })))
  onApi('POST', EDIT, { code: 200 })
  answerItemList()
}

type App = MountedApp & { f: ReturnType<typeof giveawayControls> }

async function open(store: Record<string, unknown> = {}): Promise<App> {
  const app = await mountApp({ route: 'pages/project/project', query: { id: 1 }, store: { token: 'tk', ...store } as never })
  // Drops the requests made by the page underneath. The array is emptied in place because `sent`
  // is an imported binding and cannot be assigned.
  sent.length = 0
  await navigateTo('pages/activitiesedit/activitiesedit', { id: 301 })
  await app.settle()
  return Object.assign(app, { f: giveawayControls(app) })
}

const shownPicture = (app: MountedApp) => app.screen().querySelector<HTMLImageElement>('.giveaway-form__image')?.getAttribute('src')

describe('giveaway edit', () => {
  it('untouched: back without a request (greatNum 100 against "100"); the read is the snapshot, an older one is gone', async () => {
    answer()
    const app = await open({ listTwo: { id: 999, promotionName: '别的活动' } })
    expect(sentTo(READ)[0]).toMatchObject({ fields: { id: '301' }, tokenHeader: 'tk' })
    // The stored offer 999 from before has been replaced by the one just read; comparing with the
    // old one would make the untouched form look changed.
    expect(getStorage('listTwo')).toMatchObject({ id: 301 })
    expect(app.f.input('giveaway-form__likes').value).toBe('100')
    expect(shownPicture(app)).toBe('http://pics/old')
    await app.f.confirm()
    expect(app.routes()).toEqual(['pages/project/project'])
    expect(sentTo(EDIT)).toEqual([])
  })

  // `urlKey` is filled only when a picture was chosen. A date-only edit sends it empty, though the
  // offer already has a picture.
  it.each<{ name: string; change: (app: App) => Promise<void>; fields: Record<string, string> }>([
    { name: 'only the picture: its fresh key', change: (app) => app.f.choose('a.png'), fields: { urlKey: 'K1', endTime: '2030-02-01' } },
    { name: 'only the end date', change: (app) => app.f.dates('2030-01-01', '2030-03-15'), fields: { urlKey: '', endTime: '2030-03-15' } },
  ])('$name, auditStatus 2; the offers list pushed above the editor', async ({ change, fields }) => {
    answer()
    const app = await open()
    await change(app)
    await app.f.confirm()
    const [edit] = sentTo(EDIT)
    expect(edit.fieldNames).toEqual(['id', 'promotionName', 'greatNum', 'ruleDesc', 'startTime', 'endTime', 'urlKey', 'auditStatus'])
    expect(edit.fields).toMatchObject({ id: '301', promotionName: '集赞送茶', greatNum: '100', auditStatus: '2', ...fields })
    // After a save the editor stays in the stack and a second project page goes on top, whereas an
    // untouched confirm goes back.
    expect(app.routes()).toEqual(['pages/project/project', 'pages/activitiesedit/activitiesedit', 'pages/project/project'])
    expect(app.device.lastToast()).toBe('编辑成功')
  })

  it('a cleared name: "请输入活动名称", nothing sent; a refusal: "图片上传中"', async () => {
    answer()
    const app = await open()
    await app.f.fill({ name: '' })
    await app.f.confirm()
    expect(app.device.lastToast()).toBe('请输入活动名称')
    expect(sentTo(EDIT)).toEqual([])
    // Replaces the accepting answer set by `answer`. The name is changed as well, because an
    // unchanged form would go back without reaching this reply.
    onApi('POST', EDIT, { code: 500 })
    await app.f.fill({ name: '新名字' })
    await app.f.confirm()
    expect(app.device.lastToast()).toBe('图片上传中')
  })

  it('a picture chosen before its key arrives goes up under that key', async () => {
    const keys = held()
    answer({ keys: keys.handler })
    const app = await open()
    await app.f.choose('a.png')
    // The choice is remembered but not uploaded, as there is no key to send with it yet.
    expect(sentTo(UPLOAD)).toEqual([])
    keys.release(0, { code: 200, data: 'LATE' })
    await app.settle()
    expect(sentTo(UPLOAD).map((r) => r.fields.key)).toEqual(['LATE'])
    await app.f.confirm()
    expect(sentTo(EDIT)[0].fields.urlKey).toBe('LATE')
  })

  it('two choices answered out of order: the later one stands', async () => {
    const uploads = held()
    answer({ upload: uploads.handler })
    const app = await open()
    await app.f.choose('a.png')
    await app.f.choose('b.png')
    expect(uploads.count()).toBe(2)
    const reply = (k: string) => ({ code: 200, data: { picUrlList: [{ picUrl: `http://pics/${k}`, uploadPicKey: k }] } })
    // The second choice is answered first, so the reply for K1 comes in last and must overwrite
    // neither the picture nor the key of K2.
    uploads.release(1, reply('K2'))
    await app.settle()
    uploads.release(0, reply('K1'))
    await app.settle()
    expect(shownPicture(app)).toBe('http://pics/K2')
    await app.f.confirm()
    expect(sentTo(EDIT)[0].fields.urlKey).toBe('K2')
  })

  // The last column says whether a dialog appears: a lost upload raises one with no cancel button,
  // a refused one raises none.
  it.each<[string, ApiAnswer, boolean]>([
    ['lost', { networkError: true }, true],
    ['refused', { code: 500, msg: '上传失败' }, false],
  ])('an upload %s leaves urlKey empty and the picture as it was', async (_, reply, alert) => {
    answer({ upload: () => reply })
    const app = await open()
    app.device.picks.push([fakePicture('a.png')])
    await app.tap('.giveaway-form__image')
    expect(app.device.modals.length > 0).toBe(alert)
    if (alert) expect(app.device.modals[0]).toMatchObject({ showCancel: false })
    expect(shownPicture(app)).toBe('http://pics/old')
    // Changing the rule makes the form differ from what was read. Without it the confirm would go
    // back and there would be no edit whose `urlKey` could be checked.
    await app.f.fill({ rule: '新规则' })
    await app.f.confirm()
    expect(sentTo(EDIT)[0].fields.urlKey).toBe('')
  })

  it.each<[string, ApiAnswer]>([
    ['without a record', { code: 200, data: null }],
    ['lost', { networkError: true }],
  ])('a read %s: "确定" sends nothing and stays', async (_, read) => {
    answer({ read })
    const app = await open()
    // The name, likes, rule and dates are all filled, so a check for an empty one cannot be what
    // stops the save; what is lacking is a record to edit.
    await app.f.fill({ name: '新名字', likes: '5', rule: '规则' })
    await app.f.dates('2030-01-01', '2030-02-01')
    await app.f.confirm()
    expect(sentTo(EDIT)).toEqual([])
    expect(app.top().route).toBe('pages/activitiesedit/activitiesedit')
  })
})
