/*
 * Fills the form one field at a time, confirming before each fill so that every missing field is
 * reported in turn. The upload key served at the start then travels through the picture upload
 * into the saved fields.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sentTo } from '@/testing'
import { giveawayControls } from '@/components/giveaway-form/testing'

const ADD = '/productInfo/addActiveProduct'

describe('older giveaway form', () => {
  it('its texts and checks in order; the add sends its fields once, and nothing more after a 200', async () => {
    onApi('GET', '/api/image/getUploadKey', { code: 200, data: 'FKEY' })
    onApi('POST', '/api/image/uploadPic', { code: 200, data: { picUrl: 'http://pics/f', uploadPicKey: 'f' } })
    onApi('POST', ADD, { code: 200 })
    const app = await mountApp({ route: 'pages/ForwardPraise/ForwardPraise', store: { token: 'tk' } })
    const f = giveawayControls(app)
    expect(f.input('giveaway-form__name').placeholder).toBe('输入项目名称')
    // The hint is padded with no-break spaces, so the same text typed with ordinary spaces would
    // not match.
    expect(app.screen().querySelector('.giveaway-form__hint')?.textContent).toBe('(\u00a01张\u00a0)')
    expect(app.text()).toContain('要求获赞数')
    expect(app.text()).toContain('上传图片')
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入活动名称', () => f.fill({ name: '集赞' })],
      ['请输入要求获赞数', () => f.fill({ likes: '20' })],
      ['请输入活动规则', () => f.fill({ rule: '规则' })],
      ['请输入活动日期', () => f.dates('2030-01-01', '2030-02-01')],
      ['请选择项目图片', () => f.choose('a.png')],
    ]
    // Each toast also shows that the fields filled so far pass: once the name is in, the next
    // confirm asks for the likes.
    for (const [toast, fix] of steps) {
      await f.confirm()
      expect(app.device.lastToast()).toBe(toast)
      await fix()
    }
    expect(sentTo('/api/image/uploadPic')[0].fields.key).toBe('FKEY')
    await f.confirm()
    await f.confirm()
    expect(sentTo(ADD)).toHaveLength(1)
    // `urlKey` is the key the picture was uploaded under, FKEY, not the `uploadPicKey` 'f' from
    // the upload's reply.
    expect(sentTo(ADD)[0].fields).toEqual({ greatNum: '20', productName: '集赞', ruleDesc: '规则', validStartTime: '2030-01-01', validEndTime: '2030-02-01', urlKey: 'FKEY' })
    expect(sentTo(ADD)[0].tokenHeader).toBe('tk')
  })
})
