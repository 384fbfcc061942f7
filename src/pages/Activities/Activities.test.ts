/*
 * Mounts the chooser by itself and checks its wording, then taps each of the four captions and
 * looks at the route and query it opens. The four taps share one mounted app, so each pass has to
 * end back on the chooser before the next caption can be found.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, sent } from '@/testing'
import { pressBack } from '@/platform/pages'

describe('offer-kind chooser', () => {
  it('explains the four kinds and opens the editor of each, sending nothing', async () => {
    const app = await mountApp({ route: 'pages/Activities/Activities' })
    const text = app.text()
    expect(text).toContain('*请选择您要新增的活动项目类型')
    expect(text).toContain('活动类型说明:')
    for (const line of [
      '1.转发获赞送项目活动:',
      '商家发起转发活动,规定获赞数,用户转发给好友集赞,集够规定数量的赞即可免费领取商家赠送的项目,领取后需在有效期内使用,过期作废;',
      '2.限时优惠活动:',
      '商家发起限时优惠活动,用户在限定时间内可享受产品的优惠价;',
      '3.限量优惠活动:',
      '商家发起限量优惠活动,用户可在限量范围内享受活动产品的优惠价;',
      '4.拼团优惠活动:',
      '商家发起拼团优惠活动,商家自行规定拼团人数规格及相应价格,最多4档;',
    ]) {
      expect(text).toContain(line)
    }
    // the chooser itself sends nothing; the editors it opens load their own
    expect(sent).toEqual([])

    // The two discount captions open the same route and differ only in the query, where `name` is
    // the string '0' for the time-limited offer and '1' for the limited-quantity one.
    for (const [caption, route, query] of [
      ['转发获赞送项目活动', 'pages/increased/increased', {}],
      ['限时优惠活动', 'pages/discounts/discounts', { name: '0' }],
      ['限量优惠活动', 'pages/discounts/discounts', { name: '1' }],
      ['拼团优惠活动', 'pages/customers/customers', {}],
    ] as const) {
      await app.tap({ text: caption })
      expect(app.routes()).toEqual(['pages/Activities/Activities', route])
      expect(app.top().query).toEqual(query)
      // Without this the stack would hold three pages on the next pass and the two-entry check
      // would fail.
      await pressBack()
      await app.settle()
    }
  })
})
