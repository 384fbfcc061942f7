/*
 * Mounts the app on the item list, opens an offer editor over it and judges the editor by the
 * requests it sends. The first group checks where the upload key's request carries the token, the
 * second that an edit's pictures go into the offer's saved set. Replies are registered before the
 * editor opens, since it sends its requests while loading.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sendingOrder, sent, sentTo } from '@/testing'
import { navigateTo, type QueryInput } from '@/platform/pages'
import { answerItemList, fakeSets, picture } from '@/components/item-form/testing'
import { offerControls } from './testing'

const KEY = '/api/image/getUploadKey'
const READ = '/productInfo/getProductInfo'
const TOKEN = 'tk-9f31'

/** Opens the editor over the item list; `watch` starts once only the editor's requests follow. */
async function openOver(route: string, query: QueryInput, watch = () => {}) {
  const app = await mountApp({ route: 'pages/project/project', query: { id: 1 }, store: { token: TOKEN } })
  // Emptied only after the list is mounted, so the list's own start-up requests don't count as the
  // editor's.
  sent.length = 0
  watch()
  await navigateTo(route, query)
  await app.settle()
  return app
}

describe('offer editors: the fresh key read at load', () => {
  // Both places are compared, so a token sent in the wrong one, or in both, fails the row.
  const AS_FIELD = { fields: { token: TOKEN }, tokenHeader: undefined }
  const AS_HEADER = { fields: {}, tokenHeader: TOKEN }
  it.each([
    ['time-limited, new', 'pages/discounts/discounts', { name: 0 }, AS_FIELD],
    ['quantity-limited, new', 'pages/discounts/discounts', { name: 1 }, AS_FIELD],
    ['time-limited, edit', 'pages/discounts/discounts', { name: 0, id: 201 }, AS_FIELD],
    ['quantity-limited, edit', 'pages/discounts/discounts', { name: 1, id: 202 }, AS_FIELD],
    ['group-buy, new', 'pages/customers/customers', {}, AS_HEADER],
    ['group-buy, edit', 'pages/customers/customers', { id: 203 }, AS_HEADER],
  ])('%s carries the token as its kind does', async (_case, route, query, placement) => {
    onApi('GET', KEY, { code: 200, data: 'NEWKEY' })
    // Only the edit rows need this reply: without an id the form's load returns before the read.
    onApi('GET', READ, { code: 200, data: { id: 201, productName: '特惠', productPicListKey: 'REC', productPicList: [picture('s1')] } })
    answerItemList()
    await openOver(route, query)
    const [req] = sentTo(KEY)
    expect({ fields: req.fields, tokenHeader: req.tokenHeader }).toEqual(placement)
  })
})

describe('offer editors in edit mode', () => {
  it.each([
    { route: 'pages/discounts/discounts', query: { name: 0, id: 201 } },
    { route: 'pages/discounts/discounts', query: { name: 1, id: 202 } },
    { route: 'pages/customers/customers', query: { id: 203 } },
  ])('$route $query asks a fresh key at load, yet uploads into the offer\'s own set', async ({ route, query }) => {
    // the fresh key answers after the read: it must not take the offer's place
    let answerKey!: () => void
    // `answerKey` is set when the key request arrives, so it can be called only after the editor
    // has opened.
    onApi('GET', KEY, () => new Promise((r) => (answerKey = () => r({ code: 200, data: 'NEWKEY' }))))
    onApi('GET', READ, { code: 200, data: { id: query.id, productName: '特惠', productPicListKey: 'REC', productPicList: [picture('s1')] } })
    answerItemList()
    fakeSets({ REC: [picture('s1')] })
    let order: string[] = []
    const app = await openOver(route, query, () => (order = sendingOrder()))
    // The key comes first because the load starts that request without awaiting it, then sends the
    // read.
    expect(order).toEqual([`GET ${KEY}`, `GET ${READ}`])
    answerKey()
    await app.settle()

    await offerControls(app).choosePictures('a.png')
    // By now both replies are in; 'NEWKEY' here would mean the late key had replaced the one the
    // read gave.
    expect(sentTo('/api/image/uploadPicNew').map((r) => r.fields.key)).toEqual(['REC'])
  })
})
