// The region lists behind the location section: the control kit's province, city and district
// data, loaded on first use so the form's own chunk stays small, handed over through the store
// keys "provinces", "citys" and "areas" as lists of { label }.
import { ref } from 'vue'
import { getStorage, setStorage } from '@/app/storage'
import { asRecords, asText } from '@/app/values'

export interface RegionEntry {
  label: string
}

interface Region extends RegionEntry {
  code: string
}

interface RegionData {
  provinces: Region[]
  /** By the first two digits of a province's code. */
  citys: Map<string, Region[]>
  /** By the first four digits of a city's code. */
  areas: Map<string, Region[]>
}

function regions(list: Record<string, string>): Region[] {
  return Object.keys(list)
    .sort()
    .map((code) => ({ code, label: list[code] }))
}

function grouped(list: Record<string, string>, digits: number): Map<string, Region[]> {
  const out = new Map<string, Region[]>()
  for (const r of regions(list)) {
    const parent = r.code.slice(0, digits)
    out.set(parent, [...(out.get(parent) ?? []), r])
  }
  return out
}

let loading: Promise<RegionData> | null = null

/** The region data, read once. */
export function loadRegions(): Promise<RegionData> {
  loading ??= import('@vant/area-data').then(({ areaList }) => ({
    provinces: regions(areaList.province_list),
    citys: grouped(areaList.city_list, 2),
    areas: grouped(areaList.county_list, 4),
  }))
  return loading
}

const labels = (list: Region[]): RegionEntry[] => list.map((r) => ({ label: r.label }))

function readList(key: 'provinces' | 'citys' | 'areas'): RegionEntry[] {
  return asRecords(getStorage(key)).map((r) => ({ label: asText(r.label) }))
}

/** Storage "provinces": the province list. */
export const readProvinces = () => readList('provinces')
/** Storage "citys": the cities of the province last set. */
export const readCitys = () => readList('citys')
/** Storage "areas": the districts of the city last set. */
export const readAreas = () => readList('areas')

export function useRegionPicker() {
  /** Index of the picked entry in the province list. */
  const province = ref(0)
  /** Index of the picked entry in the city list. */
  const city = ref(0)
  let data: RegionData | null = null
  let cities: Region[] = []

  /** Loads the data and writes the province list. */
  async function start(): Promise<void> {
    data = await loadRegions()
    setStorage('provinces', labels(data.provinces))
  }

  /** Writes the cities of `province` at once (nothing before the data is in). */
  function setCitys(): void {
    if (!data) return
    const p = data.provinces[province.value]
    cities = p ? (data.citys.get(p.code.slice(0, 2)) ?? []) : []
    setStorage('citys', labels(cities))
  }

  /** Writes the districts of `city` within the cities last written, at once. */
  function setAreas(): void {
    if (!data) return
    const c = cities[city.value]
    setStorage('areas', labels(c ? (data.areas.get(c.code.slice(0, 4)) ?? []) : []))
  }

  return { province, city, start, setCitys, setAreas }
}

export type RegionPickerApi = Pick<ReturnType<typeof useRegionPicker>, 'setCitys' | 'setAreas'> & { province: number; city: number }
