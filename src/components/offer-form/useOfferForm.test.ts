import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sendingOrder, sent, sentTo } from '@/testing'
import { navigateTo } from '@/platform/pages'
import { answerItemList, fakeSets, picture } from '@/components/item-form/testing'
import { offerControls } from './testing'

const KEY = '/api/image/getUploadKey'
const READ = '/productInfo/getProductInfo'

describe('offer editors in edit mode', () => {
  it.each([
    { route: 'pages/discounts/discounts', query: { name: 0, id: 201 } },
    { route: 'pages/discounts/discounts', query: { name: 1, id: 202 } },
    { route: 'pages/customers/customers', query: { id: 203 } },
  ])('$route $query asks a fresh key at load, yet uploads into the offer\'s own set', async ({ route, query }) => {
    // the fresh key answers after the read: it must not take the offer's place
    let answerKey!: () => void
    onApi('GET', KEY, () => new Promise((r) => (answerKey = () => r({ code: 200, data: 'NEWKEY' }))))
    onApi('GET', READ, { code: 200, data: { id: query.id, productName: '特惠', productPicListKey: 'REC', productPicList: [picture('s1')] } })
    answerItemList()
    fakeSets({ REC: [picture('s1')] })
    const app = await mountApp({ route: 'pages/project/project', query: { id: 1 }, store: { token: 'tk' } })
    sent.length = 0
    const order = sendingOrder()
    await navigateTo(route, query)
    await app.settle()
    expect(order).toEqual([`GET ${KEY}`, `GET ${READ}`])
    expect(sentTo(KEY)[0]).toMatchObject({ tokenHeader: 'tk', fields: {} })
    answerKey()
    await app.settle()

    await offerControls(app).choosePictures('a.png')
    expect(sentTo('/api/image/uploadPicNew').map((r) => r.fields.key)).toEqual(['REC'])
  })
})
