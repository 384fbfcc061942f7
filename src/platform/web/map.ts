// The map view in a browser: the map service's static picture of the centre with its markers,
// or, when no picture can be had (no centre, no key, a failed load), a plain panel with the
// marker. A browser draws no own-position dot on a picture.
import type { MapMarker, MapViewOptions, MapViewService } from '../services'

/** The picture's address for a centre and markers at a size, or '' when none can be had. */
export type MapPictureUrl = (opts: MapViewOptions, width: number, height: number) => string

// "/static/..." is the app's own folder, wherever the app is served from
function iconUrl(path: string): string {
  if (!path.startsWith('/static/') || typeof document === 'undefined') return path
  return new URL(`.${path}`, document.baseURI).href
}

function panel(markers: MapMarker[]): HTMLElement {
  const box = document.createElement('div')
  box.className = 'map-view__panel'
  Object.assign(box.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'repeating-linear-gradient(0deg, #eef2f5 0 39px, #dde3e8 39px 40px), repeating-linear-gradient(90deg, #eef2f5 0 39px, #dde3e8 39px 40px)',
    backgroundBlendMode: 'multiply',
  })
  const marker = markers[0]
  if (marker) {
    const pin = document.createElement('img')
    pin.className = 'map-view__marker'
    pin.alt = ''
    pin.src = iconUrl(marker.iconPath)
    // the marker's size is given in the phone's units, twice the CSS pixel
    Object.assign(pin.style, { width: `${marker.width / 2}px`, height: `${marker.height / 2}px` })
    box.appendChild(pin)
  }
  return box
}

export function createWebMapView(pictureUrl: MapPictureUrl = () => ''): MapViewService {
  return {
    open(el, first) {
      const root = document.createElement('div')
      root.className = 'map-view'
      Object.assign(root.style, { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' })
      el.appendChild(root)
      let shownUrl: string | null = null

      const draw = (opts: MapViewOptions) => {
        const width = Math.min(1024, el.clientWidth || 375)
        const height = Math.min(1024, el.clientHeight || 200)
        const url = pictureUrl(opts, width, height)
        if (url && url === shownUrl) return
        shownUrl = url
        root.replaceChildren()
        if (!url) {
          root.appendChild(panel(opts.markers))
          return
        }
        const img = document.createElement('img')
        img.className = 'map-view__picture'
        img.alt = ''
        Object.assign(img.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
        img.addEventListener('error', () => {
          if (shownUrl !== url) return
          shownUrl = null
          root.replaceChildren(panel(opts.markers))
        })
        img.src = url
        root.appendChild(img)
      }

      draw(first)
      return {
        update: draw,
        destroy: () => root.remove(),
      }
    },
  }
}
