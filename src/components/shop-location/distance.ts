// Distances of address suggestions from the shop's current point, and their labels.

export interface Point {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_KM = 6378.137
const rad = (deg: number) => (deg * Math.PI) / 180

/** A tip's location text "longitude,latitude" as a point, or null when it is not two numbers. */
export function pointOf(location: unknown): Point | null {
  if (typeof location !== 'string') return null
  const parts = location.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : null
}

/** Great-circle distance in metres, rounded to one decimal. */
export function distanceNum(from: Point, to: Point): number {
  const a = rad(from.latitude)
  const b = rad(to.latitude)
  const s = Math.sin((a - b) / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin((rad(from.longitude) - rad(to.longitude)) / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(s)) * EARTH_RADIUS_KM
  return Math.round(km * 10000) / 10
}

/** Up to 1000 m as whole metres (cut, not rounded), beyond as kilometres with two decimals. */
export function distanceLabel(metres: number): string {
  return metres <= 1000 ? `${Math.floor(metres)}m` : `${(metres / 1000).toFixed(2)}km`
}
