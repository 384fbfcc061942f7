/*
 * Tests the pricing block and its composable together, inside a miniature form with faked server
 * replies. A test registers its replies, mounts the form, which starts the shop read at once, then
 * types or chooses and checks both the requests sent and the fields left in the form. The shop's
 * discount type decides which rows appear, what a blur sends and which discount is stored. Gated
 * replies let a test fix the order in which answers land, for edit forms with two racing reads and
 * for late answers to older requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { get } from '@/app/request'
import { createFakeDevice, never, onApi, sentTo, settle, type ApiAnswer } from '@/testing'
import { installServices } from '@/platform/services'
import { useMemberPricing, type MemberPricingOptions, type ShopPricing } from './useMemberPricing'
import { MemberPricing } from './index'

const SHOP = '/merchantInfo/getMerchantById'
const PRICE = '/productInfo/calProductPrice'
const DISCOUNT = '/productInfo/calProductDiscount'
const ITEM = '/productInfo/getProductInfo'

/**
 * The rate defaults to the number 9.5, while the form is expected to hold the text "9.5", so the
 * conversion is covered too.
 */
const shop = (discountType: string, discountRate: number | string = 9.5): ShopPricing => ({ firstCategoryCode: 'FOOD', discountType, discountRate })

/** An item form in miniature: the form's fields, the block and, for an edit form, the item read. */
async function mountForm(opts: MemberPricingOptions & { edit?: boolean; unityReadonly?: boolean } = {}) {
  const form = reactive({ productName: '', price: '', memberPrice: '', memberDiscount: '' })
  let pricing!: ReturnType<typeof useMemberPricing>
  const Host = defineComponent({
    setup() {
      pricing = useMemberPricing(form, opts)
      // Neither read is awaited, so the shop and the item race as they would in a real edit form.
      // Replies must therefore be registered before mountForm is called.
      void pricing.loadShop()
      if (opts.edit)
        void get(ITEM, { id: 'p1' }).then((res) => {
          if (!res?.data) return
          form.productName = res.data.productName
          // The form fills in its own price: applyItem uses the item's price for the request but
          // never writes it to the form.
          form.price = String(res.data.price)
          return pricing.applyItem(res.data)
        })
      return () => h(MemberPricing, { pricing, unityReadonly: opts.unityReadonly })
    },
  })
  const w = mount(Host, { attachTo: document.body })
  // Lets replies that are ready land before the test goes on. Gated or unanswered ones are still
  // pending when mountForm returns.
  await settle()
  // Looked up afresh on each call, because the member-price row does not exist until the shop read
  // has answered.
  const input = (cls: string) => w.find(`.member-pricing__${cls} input`)
  return {
    w,
    form,
    pricing,
    text: () => w.text(),
    async type(cls: 'price' | 'member-price', value: string) {
      await input(cls).setValue(value)
      // The request hangs on the blur, not on the input, so setting the value alone would send
      // nothing.
      await input(cls).trigger('blur')
      await settle()
    },
    async choose(label: string) {
      await w.find('.ld-select__box').trigger('click')
      const option = w.findAll('.ld-select__option').find((o) => o.text() === label)
      // Fails with the label's name when the list lacks it, rather than with an error about an
      // undefined wrapper.
      if (!option) throw new Error(`no option ${label}`)
      await option.trigger('click')
      await settle()
    },
    input,
  }
}

/** Replies that wait until the test lets them go. */
function gate(answer: ApiAnswer) {
  let open!: () => void
  // A promise executor runs synchronously, so open is assigned before gate returns. Replies asked
  // for after the gate has opened resolve without further waiting.
  const opened = new Promise<void>((r) => (open = r))
  return { open, reply: async () => (await opened, answer) }
}

beforeEach(() => {
  installServices(createFakeDevice().services)
})

describe('member-pricing block', () => {
  // In the last two cases the shop stays null and so does the mode, which gives the same result as
  // "Common": no member rows and a request with the price alone. "Compound" with nothing chosen
  // sends the prompt text 选择折扣 itself as sale, since the blur sends whatever the drop-down shows.
  it.each([
    { name: 'Unity', reply: { code: 200, data: shop('Unity') }, rows: ['会\u2002员\u2002价', '会员折扣', '9.5折'], sends: { price: '120' } },
    { name: 'Compound', reply: { code: 200, data: shop('Compound') }, rows: ['会\u2002员\u2002价', '会员折扣', '选择折扣'], sends: { price: '120', sale: '选择折扣' } },
    { name: 'Common', reply: { code: 200, data: shop('Common') }, rows: [], sends: { price: '120' } },
    { name: 'another type', reply: { code: 200, data: shop('Member') }, rows: [], sends: { price: '120' } },
    { name: 'a shop read without data', reply: { code: 500, msg: '未查询到商家信息' }, rows: [], sends: { price: '120' } },
    { name: 'a failed shop read', reply: { networkError: true } as const, rows: [], sends: { price: '120' } },
  ])('$name: member rows $rows; a price blur sends $sends and shows the member price', async ({ reply, rows, sends }) => {
    onApi('GET', SHOP, reply)
    onApi('POST', PRICE, { code: 200, message: '114.00' })
    const f = await mountForm()
    for (const row of rows) expect(f.text()).toContain(row)
    expect(f.w.findAll('.member-pricing__member-price')).toHaveLength(rows.length ? 1 : 0)
    expect(f.w.findAll('.member-pricing__discount')).toHaveLength(rows.length ? 1 : 0)
    expect(f.input('price').attributes('placeholder')).toBe('请输入价格')
    if (rows.length) expect(f.input('member-price').attributes('placeholder')).toBe('请输入会员价')

    await f.type('price', '120')
    // Checked before the second blur, which sends a request of its own.
    expect(sentTo(PRICE).map((r) => r.fields)).toEqual([sends])
    // Eleven digits go in and ten stay, so the field cuts the value at ten characters.
    await f.type('price', '12345678901')
    expect(f.form.price).toBe('1234567890')
    // Holds for the cases without member rows as well: the price reply is written to the form
    // whatever the mode.
    expect(f.form.memberPrice).toBe('114.00')
    if (rows.length) expect((f.input('member-price').element as HTMLInputElement).value).toBe('114.00')
  })

  it.each([
    { choiceStores: 'value' as const, memberDiscount: '0.85' },
    { choiceStores: 'label' as const, memberDiscount: '8.5' },
  ])('Compound, choosing 8.5 (a choice stores its $choiceStores)', async ({ choiceStores, memberDiscount }) => {
    onApi('GET', SHOP, { code: 200, data: shop('Compound', 9) })
    // The reply depends on sale, so 85.00 can come just from the request made by the choice; the
    // earlier blur gets "?".
    onApi('POST', PRICE, (req) => ({ code: 200, message: req.fields.sale === '8.5' ? '85.00' : '?' }))
    const f = await mountForm({ choiceStores })
    await f.type('price', '100')
    await f.choose('8.5')
    // The first entry is the price blur, the second the choice, which asks for a new member price
    // by itself. It sends the label 8.5 in both variants, even where the form stores the factor
    // 0.85.
    expect(sentTo(PRICE).map((r) => r.fields)).toEqual([
      { price: '100', sale: '选择折扣' },
      { price: '100', sale: '8.5' },
    ])
    expect(f.form).toMatchObject({ memberDiscount, memberPrice: '85.00' })
    expect(f.w.find('.ld-select__text').text()).toBe('8.5')
    // the price blur now sends the chosen label
    await f.type('price', '200')
    expect(sentTo(PRICE)[2].fields).toEqual({ price: '200', sale: '8.5' })
  })

  it('Compound: a typed member price asks for the discount, which replaces the label', async () => {
    onApi('GET', SHOP, { code: 200, data: shop('Compound') })
    onApi('POST', DISCOUNT, { code: 200, data: 7.5 })
    const f = await mountForm()
    // Set directly on the form, so no price blur takes place and no price request is sent.
    f.form.price = '100'
    await f.type('member-price', '75')
    expect(sentTo(DISCOUNT).map((r) => [r.fieldNames, r.fields])).toEqual([[['memberPrice', 'price'], { memberPrice: '75', price: '100' }]])
    expect(f.w.find('.ld-select__text').text()).toBe('7.5')
    // A discount computed by the server is stored as it came, here the number 7.5 turned into
    // text; choiceStores affects drop-down choices and not this path.
    expect(f.form.memberDiscount).toBe('7.5')
  })

  it.each([
    { name: 'a fresh item form', opts: {}, memberDiscount: '9.5', readonly: false },
    { name: 'the set-meal editor', opts: { choiceStores: 'label' as const, unityReadonly: true }, memberDiscount: '9.5', readonly: true },
  ])('Unity, $name: the member-price field keeps no typing and sends nothing', async ({ opts, memberDiscount, readonly }) => {
    onApi('GET', SHOP, { code: 200, data: shop('Unity') })
    const f = await mountForm(opts)
    // A boolean attribute may be present with an empty value, so presence is tested against
    // undefined.
    expect(f.input('member-price').attributes('readonly') !== undefined).toBe(readonly)
    await f.type('member-price', '1')
    expect(f.form.memberPrice).toBe('')
    expect((f.input('member-price').element as HTMLInputElement).value).toBe('')
    // Outside "Compound" the blur handler returns before it sends anything, so no reply is
    // registered for this path.
    expect(sentTo(DISCOUNT)).toHaveLength(0)
    expect(f.form.memberDiscount).toBe(memberDiscount)
  })

  // A new form takes the shop's rate in four of the five cases. The exception stores labels
  // outside "Unity": there the discount equals the chosen label, which is empty at the start.
  it.each([
    { type: 'Unity', choiceStores: 'value' as const, memberDiscount: '9.5' },
    { type: 'Compound', choiceStores: 'value' as const, memberDiscount: '9.5' },
    { type: 'Common', choiceStores: 'value' as const, memberDiscount: '9.5' },
    { type: 'Unity', choiceStores: 'label' as const, memberDiscount: '9.5' },
    { type: 'Compound', choiceStores: 'label' as const, memberDiscount: '' },
  ])('a new $type form (choice stores $choiceStores) starts with member discount "$memberDiscount"', async ({ type, choiceStores, memberDiscount }) => {
    onApi('GET', SHOP, { code: 200, data: shop(type) })
    const f = await mountForm({ choiceStores })
    expect(f.form.memberDiscount).toBe(memberDiscount)
    if (type === 'Compound') expect(f.w.find('.ld-select__text').text()).toBe('选择折扣')
  })

  describe('edit form load, whichever read answers first', () => {
    const item = { productName: '双人套票', price: 200, memberPrice: 180, memberDiscount: 8 }
    // With the item first, the mode is still unknown, so the saved 8 is stored and a "Unity" shop
    // read then replaces it with 9.5. With the shop first, 9.5 is stored and applyItem keeps it
    // for "Unity" or overwrites it with 8 for "Compound". Both orders must end alike.
    it.each([
      { type: 'Unity', first: 'item', memberDiscount: '9.5' },
      { type: 'Unity', first: 'shop', memberDiscount: '9.5' },
      { type: 'Compound', first: 'item', memberDiscount: '8' },
      { type: 'Compound', first: 'shop', memberDiscount: '8' },
      { type: 'Common', first: 'item', memberDiscount: '8' },
    ])('item form, $type, the $first read first', async ({ type, first, memberDiscount }) => {
      const shopReply = gate({ code: 200, data: shop(type) })
      const itemReply = gate({ code: 200, data: item })
      onApi('GET', SHOP, shopReply.reply)
      onApi('GET', ITEM, itemReply.reply)
      onApi('POST', PRICE, { code: 200, message: '160.00' })
      const f = await mountForm({ edit: true, priceAfterItemRead: true })
      // Settling between the two gates makes sure the first answer is fully applied before the
      // second is released.
      for (const g of first === 'item' ? [itemReply, shopReply] : [shopReply, itemReply]) {
        g.open()
        await settle()
      }
      // Exactly one request, sent by applyItem with the saved discount 8 as sale, even in "Unity"
      // where the form ends up with 9.5. Its reply replaces the saved member price 180 with
      // 160.00.
      expect(sentTo(PRICE).map((r) => r.fields)).toEqual([{ price: '200', sale: '8' }])
      expect(f.form).toMatchObject({ price: '200', memberPrice: '160.00', memberDiscount })
      expect(f.pricing.shownLabel.value).toBe('8')
      if (type === 'Unity') expect(f.text()).toContain('9.5折')
      if (type === 'Compound') expect(f.w.find('.ld-select__text').text()).toBe('8')
    })

    it.each([
      { type: 'Unity', first: 'item' },
      { type: 'Unity', first: 'shop' },
      { type: 'Compound', first: 'item' },
      { type: 'Compound', first: 'shop' },
    ])('set meal, $type, the $first read first: the saved discount and member price stand', async ({ type, first }) => {
      const shopReply = gate({ code: 200, data: shop(type) })
      const itemReply = gate({ code: 200, data: item })
      onApi('GET', SHOP, shopReply.reply)
      onApi('GET', ITEM, itemReply.reply)
      const f = await mountForm({ edit: true, choiceStores: 'label', unityReadonly: true })
      for (const g of first === 'item' ? [itemReply, shopReply] : [shopReply, itemReply]) {
        g.open()
        await settle()
      }
      // Without priceAfterItemRead the item read triggers no price request, so the saved 180 is
      // not recomputed.
      expect(sentTo(PRICE)).toHaveLength(0)
      expect(f.form).toMatchObject({ memberPrice: '180', memberDiscount: '8' })
      // When labels are stored, the "Unity" rate is read from the form's discount and not from the
      // shop, hence 8折 although the shop's rate is 9.5.
      expect(f.text()).toContain(type === 'Unity' ? '8折' : '8')
    })
  })

  describe('refused and empty pricing replies leave the member price empty', () => {
    it.each([
      { name: 'a refusal', reply: { code: 500, message: '价格格式不正确' }, memberPrice: '' },
      { name: 'a refusal with a text code', reply: { code: '500', message: '价格格式不正确' }, memberPrice: '' },
      { name: 'a success without message', reply: { code: 200 }, memberPrice: '' },
      { name: 'a network failure', reply: { networkError: true } as const, memberPrice: '90.00' },
      { name: 'a success', reply: { code: '200', message: 91 }, memberPrice: '91' },
    ])('calProductPrice: $name', async ({ reply, memberPrice }) => {
      onApi('GET', SHOP, { code: 200, data: shop('Unity') })
      onApi('POST', PRICE, reply)
      const f = await mountForm()
      // Starting from 90.00 separates the two outcomes: a refusal clears the value, a network
      // failure leaves it alone.
      f.form.memberPrice = '90.00'
      await f.type('price', 'abc')
      expect(f.form.memberPrice).toBe(memberPrice)
      expect((f.input('member-price').element as HTMLInputElement).value).toBe(memberPrice)
    })

    // The refusal carries data 12 to show that the code is checked first and the data of a refused
    // reply is ignored.
    it.each([
      { name: 'a refusal', reply: { code: 500, message: '会员价不能高于价格', data: 12 }, label: '', memberDiscount: '' },
      { name: 'a success without data', reply: { code: 200 }, label: '', memberDiscount: '' },
      { name: 'a network failure', reply: { networkError: true } as const, label: '8.5', memberDiscount: '0.85' },
    ])('calProductDiscount: $name', async ({ reply, label, memberDiscount }) => {
      onApi('GET', SHOP, { code: 200, data: shop('Compound') })
      onApi('POST', PRICE, { code: 200, message: '85.00' })
      onApi('POST', DISCOUNT, reply)
      const f = await mountForm()
      f.form.price = '100'
      // Choosing first gives the label and the discount something to lose: 8.5 and 0.85 remain
      // after a network failure and are cleared by the other two replies.
      await f.choose('8.5')
      await f.type('member-price', '120')
      // Reads the raw label, because the drop-down would show 选择折扣 for an empty one.
      expect(f.pricing.label.value).toBe(label)
      expect(f.form.memberDiscount).toBe(memberDiscount)
    })

    // The discount row needs a "Compound" shop, as no other type sends that request.
    it.each([
      { path: PRICE, field: 'price' as const, shopType: 'Common', answers: [{ message: '1.00' }, { message: '2.00' }], read: 'memberPrice' as const, stands: '2.00' },
      { path: DISCOUNT, field: 'member-price' as const, shopType: 'Compound', answers: [{ data: '7.0' }, { data: '8.0' }], read: 'memberDiscount' as const, stands: '8.0' },
    ])('$path: a late reply to an earlier request is dropped, the newer stands', async ({ path, field, shopType, answers, read, stands }) => {
      onApi('GET', SHOP, { code: 200, data: shop(shopType) })
      onApi('POST', PRICE, { code: 200, message: '9.00' })
      const slow = gate({ code: 200, ...answers[0] })
      let n = 0
      // In the price row this handler takes over from the one registered just above. The first
      // request waits at the gate and later ones are answered at once, so the second reply lands
      // before the first.
      onApi('POST', path, () => (++n === 1 ? slow.reply() : { code: 200, ...answers[1] }))
      const f = await mountForm()
      f.form.price = '10'
      await f.type(field, '1')
      await f.type(field, '2')
      expect(f.form[read]).toBe(stands)
      slow.open()
      await settle()
      // The released reply, 1.00 or 7.0, belongs to a request that is no longer the newest, so it
      // must not overwrite 2.00 or 8.0.
      expect(f.form[read]).toBe(stands)
    })
  })

  it('an unanswered shop read shows no member rows yet; price blurs send the price alone', async () => {
    // While the shop read hangs, the mode is null, so the price field already works but the blur
    // adds no sale.
    onApi('GET', SHOP, never)
    onApi('POST', PRICE, { code: 200, message: '5' })
    const f = await mountForm()
    expect(f.w.findAll('.member-pricing__member-price')).toHaveLength(0)
    await f.type('price', '5')
    expect(sentTo(PRICE)[0].fields).toEqual({ price: '5' })
  })
})
