// The state and routine every offer editor shares (time-limited, quantity-limited, group-buy):
// the shared fields, the usable-date rule, the picture set (at most 5), the load and the save.
// Each screen adds its kind's own fields and passes its checks and save fields in its order.
//
//   const offer = useOfferForm({ applyRead: (data) => { ... the kind's fields ... } })
//   onLoad((q) => void offer.load(q))
//   confirm: if (!offer.checked([[!qty, '请输入活动数量'], ...])) return
//            await offer.save(fields, { added: '添加成功', edited: '编辑成功' })
import { computed, reactive, ref } from 'vue'
import { isOk, replyText, type Fields, type TokenPlacement } from '@/app/request'
import { forgetMerchantCache } from '@/app/session'
import { asText as text, isRecord } from '@/app/values'
import { getUploadKey, pictureList } from '@/common/pictures'
import { getProductInfo } from '@/common/productInfo'
import { useOneSave } from '@/common/useOneSave'
import { usePictureSet } from '@/components/picture-upload-grid'
import { useUsableDate, type UsableDateOptions } from '@/components/usable-date-chooser'
import { navigateTo, onShow } from '@/platform/pages'
import { toast } from '@/platform/ui'

export interface OfferFields {
  productName: string
  price: string
  purchaseNote: string
  manual: string
  productDesc: string
  /** 活动日期, where the kind has them. */
  validStartTime: string
  validEndTime: string
}

export interface OfferFormOptions extends UsableDateOptions {
  /** The kind's own fields from an edit's read. */
  applyRead?: (data: Record<string, unknown>) => void
  /** The read's `data` is the offer whatever its code (a record is still required). */
  readAnyCode?: boolean
  /** Where the fresh key's read carries the token, in both modes ('header' unless given). */
  keyToken?: TokenPlacement
}

/** A text the server stored as "null" is shown empty. */
export const shownText = (v: unknown): string => (text(v) === 'null' ? '' : text(v))

/** A check: when the condition holds, its toast shows and nothing is sent. */
export type OfferCheck = [failing: boolean, toast: string]

export function useOfferForm(opts: OfferFormOptions = {}) {
  const form = reactive<OfferFields>({ productName: '', price: '', purchaseNote: '', manual: '', productDesc: '', validStartTime: '', validEndTime: '' })
  const usable = useUsableDate(opts)
  const pictures = usePictureSet({ gridLimit: 5 })
  const id = ref('')
  const edit = ref(false)
  /** New mode, or an edit whose read gave the offer: only then may "确定" send. */
  const readable = ref(false)
  // a new offer's add is done once (a second would share the first one's picture set); an edit may be saved again
  const saver = useOneSave({ afterOk: () => (edit.value ? 'live' : 'spent') })

  onShow(forgetMerchantCache)

  function applyRead(data: Record<string, unknown>): void {
    pictures.key.value = text(data.productPicListKey)
    pictures.applySaved(pictureList(data.productPicList) ?? [])
    usable.load(data)
    form.productName = text(data.productName)
    form.price = text(data.price)
    form.validStartTime = text(data.validStartTime)
    form.validEndTime = text(data.validEndTime)
    form.purchaseNote = shownText(data.purchaseNote)
    form.manual = shownText(data.manual)
    form.productDesc = shownText(data.productDesc)
    opts.applyRead?.(data)
  }

  async function load(query: Record<string, string>): Promise<void> {
    edit.value = query.id !== undefined
    id.value = query.id ?? ''
    if (!edit.value) {
      readable.value = true
      void pictures.loadKey(opts.keyToken)
      return
    }
    // An edit asks a fresh key at load as a new offer does, yet uploads only into the offer's
    // own set, known once the read has answered: the fresh key is never taken.
    void getUploadKey(opts.keyToken)
    const res = await getProductInfo(id.value)
    if ((opts.readAnyCode || isOk(res)) && isRecord(res?.data)) {
      applyRead(res.data)
      readable.value = true
    }
  }

  /** A picture of this visit is in the set, or (edit mode) a saved tile is left. */
  const hasPictures = computed(() => pictures.holdsVisitPicture.value || (edit.value && pictures.saved.value.length > 0))

  /** Runs the checks in order; the first failing one shows its toast. */
  function checked(checks: OfferCheck[]): boolean {
    const failing = checks.find(([fails]) => fails)
    if (failing) toast(failing[1])
    return !failing
  }

  /**
   * The save fields in the order the offer saves send them, the kind's own after the price and
   * after the picture key.
   */
  function saveFields(productType: number, kind: { afterPrice?: Fields; afterKey?: Fields }): Fields {
    const rule = usable.fields(!edit.value)
    return {
      useType: rule.useType,
      ...(edit.value ? { id: id.value } : {}),
      useDays: rule.useDays,
      productName: form.productName,
      price: form.price,
      ...kind.afterPrice,
      ticketStart: rule.ticketStart,
      ticketEnd: rule.ticketEnd,
      purchaseNote: form.purchaseNote,
      manual: form.manual,
      productType,
      productDesc: form.productDesc,
      productPicListKey: pictures.key.value,
      ...kind.afterKey,
    }
  }

  /** "确定" can send now. */
  const live = computed(() => readable.value && !saver.dead.value)

  /** Sends the add or the update; a 200 toasts and pushes the item list on its offers tab. */
  async function save(fields: Fields, toasts: { added: string; edited: string }): Promise<void> {
    if (!live.value) return
    const res = await saver.save(edit.value ? '/productInfo/updateActiveProduct' : '/productInfo/addActiveProduct', fields)
    if (!res) return
    if (!isOk(res)) return void toast(replyText(res, 'msg'))
    toast(edit.value ? toasts.edited : toasts.added)
    if (saver.here()) void navigateTo('pages/project/project', { id: 1 })
  }

  return { form, usable, pictures, id, edit, readable, saver, live, hasPictures, load, checked, saveFields, save }
}

export type OfferFormState = ReturnType<typeof useOfferForm>
