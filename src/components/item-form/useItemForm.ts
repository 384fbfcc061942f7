// The state both ordinary-item forms share: the fields they send, the member-pricing block, the
// tag chips, the picture set, the validity calendar and the one-save-at-a-time guard. Each
// screen does its own loads and its own save; the body is ItemForm.vue.
import { reactive, ref } from 'vue'
import { isOk, post, type Fields, type ReplyEnvelope } from '@/app/request'
import { useMemberPricing, type MemberPricingOptions } from '@/components/member-pricing'
import { useTagChips, type TagInfo } from '@/components/tag-chips'
import { usePictureSet } from '@/components/picture-upload-grid'
import type { DateRange } from '@/components/date-range-calendar'
import { toast } from '@/platform/ui'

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

/** A date the server may send with a time after a space, shown as the date alone. */
export const dateOnly = (v: string): string => v.split(' ')[0]

export function useItemForm(pricingOptions: MemberPricingOptions = {}) {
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
  const pricing = useMemberPricing(form, pricingOptions)
  const tags = ref<TagInfo[]>([])
  const chips = useTagChips(tags)
  const pictures = usePictureSet()
  const calendarShown = ref(false)
  /** A save is out: "确定" sends nothing until its reply (or its failure) is in. */
  const saving = ref(false)

  function setValidity(range: DateRange): void {
    form.validStartTime = range.startDate
    form.validEndTime = range.endDate
  }

  /** The checks of "确定" in their order; shows the first failing one's toast. */
  function checked(hasPictures: boolean): boolean {
    const problem = form.productName === '' ? '请输入项目名称' : form.price === '' ? '请输入价格' : !hasPictures ? '请选择项目图片' : ''
    if (problem) toast(problem)
    return !problem
  }

  /**
   * Sends a save, unless one is out. A 200 keeps "确定" dead, as the form is leaving; any other
   * reply or a network failure (null) makes it live again.
   */
  async function save(path: string, fields: Fields): Promise<ReplyEnvelope | null | undefined> {
    if (saving.value) return undefined
    saving.value = true
    const res = await post(path, fields)
    if (!isOk(res)) saving.value = false
    return res
  }

  return { form, pricing, tags, chips, pictures, calendarShown, saving, setValidity, checked, save }
}

export type ItemFormState = ReturnType<typeof useItemForm>
