// `$amap`: the app's one client of the map service's HTTP web-service API.
// The key travels only in the query of the service's own requests and is never logged.
import { dlog } from '@/app/log'
import { settings } from '@/app/settings'

/** The map service's address: a setting, the service's own by default. */
export const AMAP_BASE = settings.amapBaseUrl

/** An answer of the map service; `status` "1" is success, anything else a failure with `info`. */
export interface AmapAnswer {
  status?: string
  info?: string
  infocode?: string
  [k: string]: unknown
}

export interface InputTip {
  name: string
  /** May be empty. */
  address: string
  /** "longitude,latitude", or empty for a tip without a place. */
  location: string
  [k: string]: unknown
}

export interface InputTipsAnswer extends AmapAnswer {
  tips: InputTip[]
}

export interface Position {
  latitude: number
  longitude: number
}

/** Rejects with the browser's failure ({ code, message }) when no position can be had. */
export function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject({ code: 0, message: 'geolocation unavailable' })
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject({ code: e.code, message: e.message }),
      { enableHighAccuracy: true, timeout: settings.timeoutMs },
    )
  })
}

/** The device position with the service's reverse geocoding of it. */
export interface RegeoResult {
  latitude: number
  longitude: number
  regeocodeData: unknown
}

/** A marker of a static map picture. */
export interface StaticMapMarker {
  latitude: number | string
  longitude: number | string
}

export interface AmapOptions {
  key: string
  base?: string
  /** Where the device's position comes from. */
  locate?: () => Promise<Position>
}

// The service writes an empty field as [] rather than "": callers read texts.
function textFields(tip: Record<string, unknown>): InputTip {
  const out: Record<string, unknown> = { ...tip }
  for (const k of ['name', 'address', 'location']) if (typeof out[k] !== 'string') out[k] = ''
  return out as InputTip
}

const isCoordinate = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v))

export function createAmapClient({ key, base = AMAP_BASE, locate = browserPosition }: AmapOptions) {
  async function ask<T extends AmapAnswer>(op: string, path: string, params: Record<string, string>): Promise<T> {
    const query = new URLSearchParams({ key, ...params, output: 'JSON' })
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), settings.timeoutMs)
    let answer: T
    try {
      const res = await fetch(`${base}${path}?${query}`, { signal: ctrl.signal })
      answer = (await res.json()) as T
    } catch (e) {
      // the URL holds the key: only the kind of failure is written down
      dlog('map service', op, 'failed', (e as Error)?.name ?? 'error')
      throw e
    } finally {
      clearTimeout(timer)
    }
    if (!answer || typeof answer !== 'object' || answer.status !== '1') {
      dlog('map service', op, 'refused', answer?.infocode, answer?.info)
      throw answer
    }
    return answer
  }

  const at = (p: Position) => `${p.longitude},${p.latitude}`

  return {
    /**
     * Input tips of all data types for the keywords, near the position, limited to the city when
     * one is named. Resolves with the service's answer; callers read its `tips`.
     */
    async bindInput(keywords: string, city: string, latitude: number | string, longitude: number | string): Promise<InputTipsAnswer> {
      const params: Record<string, string> = { keywords, datatype: 'all', city: city ?? '' }
      if (city) params.citylimit = 'true'
      // with no position yet the tips are asked for without one
      if (latitude !== '' && longitude !== '' && latitude != null && longitude != null) params.location = `${longitude},${latitude}`
      const answer = await ask<InputTipsAnswer>('input tips', '/v3/assistant/inputtips', params)
      answer.tips = (Array.isArray(answer.tips) ? answer.tips : []).map(textFields)
      dlog('input tips', answer)
      return answer
    },

    /** Reverse geocoding of the device's position; resolves with the service's answer (its `regeocode`). */
    async getLocation(): Promise<AmapAnswer> {
      const p = await locate()
      return ask('reverse geocoding', '/v3/geocode/regeo', { location: at(p), extensions: 'all' })
    },

    /**
     * The device position and the service's reverse geocoding of it, as a list whose first entry
     * carries both: `getLocation` answers without the position it asked about.
     */
    async getRegeo(): Promise<RegeoResult[]> {
      const p = await locate()
      const answer = await ask('reverse geocoding', '/v3/geocode/regeo', { location: at(p), extensions: 'all' })
      return [{ latitude: p.latitude, longitude: p.longitude, regeocodeData: answer.regeocode ?? null }]
    },

    /**
     * The address of the service's static map picture around a centre, with markers; '' without a
     * key or a centre, since the service draws none then.
     */
    staticMapUrl(centre: StaticMapMarker, markers: StaticMapMarker[], width: number, height: number): string {
      const point = (m: StaticMapMarker) => (isCoordinate(m.longitude) && isCoordinate(m.latitude) ? `${m.longitude},${m.latitude}` : '')
      const location = point(centre)
      if (!key || !location) return ''
      const query = new URLSearchParams({ key, location, zoom: '16', size: `${Math.round(width)}*${Math.round(height)}` })
      const pins = markers.map(point).filter(Boolean)
      if (pins.length) query.set('markers', `mid,,:${pins.join(';')}`)
      return `${base}/v3/staticmap?${query}`
    },

    /** The places around the device's position; resolves with the service's answer (its `pois`). */
    async getNearbyAddress(): Promise<AmapAnswer> {
      const p = await locate()
      return ask('places around', '/v3/place/around', { location: at(p) })
    },
  }
}

export type Amap = ReturnType<typeof createAmapClient>

export const $amap: Amap = createAmapClient({ key: settings.amapKey })
