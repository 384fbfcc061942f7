// The state the item forms (ordinary items and set meals) share: the fields they send, the
// member-pricing block, the tag chips, the picture set, the validity and the one-save routine.
// Each screen does its own loads and its own save; the body is ItemForm.vue.
import { reactive, ref } from 'vue'
import { useMemberPricing, type MemberPricingOptions } from '@/components/member-pricing'
import { useTagChips, type TagInfo } from '@/components/tag-chips'
import { usePictureSet } from '@/components/picture-upload-grid'
import { useOneSave } from '@/common/useOneSave'
import { getProductTagList } from '@/common/productInfo'
import type { DateRange } from '@/components/date-range-calendar'
import { toast } from '@/platform/ui'
import { asRecords } from '@/app/values'
import { num } from '@/common/product'

export interface ItemFields {
  productName: string
  price: string
  memberPrice: string
  memberDiscount: string
  /** The ticket kind: 1 without tickets, 2 a ticket or with tickets. */
  productType: number
  validStartTime: string
  validEndTime: string
  productDesc: string
  purchaseNote: string
  manual: string
}

export { asText as text } from '@/app/values'

/** A read's ticket kind; an absent or unreadable one is 1. */
export const ticketKindOf = (v: unknown): number => (Number.isFinite(num(v)) ? num(v) : 1)

/** A read's `productTags` as chips of the form's own; entries that are no records are skipped. */
export const itemTagsOf = (v: unknown): TagInfo[] => asRecords(v).map((t) => ({ ...t }) as TagInfo)

/** A date the server may send with a time after a space, shown as the date alone. */
export const dateOnly = (v: string): string => v.split(' ')[0]

export interface ItemFormOptions extends MemberPricingOptions {
  /** The toast of an empty name. */
  nameCheck?: string
  /** The most pictures the item holds; counts the grid's places down from it (see usePictureSet). */
  gridLimit?: number
}

export function useItemForm(opts: ItemFormOptions = {}) {
  const form = reactive<ItemFields>({
    productName: '',
    price: '',
    memberPrice: '',
    memberDiscount: '',
    productType: 1,
    validStartTime: '',
    validEndTime: '',
    productDesc: '',
    purchaseNote: '',
    manual: '',
  })
  const pricing = useMemberPricing(form, opts)
  const tags = ref<TagInfo[]>([])
  const chips = useTagChips(tags)
  const pictures = usePictureSet({ gridLimit: opts.gridLimit })
  /** One save at a time; a 200 leaves it dead, as the form is leaving. */
  const saver = useOneSave()

  function setValidity(range: DateRange): void {
    form.validStartTime = range.startDate
    form.validEndTime = range.endDate
  }

  /** The tags a new item may carry: the platform's and those the shop typed before. */
  async function loadTags(): Promise<void> {
    const res = await getProductTagList()
    if (Array.isArray(res?.data)) tags.value = res.data as TagInfo[]
  }

  /** The checks of "确定" in their order; shows the first failing one's toast. */
  function checked(hasPictures: boolean): boolean {
    const problem = form.productName === '' ? (opts.nameCheck ?? '请输入项目名称') : form.price === '' ? '请输入价格' : !hasPictures ? '请选择项目图片' : ''
    if (problem) toast(problem)
    return !problem
  }

  return { form, pricing, tags, chips, pictures, saver, setValidity, loadTags, checked, save: saver.save }
}

export type ItemFormState = ReturnType<typeof useItemForm>
