// The set-meal editor's state and reads: the item form with the set meal's own limits, its
// contents lines, and the load in the screen's order (key, shop, then the item or the tags).
import { computed, ref } from 'vue'
import { isCode, isOk } from '@/app/request'
import { asText as text, isRecord } from '@/app/values'
import { productTag } from '@/components/tag-chips'
import { getUploadKey, pictureList, uploadKeyOf } from '@/common/pictures'
import { getProductInfo } from '@/common/productInfo'
import { itemTagsOf, ticketKindOf, useItemForm } from '@/components/item-form'

/** One contents line: a loaded one is the read's record, whatever else it carries. */
export interface ProductMenu {
  menuName: string
  [k: string]: unknown
}

/** A description the server stored as the text "null" is shown empty. */
const described = (v: unknown) => (text(v) === 'null' ? '' : text(v))

/** `productMenu`: the filled lines as a JSON array, in the order shown. */
export const menuText = (lines: ProductMenu[]): string => JSON.stringify(lines.filter((l) => text(l.menuName) !== ''))

export function useMeal() {
  const state = useItemForm({ choiceStores: 'label', nameCheck: '套餐名称', gridLimit: 3 })
  const { form, pricing, tags, pictures } = state
  const lines = ref<ProductMenu[]>([{ menuName: '' }])
  const id = ref('')
  const edit = ref(false)
  /**
   * The form holds what a save may send: always in new mode; in edit mode once the item read
   * answered 200 with a record, or 500 (no such item, the form starts empty). Any other answer
   * leaves an empty form whose save would overwrite the set meal.
   */
  const readable = ref(false)

  function applyItem(data: Record<string, unknown>): void {
    tags.value = itemTagsOf(data.productTags)
    form.productType = ticketKindOf(data.productType)
    pictures.key.value = text(data.productPicListKey)
    pictures.applySaved(pictureList(data.productPicList) ?? [])
    form.productName = text(data.productName)
    form.productDesc = described(data.productDesc)
    form.purchaseNote = described(data.purchaseNote)
    form.manual = described(data.manual)
    form.price = text(data.price)
    lines.value = Array.isArray(data.productMenus) ? (data.productMenus.filter(isRecord) as ProductMenu[]) : []
    form.validStartTime = text(data.validStartTime)
    form.validEndTime = text(data.validEndTime)
    void pricing.applyItem(data)
  }

  async function load(query: Record<string, string>): Promise<void> {
    edit.value = query.id !== undefined
    id.value = query.id ?? ''
    if (!edit.value) {
      readable.value = true
      void pictures.loadKey()
      void pricing.loadShop()
      void state.loadTags()
      return
    }
    // Edit mode uploads into the item's set, known only once the item is read; until then a
    // chosen picture waits unsent.
    const fresh = getUploadKey().then(uploadKeyOf)
    // the pricing block applies the item's saved discount whichever of the two answers first
    void pricing.loadShop()
    const res = await getProductInfo(id.value)
    if (isOk(res) && isRecord(res?.data)) {
      applyItem(res.data)
      readable.value = true
    } else if (isCode(res, 500)) {
      readable.value = true
      void state.loadTags()
      pictures.key.value = await fresh
    }
  }

  const saveFields = computed(() => ({
    ...(edit.value ? { id: id.value } : {}),
    price: form.price,
    productName: form.productName,
    productPicListKey: pictures.key.value,
    productType: form.productType,
    manual: form.manual,
    validStartTime: form.validStartTime,
    validEndTime: form.validEndTime,
    productDesc: form.productDesc,
    purchaseNote: form.purchaseNote,
    productMenu: menuText(lines.value),
    memberPrice: form.memberPrice,
    memberDiscount: form.memberDiscount,
    bisMenu: 1,
    productTag: edit.value ? productTag(tags.value) : productTag(tags.value, 'id'),
  }))

  /** A picture of this visit is in the set, or (edit mode) a saved tile is left. */
  const hasPictures = () => pictures.holdsVisitPicture.value || (edit.value && pictures.saved.value.length > 0)

  return { state, lines, id, edit, readable, load, saveFields, hasPictures }
}
