/*
 * Checks the order screen from the preview of the chosen specs to the payment that replaces it.
 * `open` registers the three replies, mounts the extension screen and navigates on with the spec
 * ids. The tests differ in how the create is answered, and so in whether the screen leaves, stays
 * or waits.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, never, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { navigateTo } from '@/platform/pages'

const EXTENSION = 'pages/extension/extension'
const INDENTS = 'pages/indents/indents'
/**
 * The figures agree with each other: 269.00 and 99.00 make 368.00, and `orderNum` 2 matches the
 * two lines.
 */
const preview = {
  code: 200,
  data: {
    orderNum: 2,
    orderMoney: '368.00',
    payMoney: '368.00',
    sysAdvertOrderDetails: [
      { id: 'd1', positionTypeName: '首页轮播', orderMoney: '269.00' },
      { id: 'd2', positionTypeName: '附近推荐', orderMoney: '99.00' },
    ],
  },
}

async function open(create: ApiAnswer | ApiHandler): Promise<MountedApp> {
  onApi('POST', '/api/advertising/preAdvertOrder', preview)
  onApi('POST', '/api/advertising/subAdvertOrder', create)
  // Left pending, so no reply to it can change the screen after the create.
  onApi('POST', '/api/advertising/sdvertOrderInfo', never)
  const app = await mountApp({ route: EXTENSION, store: { token: 'tk-1' } })
  await navigateTo(INDENTS, { id: 'a2,b1' })
  await app.settle()
  return app
}

describe('order submission', () => {
  it('previews the specs handed over, and "立即支付" puts the payment of the new order in its place', async () => {
    const app = await open({ code: 200, data: 'b77' })
    expect(sentTo('/api/advertising/preAdvertOrder').map((r) => [r.fields, r.tokenHeader])).toEqual([[{ positionPriceIds: 'a2,b1', conponCode: '' }, 'tk-1']])
    const lines = Array.from(app.screen().querySelectorAll('.indents__line')).map((l) => l.textContent!.replace(/\s+/g, ''))
    expect(lines).toEqual(['首页轮播¥269.00', '附近推荐¥99.00'])
    expect(app.text()).toContain('2件商品小计¥368.00')
    expect(app.text()).toContain('合计¥368.00')
    await app.tap({ text: '立即支付' })
    expect(sentTo('/api/advertising/subAdvertOrder').map((r) => r.fields)).toEqual([{ positionPriceIds: 'a2,b1', conponCode: '' }])
    expect(app.routes()).toEqual([EXTENSION, 'pages/payments/payments'])
    expect(app.top().query).toEqual({ id: 'b77' })
  })

  // The third column is the last toast; `undefined` means none was shown, as for a 200 whose order
  // id is empty.
  it.each<[string, ApiAnswer, string | undefined]>([
    ['a refusal', { code: 500, message: '订单商品不存在' }, '订单商品不存在'],
    ['a 200 without an order id', { code: 200, data: '' }, undefined],
    ['a network failure', { networkError: true }, undefined],
  ])('after %s stays, says why where the server did, and can be tapped again', async (_, answer, toast) => {
    const app = await open(answer)
    await app.tap({ text: '立即支付' })
    expect(app.routes()).toEqual([EXTENSION, INDENTS])
    expect(app.device.lastToast()).toBe(toast)
    await app.tap({ text: '立即支付' })
    // Two creates show that the first failure released the button.
    expect(sentTo('/api/advertising/subAdvertOrder')).toHaveLength(2)
  })

  it('creates one order for a double tap', async () => {
    const app = await open(never)
    await app.tap({ text: '立即支付' })
    await app.tap({ text: '立即支付' })
    // The create stays unanswered, so the second tap falls while the first is pending and sends
    // nothing.
    expect(sentTo('/api/advertising/subAdvertOrder')).toHaveLength(1)
  })
})
