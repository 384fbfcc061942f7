/*
 * Follows one map view through its states: no centre, a picture, a picture that fails, and
 * removal. The test supplies the picture address function, so no map service is needed.
 */
import { describe, expect, it } from 'vitest'
import type { MapViewOptions } from '../services'
import { createWebMapView } from './map'

const at = (latitude: string, longitude: string): MapViewOptions => ({
  latitude,
  longitude,
  markers: latitude ? [{ id: 1, latitude, longitude, width: 80, height: 80, iconPath: '/static/posi.png' }] : [],
  showLocation: true,
})

describe('web map view', () => {
  it('shows the service picture, and the plain panel with the marker when none can be had', () => {
    const el = document.createElement('div')
    // An empty latitude yields '', which selects the panel; with no markers either, the panel has
    // no pin.
    const view = createWebMapView((o) => (o.latitude ? `https://maps.example/static?c=${o.longitude},${o.latitude}` : '')).open(el, at('', ''))
    expect(el.querySelector('.map-view__panel')).not.toBeNull()
    expect(el.querySelector('.map-view__marker')).toBeNull()

    view.update(at('30.2', '120.1'))
    const picture = el.querySelector<HTMLImageElement>('.map-view__picture')!
    expect(picture.src).toBe('https://maps.example/static?c=120.1,30.2')

    // Dispatched by hand, so the fallback is tested without a real failed download.
    picture.dispatchEvent(new Event('error'))
    expect(el.querySelector('.map-view__picture')).toBeNull()
    // The icon path is resolved against the page's base address, so only its end is compared.
    expect(el.querySelector<HTMLImageElement>('.map-view__panel .map-view__marker')!.src).toMatch(/\/static\/posi\.png$/)

    view.destroy()
    expect(el.children).toHaveLength(0)
  })
})
