// Member pricing of the item forms: the server computes every member price and discount; the
// form only sends what the merchant typed or chose and shows what comes back.
import { computed, ref } from 'vue'
import { get, isOk, post, type Fields } from '@/app/request'
import { $common, type DiscountOption } from '@/common/common'
import { asText as text } from '@/app/values'
import { useNewestRequest } from '@/components/paged-list'

/** How a shop gives members a lower price: one shop-wide discount, one per item, or none. */
export type DiscountType = 'Unity' | 'Compound' | 'Common'

/** What the item forms read of the shop (`data` of /merchantInfo/getMerchantById). */
export interface ShopPricing {
  firstCategoryCode?: string
  discountType?: string
  /** The shop-wide discount of a "Unity" shop, on the scale of a `DiscountOption` label. */
  discountRate?: number | string
  [k: string]: unknown
}

/** The fields of an item form that the block reads and writes; the form sends them as they stand. */
export interface PricingFields {
  price: string
  memberPrice: string
  memberDiscount: string
}

/** What the block takes from an item read by an edit form. */
export interface PricedItem {
  price?: unknown
  memberPrice?: unknown
  memberDiscount?: unknown
}

export interface MemberPricingOptions {
  /**
   * What a drop-down choice stores as the member discount. 'value' (the ordinary-item forms): the
   * option's factor, with the shop's `discountRate` until something is chosen. 'label' (the
   * set-meal editor): the chosen label, so outside "Unity" the member discount is the label shown
   * (empty while none), and in "Unity" an edited item keeps its own saved discount as the rate.
   */
  choiceStores?: 'value' | 'label'
  /** Edit forms: ask for the member price with the item's price and discount once it is read. */
  priceAfterItemRead?: boolean
}

/** What the drop-down shows while no discount is chosen or computed. */
export const NO_DISCOUNT = '选择折扣'


/**
 * The member-pricing block of one item form.
 *
 *   const form = reactive({ productName: '', price: '', memberPrice: '', memberDiscount: '', ... })
 *   const pricing = useMemberPricing(form, { priceAfterItemRead: true })
 *   pricing.loadShop()                  // at load, beside the form's own reads
 *   pricing.applyItem(data)             // edit forms, when the item read answers (in either order)
 *   <member-pricing :pricing="pricing" />  // price field + member rows; blurs and choices wired
 *   save: form.price, form.memberPrice, form.memberDiscount; `scenic` decides the ticket kind.
 *
 * Replies: a pricing reply other than code 200, or one without its `message` / `data`, leaves
 * the member price (or the discount) empty; one that fails on the network changes nothing. Of
 * each endpoint only the reply to the newest request lands, so a late answer to an earlier price
 * or discount never stands.
 */
export function useMemberPricing(form: PricingFields, opts: MemberPricingOptions = {}) {
  const storesLabel = opts.choiceStores === 'label'
  const options: DiscountOption[] = $common.getDiscountRateList(9.9, 1)
  /** The shop as read; null until it answers, and for good when the read fails. */
  const shop = ref<ShopPricing | null>(null)
  /** The discount label; empty while none is chosen. */
  const label = ref('')
  // the item's saved discount, once an edit form has read it
  let itemDiscount: string | null = null

  const mode = computed<DiscountType | null>(() => {
    if (!shop.value) return null
    const t = shop.value.discountType
    return t === 'Unity' || t === 'Compound' ? t : 'Common'
  })
  const shopRate = () => text(shop.value?.discountRate)
  const scenic = computed(() => shop.value?.firstCategoryCode === 'SCENIC')
  /** What the drop-down shows, and what a "Compound" price blur sends as `sale`. */
  const shownLabel = computed(() => label.value || NO_DISCOUNT)
  /** The rate shown after "会员折扣" in "Unity" mode, without its "折". */
  const unityRate = computed(() => (storesLabel ? form.memberDiscount : shopRate()))

  const priceRequest = useNewestRequest()
  const discountRequest = useNewestRequest()

  function askPrice(fields: Fields): Promise<void> {
    return priceRequest.send(
      () => post('/productInfo/calProductPrice', fields),
      (res) => {
        if (res) form.memberPrice = isOk(res) ? text(res.message) : ''
      },
    )
  }

  async function loadShop(): Promise<void> {
    const res = await get<ShopPricing>('/merchantInfo/getMerchantById')
    const data = res?.data
    if (!data || typeof data !== 'object') return
    shop.value = data
    if (itemDiscount === null) form.memberDiscount = storesLabel && mode.value !== 'Unity' ? label.value : shopRate()
    else if (mode.value === 'Unity' && !storesLabel) form.memberDiscount = shopRate()
  }

  function applyItem(item: PricedItem): Promise<void> {
    itemDiscount = text(item.memberDiscount)
    form.memberPrice = text(item.memberPrice)
    label.value = itemDiscount
    form.memberDiscount = mode.value === 'Unity' && !storesLabel ? shopRate() : itemDiscount
    if (!opts.priceAfterItemRead) return Promise.resolve()
    return askPrice({ price: text(item.price), sale: itemDiscount })
  }

  /** Leaving the price field. */
  function priceBlur(): Promise<void> {
    return askPrice(mode.value === 'Compound' ? { price: form.price, sale: shownLabel.value } : { price: form.price })
  }

  /** Leaving the member-price field: only a "Compound" shop has the server compute the discount. */
  async function memberPriceBlur(): Promise<void> {
    if (mode.value !== 'Compound') return
    await discountRequest.send(
      () => post('/productInfo/calProductDiscount', { memberPrice: form.memberPrice, price: form.price }),
      (res) => {
        if (!res) return
        const discount = isOk(res) ? text(res.data) : ''
        label.value = discount
        form.memberDiscount = discount
      },
    )
  }

  /** A drop-down choice. */
  function choose(option: DiscountOption): Promise<void> {
    label.value = option.label
    form.memberDiscount = storesLabel ? option.label : option.value
    return askPrice({ price: form.price, sale: option.label })
  }

  return { form, options, shop, mode, scenic, label, shownLabel, unityRate, loadShop, applyItem, priceBlur, memberPriceBlur, choose }
}

export type MemberPricingState = ReturnType<typeof useMemberPricing>
