// The hours editor of the shop data screen: opened from the hours row, one period and then
// perhaps a second, saved as the shop's new hours. It never starts from the present hours.
import { reactive, ref } from 'vue'
import { isOk, replyText } from '@/app/request'
import { updateMerchantHour } from '@/common/shop-profile'
import { toast } from '@/platform/ui'
import { emptyPeriod, hoursRefusal, isUntouched, openingHoursListJson, refusedBeside, type OpeningPeriod } from './hours'

export interface HoursEditorOptions {
  /** After a save the server took: read the shop again for its new hours text. */
  saved: () => void
  /** Whether the screen is still there when a reply comes. */
  alive: () => boolean
}

export function useHoursEditor(opts: HoursEditorOptions) {
  const open = ref(false)
  /** Set at the first opening, kept for the visit: the bottom button is then "确定修改". */
  const opened = ref(false)
  const second = ref(false)
  const periods = reactive<[OpeningPeriod, OpeningPeriod]>([emptyPeriod(), emptyPeriod()])
  let saving = false

  function reset() {
    open.value = false
    second.value = false
    Object.assign(periods[0], emptyPeriod())
    Object.assign(periods[1], emptyPeriod())
  }

  function openEditor() {
    open.value = true
    opened.value = true
  }

  function addPeriod() {
    const first = periods[0].daySet
    if (first === '') return toast('请选择经营时间')
    if (first === '全年') return toast('已是全年')
    second.value = true
  }

  function chooseDays(i: 0 | 1, daySet: string) {
    if (refusedBeside(periods[i === 0 ? 1 : 0].daySet, daySet)) return toast('该时间在营业时间中')
    periods[i].daySet = daySet
  }

  const setStart = (i: 0 | 1, time: string) => (periods[i].start = time)
  const setEnd = (i: 0 | 1, time: string) => (periods[i].end = time)

  /** The periods a save sends: the first, and the second unless it was left untouched. */
  function toSend(): OpeningPeriod[] {
    if (!open.value) return []
    return second.value && !isUntouched(periods[1]) ? [periods[0], periods[1]] : [periods[0]]
  }

  async function save() {
    if (saving) return
    const sending = toSend()
    const refusal = sending.length === 0 ? '请输入经营日期' : hoursRefusal(sending)
    if (refusal) return toast(refusal)
    saving = true
    try {
      const res = await updateMerchantHour(openingHoursListJson(sending))
      if (!res || !opts.alive()) return
      toast(replyText(res, 'msg'))
      if (!isOk(res)) return
      reset()
      opts.saved()
    } finally {
      saving = false
    }
  }

  return { open, opened, second, periods, openEditor, addPeriod, chooseDays, setStart, setEnd, save }
}

export type HoursEditor = ReturnType<typeof useHoursEditor>
