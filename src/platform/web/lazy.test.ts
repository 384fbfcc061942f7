import { describe, expect, it } from 'vitest'
import type { MapViewOptions, MapViewService, RichTextHandle, RichTextService } from '../services'
import { lazyMapView, lazyRichText, lazySourceChooser, once } from './lazy'

/** A load the test lets finish when it says. */
function held<T>(value: T) {
  // Replaced when load runs, so release does something only after a load has begun; the returned
  // wrapper looks the variable up at call time to get the new one.
  let release = () => {}
  const load = () => new Promise<T>((r) => (release = () => r(value)))
  return { load, release: () => release() }
}
const tick = () => new Promise((r) => setTimeout(r, 0))
const at = (latitude: number): MapViewOptions => ({ latitude, longitude: 120, markers: [], showLocation: false })

describe('device services loaded on first use', () => {
  it('a map opened before its code arrives shows the latest options; one closed meanwhile never opens', async () => {
    const seen: string[] = []
    const real: MapViewService = {
      open: (_el, o) => {
        seen.push(`open ${o.latitude}`)
        return { update: (u) => seen.push(`update ${u.latitude}`), destroy: () => seen.push('destroy') }
      },
    }
    const { load, release } = held(real)
    const map = lazyMapView(once(load))
    const shown = map.open(document.createElement('div'), at(30))
    shown.update(at(31))
    const closed = map.open(document.createElement('div'), at(40))
    closed.destroy()
    // One release serves both maps because once gave them the same promise; with separate loads
    // the first would stay pending.
    release()
    await tick()
    shown.update(at(32))
    // Latitude 31 replaced 30 before the load, so the real map opens with 31 and gets no separate
    // update. The map at 40 was destroyed first and leaves no trace, not even 'destroy'.
    expect(seen).toEqual(['open 31', 'update 32'])
  })

  it('an editor keeps what it is given before its code arrives and hands it over', async () => {
    let area = ''
    const real: RichTextService = {
      open: (): RichTextHandle => ({ getHtml: () => area, setHtml: (h) => (area = h), focused: () => true, destroy: () => {} }),
    }
    const { load, release } = held(real)
    const editor = lazyRichText(load).open(document.createElement('div'), { placeholder: '游玩须知' })
    editor.setHtml('<p>请勿喂鱼</p>')
    expect([editor.getHtml(), editor.focused()]).toEqual(['<p>请勿喂鱼</p>', false])
    release()
    await tick()
    expect(area).toBe('<p>请勿喂鱼</p>')
    expect(editor.focused()).toBe(true)
  })

  it('loads a service once for all its callers, and the chooser answers as the real one', async () => {
    let loads = 0
    const chooser = lazySourceChooser(once(async () => (loads++, { choose: async () => 'album' as const })))
    expect(await Promise.all([chooser.choose(), chooser.choose()])).toEqual(['album', 'album'])
    expect(loads).toBe(1)
  })
})
