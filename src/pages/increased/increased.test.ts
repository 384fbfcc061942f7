/*
 * Drives the giveaway screen in a mounted app against a faked server, then checks the requests
 * sent, the toasts and the route stack. `answer` has to register its replies before `open` runs,
 * because the upload key is requested as the screen loads; a later `onApi` for the same path takes
 * the place of an earlier reply. `open` starts on another screen, empties the request log and
 * navigates on, so the requests a test counts begin with the giveaway screen.
 */
import { describe, expect, it } from 'vitest'
import { fakePicture, mountApp, onApi, sent, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateTo } from '@/platform/pages'
import { DateRangeCalendar } from '@/components/date-range-calendar'
import { answerItemList } from '@/components/item-form/testing'
import { giveawayControls } from '@/components/giveaway-form/testing'

const ADD = '/eventPromotion/addEventPromotion'
const UPLOAD = '/api/image/uploadPic'

function answer(opts: { add?: ApiAnswer; upload?: ApiAnswer } = {}) {
  onApi('GET', '/api/image/getUploadKey', { code: 200, data: 'GKEY' })
  let n = 0
  onApi('POST', UPLOAD, (req) => opts.upload ?? { code: 200, data: { picUrl: `http://pics/${req.fields.key}/${++n}`, uploadPicKey: `p${n}` } })
  onApi('POST', ADD, opts.add ?? { code: 200 })
  answerItemList()
}

async function open(): Promise<MountedApp & { f: ReturnType<typeof giveawayControls> }> {
  const app = await mountApp({ route: 'pages/Activities/Activities', store: { token: 'tk', getMerchantInfoById: { id: 1 } } })
  // Drops the requests made while the first screen mounted. The array is emptied in place because
  // an imported binding can't be reassigned.
  sent.length = 0
  await navigateTo('pages/increased/increased')
  await app.settle()
  return Object.assign(app, { f: giveawayControls(app) })
}

describe('new giveaway', () => {
  it('marks five headings; checks in order; the create sends the key of the load and leaves for the offers tab', async () => {
    answer()
    const app = await open()
    expect(sentTo('/api/image/getUploadKey')[0].tokenHeader).toBe('tk')
    expect(getStorage('getMerchantInfoById')).toBe('')
    expect(app.screen().querySelectorAll('.van-field__label--required, .date-range-field__star, .giveaway-form__star')).toHaveLength(5)
    expect(app.text()).toContain('活动宣传图:(点击下方空白处选择/替换图片）')
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入活动名称', () => app.f.fill({ name: '集赞送茶' })],
      ['请输入获赞数量', () => app.f.fill({ likes: '999' })],
      ['请输入活动规则', () => app.f.fill({ rule: '集满即送' })],
      ['请选择活动日期', () => app.f.dates('2030-01-01', '2030-02-01')],
      ['请选择项目图片', () => app.f.choose('a.png')],
    ]
    // Confirming before acting proves the order of the checks: with all five missing the name is
    // asked for, with the name in place the likes are, and so on to the picture.
    for (const [toast, fix] of steps) {
      await app.f.confirm()
      expect(app.device.lastToast()).toBe(toast)
      await fix()
    }
    expect(app.device.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success', duration: 1000 })
    await app.f.confirm()
    const [add] = sentTo(ADD)
    expect(add.fieldNames).toEqual(['promotionName', 'greatNum', 'ruleDesc', 'startTime', 'endTime', 'urlKey'])
    // `urlKey` is the key fetched at the load, not the `p1` that the upload returned.
    expect(add.fields).toEqual({ promotionName: '集赞送茶', greatNum: '999', ruleDesc: '集满即送', startTime: '2030-01-01', endTime: '2030-02-01', urlKey: 'GKEY' })
    expect(add.tokenHeader).toBe('tk')
    // The giveaway screen has left the stack, so going back leads to the first screen and not to
    // the filled form.
    expect(app.routes()).toEqual(['pages/Activities/Activities', 'pages/project/project'])
    expect(app.top().query).toMatchObject({ id: '1' })
    expect(app.device.lastToast()).toBe('添加成功')
  })

  it('a second picture replaces the first under the same key; the likes take three digits; "确定" hides while the calendar is open', async () => {
    answer()
    const app = await open()
    await app.f.choose('a.png')
    await app.f.choose('b.png')
    expect(sentTo(UPLOAD).map((r) => r.fields.key)).toEqual(['GKEY', 'GKEY'])
    // The 2 comes from the counter in `answer`, so the picture shown is that of the second upload.
    expect(app.screen().querySelector<HTMLImageElement>('.giveaway-form__image')?.src).toBe('http://pics/GKEY/2')
    await app.f.fill({ likes: '1234' })
    expect(app.f.input('giveaway-form__likes').value).toBe('123')
    await app.tap('.giveaway-form__start')
    expect(app.wrapper.findComponent(DateRangeCalendar).props()).toMatchObject({ show: true, maxDate: '2555-1-1' })
    expect(app.screen().querySelector<HTMLElement>('.giveaway-form__footer')?.style.display).toBe('none')
  })

  it('a lost upload shows its error in an alert without cancel; a refused create shows "添加失败" and stays, live again', async () => {
    answer({ upload: { networkError: true } })
    const app = await open()
    await app.f.choose('a.png')
    expect(app.device.modals.at(-1)).toMatchObject({ showCancel: false, content: 'uploadFile:fail network' })
    // These take over from the lost upload and the accepted create, so the next picture goes
    // through and the create alone is refused.
    onApi('POST', UPLOAD, { code: 200, data: { picUrl: 'http://pics/x', uploadPicKey: 'x' } })
    onApi('POST', ADD, { code: 500, msg: '重复' })
    await app.f.fill({ name: '集赞', likes: '10', rule: '规则' })
    await app.f.dates('2030-01-01', '2030-02-01')
    // The picker takes its result from this queue, so the picture has to be there before the tap.
    app.device.picks.push([fakePicture('b.png')])
    await app.tap('.giveaway-form__box')
    await app.f.confirm()
    expect(app.device.lastToast()).toBe('添加失败')
    expect(app.top().route).toBe('pages/increased/increased')
    // live again after the refusal
    onApi('POST', ADD, { code: 200 })
    await app.f.confirm()
    expect(sentTo(ADD)).toHaveLength(2)
    expect(app.top().route).toBe('pages/project/project')
  })

  it('without a key (its request lost) nothing is uploaded and the picture check still fails', async () => {
    answer()
    // Has to stand between `answer`, which would overwrite it, and `open`, which sends the
    // request.
    onApi('GET', '/api/image/getUploadKey', { networkError: true })
    const app = await open()
    await app.f.choose('a.png')
    expect(sentTo(UPLOAD)).toEqual([])
    await app.f.fill({ name: '集赞', likes: '10', rule: '规则' })
    await app.f.dates('2030-01-01', '2030-02-01')
    await app.f.confirm()
    expect(app.device.lastToast()).toBe('请选择项目图片')
  })
})
