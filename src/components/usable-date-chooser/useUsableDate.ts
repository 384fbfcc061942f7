// The usable-date rule of an offer (`useType`): usable for a number of days after purchase (2,
// `useDays`) or only within a date range (1, `ticketStart`/`ticketEnd`), chosen in a popup.
//
//   const usable = useUsableDate({ addKeepsRange: true })
//   usable.load(record)               // an edit's read
//   <UsableDateChooser :usable="usable" />
//   usable.missing()                  // the check "请输入可使用日期"
//   usable.fields(isNew)              // useType, useDays, ticketStart, ticketEnd
//
// The popup has a working state (its mode, preset, typed days, range); the row and the save
// follow only the rule last confirmed (shown kind, days text, confirmed range), so a popup closed
// by "取消" sends nothing it showed. The one exception is the Part's own: a chip tapped after a
// confirmed number of days clears that number at once.
import { computed, reactive, ref } from 'vue'
import { asText as text } from '@/app/values'
import type { DateRange } from '@/components/date-range-calendar'
import { toast } from '@/platform/ui'

/** 1: only within a date range; 2: a number of days after purchase. */
export type UseType = 1 | 2

export const NO_DAYS = '点击选择'
export const PRESETS = [365, 180, 90, 60, 30] as const

export interface UsableDateOptions {
  /** The add sends the confirmed range also under a days rule (the update sends it empty). */
  addKeepsRange?: boolean
}

export interface UsableRecord {
  useType?: unknown
  useDays?: unknown
  ticketStart?: unknown
  ticketEnd?: unknown
}

export function useUsableDate(opts: UsableDateOptions = {}) {
  /** 1 "购买后多少天内有效", 2 "限指定日期内使用". */
  const popupMode = ref<1 | 2>(1)
  const preset = ref<number | null>(null)
  const typedDays = ref('')
  const inputEnabled = ref(true)
  const daysText = ref(NO_DAYS)
  const popupRange = reactive({ start: '', end: '' })
  const confirmedRange = reactive({ start: '', end: '' })
  const shownKind = ref<'days' | 'range'>('days')
  const shown = ref(false)

  const refuse = () => toast('请先勾选')

  function chooseMode(mode: 1 | 2): void {
    popupMode.value = mode
    if (mode === 1) {
      inputEnabled.value = true
      popupRange.start = ''
      popupRange.end = ''
    } else {
      typedDays.value = ''
      preset.value = null
      inputEnabled.value = false
    }
  }

  function tapPreset(n: number): void {
    if (daysText.value !== NO_DAYS) {
      daysText.value = NO_DAYS
      typedDays.value = ''
    }
    if (popupMode.value === 2) return refuse()
    preset.value = preset.value === n ? null : n
  }

  function tapInput(): void {
    if (popupMode.value === 2) return refuse()
    preset.value = null
  }

  function type(value: string): void {
    if (inputEnabled.value) typedDays.value = value
  }

  function pickRange(range: DateRange): void {
    if (popupMode.value === 1) return refuse()
    popupRange.start = range.startDate
    popupRange.end = range.endDate
  }

  function confirm(): void {
    if (popupMode.value === 1) {
      const days = typedDays.value !== '' ? typedDays.value : preset.value !== null ? String(preset.value) : ''
      if (!days) return void toast('请选择或输入有效时间')
      daysText.value = days
      shownKind.value = 'days'
    } else {
      if (!popupRange.start) return void toast('请选择有效时间')
      confirmedRange.start = popupRange.start
      confirmedRange.end = popupRange.end
      shownKind.value = 'range'
    }
    shown.value = false
  }

  /** An edit's read: the popup shows no saved number of days, only its mode. */
  function load(r: UsableRecord): void {
    const days = text(r.useDays)
    daysText.value = days === '' ? NO_DAYS : days
    if (Number(r.useType) === 1) {
      chooseMode(2)
      shownKind.value = 'range'
      popupRange.start = confirmedRange.start = text(r.ticketStart)
      popupRange.end = confirmedRange.end = text(r.ticketEnd)
    } else {
      chooseMode(1)
      shownKind.value = 'days'
    }
  }

  /** The rule to send is not there: days never chosen, or a range without a first day. */
  const missing = (): boolean => (shownKind.value === 'days' ? daysText.value === NO_DAYS : !confirmedRange.start)

  function fields(isNew: boolean) {
    const range = shownKind.value === 'range'
    const keepRange = range || (isNew && !!opts.addKeepsRange)
    return {
      useType: (range ? 1 : 2) as UseType,
      useDays: range ? '' : daysText.value,
      ticketStart: keepRange ? confirmedRange.start : '',
      ticketEnd: keepRange ? confirmedRange.end : '',
    }
  }

  const dateOnly = (v: string) => v.split(' ')[0]
  /** What the row shows, and whether it ends in an arrow. */
  const row = computed(() => {
    if (shownKind.value === 'range') {
      const end = dateOnly(confirmedRange.end)
      return { text: `${dateOnly(confirmedRange.start)}至${end}`, arrow: end === '' }
    }
    if (daysText.value === NO_DAYS) return { text: NO_DAYS, arrow: true }
    return { text: `购买后${daysText.value}天`, arrow: false }
  })

  return {
    popupMode, preset, typedDays, inputEnabled, daysText, popupRange, confirmedRange, shownKind, shown, row,
    open: () => void (shown.value = true),
    cancel: () => void (shown.value = false),
    chooseMode, tapPreset, tapInput, type, pickRange, confirm, load, missing, fields,
  }
}

export type UsableDate = ReturnType<typeof useUsableDate>
