// A stand-in for the map service under /amap: input tips, reverse geocoding and the static map
// picture, around the demo shop. Like the real service it answers empty fields as [] and a
// missing key with a refusal.
import type { ApiModule } from '../kit'

/** The demo shop's point. */
export const DEMO_POINT = { latitude: 30.2353, longitude: 120.1296 }

// offsets from the demo shop: two within 1 km, two beyond, one without an address, one without a place
export const DEMO_PLACES: Array<{ name: string; address: string; north: number; east: number } | { name: string; address: string; north: null; east: null }> = [
  { name: '龙井村', address: '西湖区龙井路', north: 0.002, east: 0.003 },
  { name: '龙井问茶', address: '西湖区龙井路双峰村', north: -0.004, east: 0.001 },
  { name: '西湖风景名胜区', address: '西湖区龙井路1号', north: 0.018, east: 0.012 },
  { name: '灵隐寺', address: '西湖区法云弄1号', north: 0.007, east: -0.025 },
  { name: '龙井山', address: '', north: -0.011, east: 0.009 },
  { name: '龙井路', address: '西湖区', north: null, east: null },
]

const at = (p: { north: number | null; east: number | null }) =>
  p.north === null || p.east === null ? '' : `${(DEMO_POINT.longitude + p.east).toFixed(6)},${(DEMO_POINT.latitude + p.north).toFixed(6)}`

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

const amap: ApiModule = (s) => {
  const refused = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const keyOf = (req: Parameters<typeof s.fields>[0]) => s.fields(req).key ?? ''

  s.route('GET', '/amap/v3/assistant/inputtips', (req) => {
    if (!keyOf(req)) return refused
    const { keywords = '' } = s.fields(req)
    const tips = keywords.trim()
      ? DEMO_PLACES.map((p, i) => ({ id: `B0${i}`, name: p.name, district: '浙江省杭州市西湖区', adcode: '330106', address: p.address || [], location: at(p) || [], typecode: '110000' }))
      : []
    return { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips }
  })

  s.route('GET', '/amap/v3/geocode/regeo', (req) => {
    if (!keyOf(req)) return refused
    const { location = '' } = s.fields(req)
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: '浙江省杭州市西湖区龙井路',
        addressComponent: { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区', township: '西湖街道', adcode: '330106' },
        pois: [],
      },
    }
  })

  // a drawn stand-in of the map: a street grid, the centre's coordinates and a pin per marker
  s.app.get('/amap/v3/staticmap', async (req, reply) => {
    const f = s.fields(req)
    if (!f.key) return reply.send(refused)
    const [w, h] = (f.size ?? '400*200').split('*').map((n) => Math.min(1024, Math.max(50, Number(n) || 200)))
    const [lng, lat] = (f.location ?? '').split(',').map(Number)
    const pins = (f.markers ?? '')
      .split(':')
      .slice(1)
      .join(':')
      .split(';')
      .map((p) => p.split(',').map(Number))
      .filter(([x, y]) => Number.isFinite(x) && Number.isFinite(y))
      // zoom 16: about 0.0000107 degrees a pixel
      .map(([x, y]) => [w / 2 + (x - lng) / 0.0000107, h / 2 - (y - lat) / 0.0000107])
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="100%" height="100%" fill="#eef3e6"/>
<path d="M0 ${h * 0.3}H${w}M0 ${h * 0.7}H${w}M${w * 0.25} 0V${h}M${w * 0.6} 0V${h}" stroke="#fff" stroke-width="10"/>
<path d="M${w * 0.1} ${h}Q${w * 0.4} ${h * 0.4} ${w} ${h * 0.1}" stroke="#a9d3f5" stroke-width="14" fill="none"/>
${pins.map(([x, y]) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="9" fill="#ff6a00" stroke="#fff" stroke-width="3"/>`).join('')}
<text x="8" y="${h - 8}" font-size="12" fill="#666">${escapeXml(f.location ?? '')}</text>
</svg>`
    return reply
      .type('image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(svg)
  })
}
export default amap
