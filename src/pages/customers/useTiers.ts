// The group-size tiers of a group-buy offer: four places, of which the first `count` are shown
// and sent. "删除" hides the last shown place whichever it stands by; a hidden place keeps its
// values and shows them again when the add button brings it back.
import { reactive, ref } from 'vue'
import { asText as text, isRecord } from '@/app/values'

export interface TierPlace {
  /** 起始人数 */
  min: string
  /** 结束人数 */
  max: string
  /** 拼团价 */
  price: string
}

export const MAX_TIERS = 4

/** One tier as sent: its name puts the end number first ("5-2人团"), empty while either number is. */
export const specOf = (p: TierPlace) => ({
  specName: p.min !== '' && p.max !== '' ? `${p.max}-${p.min}人团` : '',
  specMaxNum: p.max,
  specMinNum: p.min,
  specPrice: p.price,
})

export function useTiers() {
  const places = reactive<TierPlace[]>(Array.from({ length: MAX_TIERS }, () => ({ min: '', max: '', price: '' })))
  const count = ref(1)
  const caption = ref('添加规格')

  function add(): void {
    if (count.value >= MAX_TIERS) return
    count.value++
    caption.value = '继续添加'
  }

  function remove(): void {
    if (count.value <= 1) return
    count.value--
    caption.value = count.value === 1 ? '添加' : '继续添加'
  }

  /** Place i (from 0) shows its "删除": every place but the first, which shows it only at four. */
  const deletable = (i: number) => i > 0 || count.value === MAX_TIERS

  /** An edit's `productSpecs`: the first four; an entry that is no record is an empty tier. */
  function load(specs: unknown): void {
    const list = Array.isArray(specs) ? specs.slice(0, MAX_TIERS) : []
    count.value = Math.max(1, list.length)
    list.forEach((s, i) => {
      const r = isRecord(s) ? s : {}
      places[i].min = text(r.specMinNum)
      places[i].max = text(r.specMaxNum)
      places[i].price = text(r.specPrice)
    })
  }

  /** `productSpecsJson`: the shown places in order. */
  const json = (): string => JSON.stringify(places.slice(0, count.value).map(specOf))

  /** The first place's failing check, if any: numbers, then price. */
  function problem(): string {
    const first = places[0]
    if (first.min === '' || first.max === '') return '请输入规格'
    if (first.price === '') return '请输入拼团价'
    return ''
  }

  return { places, count, caption, add, remove, deletable, load, json, problem }
}

export type Tiers = ReturnType<typeof useTiers>
