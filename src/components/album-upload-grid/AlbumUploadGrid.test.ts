/*
 * Mounts the album grid alone on a fake device and checks what leaves it: component events, the
 * app-wide mode event and the values in storage. `mountGrid` collects all of these in arrays and
 * returns helpers that pick pictures and work a tile's menu. Each test ends with `off()`, because
 * the listener added here is the test's own and does not go away with the grid.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getStorage } from '@/app/storage'
import { emitEvent, onEvent } from '@/platform/events'
import { installServices } from '@/platform/services'
import { createFakeDevice, fakePicture, settle } from '@/testing'
import type { GridFile } from '@/components/picture-upload-grid'
import { AlbumUploadGrid } from '.'

/**
 * Kept outside the tests so the grid is unmounted even after a failed one, which also ends its own
 * "syncGauntletPH" subscription.
 */
let wrapper: VueWrapper | null = null
afterEach(() => wrapper?.unmount())

function mountGrid() {
  const device = createFakeDevice()
  installServices(device.services)
  const chosen: Array<{ paths: string[]; tempFiles: unknown }> = []
  const removed: number[] = []
  const published: boolean[] = []
  const off = onEvent('syncGauntletUS', (v) => published.push(v))
  const w = mount(AlbumUploadGrid, {
    attachTo: document.body,
    props: {
      ynLeft: true,
      width: 200,
      height: 200,
      // Storage is read at the moment the event arrives, which proves "tempFiles" was written
      // before the report.
      onOnChooseComplete: (list: GridFile[]) => chosen.push({ paths: list.map((f) => f.path ?? ''), tempFiles: getStorage('tempFiles') }),
      onOnRemove: (i: number) => removed.push(i),
    },
  })
  wrapper = w
  const tiles = () => w.findAll('.album-upload-grid__tile')
  const pick = async (...names: string[]) => {
    // The pictures are queued before the click, since the click is what asks the device for them.
    device.picks.push(names.map((n) => fakePicture(n)))
    await w.find('.album-upload-grid__add').trigger('click')
    await settle()
  }
  const action = async (i: number, selector: string) => {
    // The tile's menu has to be opened and drawn before `selector` can be found.
    await tiles()[i].trigger('contextmenu')
    await settle()
    await w.find(selector).trigger('click')
    await settle()
  }
  const api = w.vm as unknown as { clear(): void; remove(i: number): void; delId: number[] }
  return { w, device, chosen, removed, published, off, tiles, pick, action, api }
}

describe('AlbumUploadGrid', () => {
  it('reports each choice with the whole list after writing "tempFiles", tiles at half the given size', async () => {
    const g = mountGrid()
    await g.pick('a.png', 'b.png')
    await g.pick('c.png')
    // The paths grow to the whole list, while "tempFiles" holds the size of the latest choice: 2,
    // then 1.
    expect(g.chosen).toEqual([
      { paths: ['blob:local/a.png', 'blob:local/b.png'], tempFiles: 2 },
      { paths: ['blob:local/a.png', 'blob:local/b.png', 'blob:local/c.png'], tempFiles: 1 },
    ])
    expect(g.tiles()[0].attributes('style')).toContain('width: 100px')
    g.off()
  })

  it('"删除" asks, takes the tile off and reports its index; remove and clear send nothing', async () => {
    const g = mountGrid()
    await g.pick('a.png', 'b.png', 'c.png')
    // The first question is declined and the second accepted, so the same tile first stays and
    // then goes.
    g.device.modalAnswers.push(false, true)
    await g.action(1, '.album-upload-grid__delete')
    expect(g.tiles()).toHaveLength(3)
    await g.action(1, '.album-upload-grid__delete')
    expect(g.device.modals[0].content).toBe('是否确定删除')
    expect(g.removed).toEqual([1])
    expect(g.tiles().map((t) => t.find('img').attributes('src'))).toEqual(['blob:local/a.png', 'blob:local/c.png'])
    // A removal through the component's own method asks nothing and emits nothing, so `removed`
    // still holds just the confirmed index.
    g.api.remove(0)
    await settle()
    expect(g.tiles()).toHaveLength(1)
    g.api.clear()
    await settle()
    expect(g.tiles()).toHaveLength(0)
    expect(g.removed).toEqual([1])
    g.off()
  })

  it('its own mode is published; the screen\'s is followed; ticks live in "ZJdelId" and move with removals', async () => {
    const g = mountGrid()
    await g.pick('a.png', 'b.png', 'c.png')
    await g.action(0, '.album-upload-grid__select')
    expect(g.published).toEqual([true])
    const tick = async (i: number) => {
      await g.tiles()[i].find('.album-upload-grid__tick').trigger('click')
      await settle()
    }
    await tick(2)
    await tick(0)
    // The order is that of ticking, not of the tiles.
    expect(getStorage('ZJdelId')).toBe('[2,0]')
    await tick(0)
    expect(getStorage('ZJdelId')).toBe('[2]')
    // Tile 1 goes, so the ticked tile at 2 moves to 1 and its stored index must follow, or the
    // tick would point past the last tile.
    g.api.remove(1)
    await settle()
    expect(g.api.delId).toEqual([1])
    expect(getStorage('ZJdelId')).toBe('[1]')
    // A mode change from the screen also drops the ticks and their storage entry.
    emitEvent('syncGauntletPH', false)
    await settle()
    expect(g.w.find('.album-upload-grid__tick').exists()).toBe(false)
    expect(getStorage('ZJdelId')).toBe('')
    emitEvent('syncGauntletPH', true)
    await settle()
    // Two ticks for the two tiles left after the removal.
    expect(g.w.findAll('.album-upload-grid__tick')).toHaveLength(2)
    // following the screen publishes nothing back
    expect(g.published).toEqual([true])
    g.off()
  })
})
