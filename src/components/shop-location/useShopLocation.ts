// The location section of the registration form: region texts from three lists, the address text
// with the map service's suggestions, and the shop's point with its marker. The form starts it
// (add mode from the device position, edit mode from the shop record) and sends its six values.
import { computed, onScopeDispose, reactive } from 'vue'
import { settings } from '@/app/settings'
import { getStorage, setStorage } from '@/app/storage'
import { asText, isRecord } from '@/app/values'
import { $common } from '@/common/common'
import { $amap, createAmapClient, type InputTip, type RegeoResult } from '@/common/index/index'
import { useNewestRequest } from '@/components/paged-list'
import { readAreas, readCitys, readProvinces, type RegionEntry, type RegionPickerApi } from '@/components/region-picker'
import type { MapMarker } from '@/platform/services'
import { toast } from '@/platform/ui'
import { distanceLabel, distanceNum, pointOf, type Point } from './distance'

export const PROMPTS = { sheng: '选择省', shi: '选择市', qu: '选择区' } as const
export const SEARCH_WAIT_MS = 1000
const BLUR_EMPTY_MS = 10

// the form's own client: only the device position's reverse geocoding goes through it
const ownClient = createAmapClient({ key: settings.amapKey })

/** One address suggestion: an input tip with its name pieces and, when it has a place, its distance. */
export interface Suggestion extends InputTip {
  nameArr: string[]
  distanceNum?: number
  distance?: string
}

/** The record fields the section takes in edit mode; any of them may be absent. */
export interface LocatedRecord {
  address?: unknown
  latitude?: unknown
  longitude?: unknown
  province?: unknown
  city?: unknown
  region?: unknown
  [k: string]: unknown
}

export interface LocationFields {
  province: string
  city: string
  region: string
  address: string
  latitude: string
  longitude: string
}

export function marker(latitude: string, longitude: string): MapMarker {
  return { id: 1, width: 80, height: 80, iconPath: '/static/posi.png', longitude, latitude }
}

/** Storage "location": the device position of add mode with its reverse geocoding. */
export function readLocation(): Point | null {
  const v = getStorage('location')
  if (!isRecord(v)) return null
  const p = { latitude: Number(v.latitude), longitude: Number(v.longitude) }
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && v.latitude !== '' && v.longitude !== '' ? p : null
}

function writeLocation(first: RegeoResult): void {
  setStorage('location', { latitude: first.latitude, longitude: first.longitude, regeocodeData: first.regeocodeData ?? null })
}

/** Suggestions with a distance first, nearest first; the others after, in the service's order. */
export function withDistances(tips: Array<InputTip & { nameArr: string[] }>, from: Point | null): Suggestion[] {
  const near: Suggestion[] = []
  const rest: Suggestion[] = []
  for (const tip of tips) {
    const at = pointOf(tip.location)
    if (!from || !at) {
      rest.push(tip)
      continue
    }
    const d = distanceNum(from, at)
    near.push({ ...tip, distanceNum: d, distance: distanceLabel(d) })
  }
  near.sort((a, b) => a.distanceNum! - b.distanceNum!)
  return [...near, ...rest]
}

export function useShopLocation() {
  const state = reactive({
    shengText: PROMPTS.sheng as string,
    shiText: PROMPTS.shi as string,
    quText: PROMPTS.qu as string,
    provinces: [] as RegionEntry[],
    citys: [] as RegionEntry[],
    areas: [] as RegionEntry[],
    shengStart: false,
    shiStart: false,
    quStart: false,
    inputValueText1: '',
    lats: '',
    lons: '',
    loc: null as Point | null,
    markers: [] as MapMarker[],
    addressList: [] as Suggestion[],
  })

  let picker: RegionPickerApi | null = null
  let wait: ReturnType<typeof setTimeout> | undefined
  let blurTimer: ReturnType<typeof setTimeout> | undefined
  // once a suggestion is picked, a late reverse geocoding must not move the point back
  let picked = false
  let gone = false
  const tips = useNewestRequest()

  const clearWait = () => {
    clearTimeout(wait)
    wait = undefined
  }
  onScopeDispose(() => {
    gone = true
    clearWait()
    clearTimeout(blurTimer)
    tips.drop()
  })

  const isPrompt = (text: string, prompt: string) => text === prompt
  /** 'edit' once all three regions are chosen, 'disabled' while none is, else 'none'. */
  const addressBox = computed<'edit' | 'disabled' | 'none'>(() => {
    const prompts = [isPrompt(state.shengText, PROMPTS.sheng), isPrompt(state.shiText, PROMPTS.shi), isPrompt(state.quText, PROMPTS.qu)]
    if (prompts.every((p) => !p)) return 'edit'
    if (prompts.every((p) => p)) return 'disabled'
    return 'none'
  })
  const mapShown = computed(() => state.addressList.length === 0 && !state.shengStart && !state.shiStart && !state.quStart)

  function setPoint(latitude: string, longitude: string): void {
    state.lats = latitude
    state.lons = longitude
    const at = pointOf(`${longitude},${latitude}`)
    state.markers = at ? [marker(latitude, longitude)] : []
    state.loc = at
  }

  // Region choice

  function bindPicker(el: unknown): void {
    picker = (el as RegionPickerApi | null) ?? null
  }

  function toggleSheng(): void {
    state.provinces = readProvinces()
    state.shengStart = !state.shengStart
  }
  const toggleShi = () => void (state.shiStart = !state.shiStart)
  const toggleQu = () => void (state.quStart = !state.quStart)

  function pickSheng(index: number): void {
    const entry = state.provinces[index]
    if (!entry) return
    state.shengText = entry.label
    state.shiText = PROMPTS.shi
    state.quText = PROMPTS.qu
    state.shengStart = false
    if (picker) {
      picker.province = index
      picker.setCitys()
    }
    state.citys = readCitys()
    // the districts of the old province's city no longer belong to the new one
    state.areas = []
  }

  function pickShi(index: number): void {
    const entry = state.citys[index]
    if (!entry) return
    state.shiText = entry.label
    state.quText = PROMPTS.qu
    state.shiStart = false
    if (picker) {
      picker.city = index
      picker.setAreas()
    }
    state.areas = readAreas()
  }

  function pickQu(index: number): void {
    const entry = state.areas[index]
    if (!entry) return
    state.quText = entry.label
    state.quStart = false
  }

  const tapDisabledAddress = () => toast('请选择商家地址')

  // Address search

  /** The merchant changed the address text: the search waits for a pause in the typing. */
  function typed(text: string): void {
    state.inputValueText1 = text
    clearWait()
    wait = setTimeout(() => {
      wait = undefined
      void search()
    }, SEARCH_WAIT_MS)
  }

  function search(): Promise<void> {
    const keyword = state.shengText + state.shiText + state.quText + state.inputValueText1
    const at = state.loc
    return tips.send(
      () => $amap.bindInput(keyword, '', at?.latitude ?? '', at?.longitude ?? '').catch(() => null),
      (answer) => {
        if (!answer || gone) return
        if (state.inputValueText1 === '') {
          state.addressList = []
          return
        }
        const tipsIn = answer.tips.map((t) => ({ ...t }))
        state.addressList = withDistances($common.splitAddress(state.inputValueText1, tipsIn), state.loc)
      },
    )
  }

  function blurred(): void {
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => (state.addressList = []), BLUR_EMPTY_MS)
  }

  function pick(tip: Suggestion): void {
    clearWait()
    tips.drop()
    picked = true
    state.inputValueText1 = asText(tip.address) + asText(tip.name)
    const at = pointOf(tip.location)
    if (at) {
      const [longitude, latitude] = tip.location.split(',')
      setPoint(latitude, longitude)
    }
    state.addressList = []
  }

  // Starts

  /** Add mode: the point starts at the device position; a failure leaves no point. */
  async function startAdd(): Promise<void> {
    let first: RegeoResult | undefined
    try {
      first = (await ownClient.getRegeo())[0]
    } catch {
      return
    }
    if (!first || picked || gone) return
    writeLocation(first)
    const loc = readLocation()
    state.loc = loc
    state.lats = asText(first.latitude)
    state.lons = asText(first.longitude)
    state.markers = loc ? [marker(state.lats, state.lons)] : []
  }

  /** Edit mode: everything from the shop record; nothing is asked of the map service. */
  function startEdit(record: LocatedRecord): void {
    state.inputValueText1 = asText(record.address)
    setPoint(asText(record.latitude), asText(record.longitude))
    state.shengText = asText(record.province)
    state.shiText = asText(record.city)
    state.quText = asText(record.region)
  }

  /** The six values the form sends, the prompts included when a region is not chosen. */
  function sent(): LocationFields {
    return {
      province: state.shengText,
      city: state.shiText,
      region: state.quText,
      address: state.inputValueText1,
      latitude: state.lats,
      longitude: state.lons,
    }
  }

  return {
    state,
    addressBox,
    mapShown,
    bindPicker,
    toggleSheng,
    toggleShi,
    toggleQu,
    pickSheng,
    pickShi,
    pickQu,
    tapDisabledAddress,
    typed,
    blurred,
    pick,
    startAdd,
    startEdit,
    sent,
  }
}

export type ShopLocationState = ReturnType<typeof useShopLocation>
