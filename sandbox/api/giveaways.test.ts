/*
 * Runs the giveaway routes through a signed-in sandbox, from the seeded rows to added and edited
 * ones. Saves go in as form fields, and their effect is checked by reading the record or the
 * offers list again. Pictures take two steps: a key is fetched first, then uploads fill the set it
 * names, and the save passes that key as `urlKey`.
 */
import { describe, expect, it } from 'vitest'
import { signedInSandbox } from '../testing'

const { call, upload } = signedInSandbox()

const offers = async () => (await call('GET', '/eventPromotion/list')).rows as Array<Record<string, unknown>>
/**
 * A save that is valid except for its missing `urlKey`; each test adds the key and overrides the
 * one field it wants refused. The dates lie in 2030 so that the giveaway counts as not expired.
 */
const fields = (over: Record<string, string | number> = {}) => ({ promotionName: '集赞送茶', greatNum: '88', ruleDesc: '集满即送', startTime: '2030-01-01', endTime: '2030-02-01', ...over })

describe('sandbox giveaways', () => {
  it('reads the seeded giveaways in full, greatNum a number', async () => {
    const { data } = await call('GET', '/eventPromotion/getEventPromotion', { id: 301 })
    expect(data).toMatchObject({ id: 301, promotionName: '集赞送龙井茶一杯', greatNum: 100 })
    expect(data.url).toMatch(/\/sandbox-files\//)
    expect(data.startTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // 201 exists, but as a time-limited offer, so the giveaway lookup must not find it.
    expect((await call('GET', '/eventPromotion/getEventPromotion', { id: 201 })).code).toBe(500)
  })

  it('adds under review with the newest picture of its set; an edit keeps the picture without a key, takes a new set\'s newest, goes back to audit', async () => {
    const { data: key } = await call('GET', '/api/image/getUploadKey')
    // The key is real but its set is still empty, which is refused just like a missing picture.
    expect(await call('POST', '/eventPromotion/addEventPromotion', fields({ urlKey: key }))).toMatchObject({ code: 500, msg: '请上传活动宣传图' })
    await upload(key)
    // The second upload is what tells the newest picture from the first; with a single one, either
    // choice would pass.
    const second = await upload(key)
    // `greatNum` may have three digits at most, so 1000 is the smallest whole number refused for
    // its length.
    for (const [over, msg] of [[{ greatNum: '1000' }, '请输入获赞数量'], [{ endTime: '' }, '请选择活动日期'], [{ ruleDesc: '' }, '请输入活动规则']] as const)
      expect(await call('POST', '/eventPromotion/addEventPromotion', fields({ urlKey: key, ...over }))).toMatchObject({ code: 500, msg })
    expect((await call('POST', '/eventPromotion/addEventPromotion', fields({ urlKey: key }))).code).toBe(200)
    const [top] = await offers()
    expect(top).toMatchObject({ productType: 1, promotionName: '集赞送茶', auditStatus: 2, endTime: '2030-02-01', url: second.data.picUrlList.at(-1).picUrl })

    const before = (await call('GET', '/eventPromotion/getEventPromotion', { id: 302 })).data
    // An empty `urlKey` on an edit means "keep the picture", whereas an add would be refused.
    expect((await call('POST', '/eventPromotion/editEventPromotion', { id: 302, ...fields({ urlKey: '' }), auditStatus: 2 })).code).toBe(200)
    expect((await call('GET', '/eventPromotion/getEventPromotion', { id: 302 })).data).toMatchObject({ url: before.url, greatNum: 88, auditStatus: 2 })
    const { data: fresh } = await call('GET', '/api/image/getUploadKey')
    const up = await upload(fresh)
    expect((await call('POST', '/eventPromotion/editEventPromotion', { id: 302, ...fields({ urlKey: fresh }), auditStatus: 2 })).code).toBe(200)
    expect((await call('GET', '/eventPromotion/getEventPromotion', { id: 302 })).data.url).toBe(up.data.picUrlList[0].picUrl)
  })
})
