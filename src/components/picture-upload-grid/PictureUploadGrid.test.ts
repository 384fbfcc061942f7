/*
 * Drives the mounted upload grid through DOM events against a fake device and checks what it
 * reports, previews, shows and leaves in storage. Each test starts from mountGrid, which installs
 * a new device, mounts the grid and records its events together with the state a screen would find
 * at that moment. Picker results and dialog answers are put on the device, then a click or press
 * sets the grid going, and settle lets the pending work finish before anything is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorage } from '@/app/storage'
import { installServices } from '@/platform/services'
import { createFakeDevice, fakePicture, settle } from '@/testing'
import { PictureUploadGrid, type GridFile } from '.'

function mountGrid(props: Record<string, unknown> = {}) {
  const device = createFakeDevice()
  installServices(device.services)
  // what the screen sees when each event arrives
  const chosen: Array<{ list: GridFile[]; tempFiles: unknown }> = []
  // The handler counts the tiles while the event is being handled, so tilesLeft tells whether the
  // removed tile had already left the DOM by then.
  const removed: Array<{ index: number; tilesLeft: number }> = []
  const w = mount(PictureUploadGrid, {
    attachTo: document.body,
    props: {
      maxCount: 9,
      fileList: [],
      autoUpload: false,
      deletable: true,
      'onOnChooseComplete': (list: GridFile[]) => chosen.push({ list, tempFiles: getStorage('tempFiles') }),
      'onOnRemove': (index: number) => removed.push({ index, tilesLeft: w.findAll('.picture-upload-grid__tile').length }),
      ...props,
    },
  })
  const tiles = () => w.findAll('.picture-upload-grid__tile')
  const addTile = () => w.find('.picture-upload-grid__add')
  // The names are queued before the click because the tap itself asks the picker. Called with no
  // names it queues an empty list, which is how a cancelled choice looks to the grid.
  const pick = async (...names: string[]) => {
    device.picks.push(names.map((n) => fakePicture(n)))
    await addTile().trigger('click')
    await settle()
  }
  // A contextmenu event opens the overlay at once, with no 500 ms to wait. No pointerup follows,
  // so the next click counts as a tap instead of being swallowed as the release.
  const longPress = async (i: number) => {
    await tiles()[i].trigger('contextmenu')
    await settle()
  }
  return { w, device, chosen, removed, tiles, addTile, pick, longPress }
}

describe('PictureUploadGrid', () => {
  it('reports each choice with the whole list, earlier files first, after writing "tempFiles"', async () => {
    const g = mountGrid()
    const choose = vi.spyOn(g.device.services.imagePicker, 'choose')
    await g.pick('a.png', 'b.png', 'c.png')
    await g.pick('d.png', 'e.png')

    // The picker is asked for the room left: 9 - 0 = 9, then 9 - 3 = 6.
    expect(choose.mock.calls.map((c) => c[0])).toEqual([
      { count: 9, sourceType: ['album', 'camera'] },
      { count: 6, sourceType: ['album', 'camera'] },
    ])
    // "tempFiles" is the size of the latest choice, not the total: 3, then 2 while the list grows
    // to 5. It was read inside the event handler, so the write came first.
    expect(g.chosen.map((c) => c.tempFiles)).toEqual([3, 2])
    expect(g.chosen.map((c) => c.list.map((f) => f.file?.path))).toEqual([
      ['blob:local/a.png', 'blob:local/b.png', 'blob:local/c.png'],
      ['blob:local/a.png', 'blob:local/b.png', 'blob:local/c.png', 'blob:local/d.png', 'blob:local/e.png'],
    ])
    expect(g.tiles()).toHaveLength(5)

    // a cancelled choice reports nothing
    await g.pick()
    expect(g.chosen).toHaveLength(2)
  })

  it('holds at most max-count files, and the add tile comes back when the limit is raised', async () => {
    const g = mountGrid({ maxCount: 3 })
    // Four files come back although three were asked for; the grid has to cut the surplus itself.
    g.device.picks.push([1, 2, 3, 4].map((n) => fakePicture(`${n}.png`)))
    await g.addTile().trigger('click')
    await settle()
    expect(g.tiles()).toHaveLength(3)
    expect(g.addTile().exists()).toBe(false)

    await g.w.setProps({ maxCount: 4 })
    expect(g.addTile().exists()).toBe(true)
    const choose = vi.spyOn(g.device.services.imagePicker, 'choose')
    await g.pick('x.png')
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(g.tiles()).toHaveLength(4)
    expect(g.addTile().exists()).toBe(false)

    // Lowering the limit below the number of tiles drops none: four stay, and the room of 2 - 4 is
    // below zero, so nothing can be added.
    await g.w.setProps({ maxCount: 2 })
    expect(g.tiles()).toHaveLength(4)
    expect(g.addTile().exists()).toBe(false)
  })

  it('shows url, else path, else picUrl, and previews the tapped picture full screen', async () => {
    const g = mountGrid({ fileList: [{ url: 'u1', path: 'p1', picUrl: 'q1' }, { path: 'p2', picUrl: 'q2' }, { picUrl: 'q3' }] })
    expect(g.tiles().map((t) => t.find('img').attributes('src'))).toEqual(['u1', 'p2', 'q3'])
    await g.tiles()[1].trigger('click')
    expect(g.device.previews).toEqual([{ urls: ['u1', 'p2', 'q3'], current: 1, loop: true }])
  })

  it('removes a long-pressed tile after the confirmation, then reports its index', async () => {
    const g = mountGrid()
    await g.pick('a.png', 'b.png', 'c.png')

    await g.longPress(1)
    await g.w.find('.picture-upload-grid__delete').trigger('click')
    expect(g.device.modals.map((m) => [m.content, m.showCancel])).toEqual([['是否确定删除', true]])
    g.device.answerModal(false)
    await settle()
    expect(g.tiles()).toHaveLength(3)
    expect(g.removed).toEqual([])
    // The tap on the button already closed the overlay on its way there, so after a refused dialog
    // the next attempt needs a new long press.
    expect(g.w.find('.picture-upload-grid__delete').exists()).toBe(false)

    await g.longPress(1)
    g.device.modalAnswers.push(true)
    await g.w.find('.picture-upload-grid__delete').trigger('click')
    await settle()
    expect(g.removed).toEqual([{ index: 1, tilesLeft: 2 }])
    expect(g.tiles().map((t) => t.find('img').attributes('src'))).toEqual(['blob:local/a.png', 'blob:local/c.png'])
    expect(g.device.previews).toEqual([])
  })

  it('opens the overlay on a held press, ignores the click that ends it, and hides it on the next tap', async () => {
    // The fake timers replace Date as well, so the hold timer and the time window for the
    // release's click both follow the advanced clock.
    vi.useFakeTimers()
    const g = mountGrid()
    await g.pick('a.png', 'b.png')
    const tile = g.tiles()[0]
    await tile.trigger('pointerdown', { clientX: 5, clientY: 5 })
    // 600 ms is past the 500 ms hold. The click below comes at the same faked instant as the
    // release, inside its window, and is swallowed.
    await vi.advanceTimersByTimeAsync(600)
    await tile.trigger('pointerup')
    await tile.trigger('click')
    expect(g.w.find('.picture-upload-grid__delete').exists()).toBe(true)
    expect(g.device.previews).toEqual([])

    // a tap of its own right after counts: it only hides the overlay
    await g.tiles()[1].trigger('pointerdown')
    await g.tiles()[1].trigger('pointerup')
    // The clock has not moved since the long press was released, yet this click counts, because
    // its own pointerdown reset the window.
    await g.tiles()[1].trigger('click')
    expect(g.w.find('.picture-upload-grid__delete').exists()).toBe(false)
    expect(g.device.previews).toEqual([])

    // a press that moves away is a scroll, not a long press
    await tile.trigger('pointerdown', { clientX: 5, clientY: 5 })
    // 35 px down is beyond the 10 px slop, so the hold timer is cancelled and the 600 ms that
    // follow open nothing.
    await tile.trigger('pointermove', { clientX: 5, clientY: 40 })
    await vi.advanceTimersByTimeAsync(600)
    expect(g.w.find('.picture-upload-grid__delete').exists()).toBe(false)
  })

  it('offers no removal when not deletable', async () => {
    const g = mountGrid({ deletable: false })
    await g.pick('a.png')
    await g.longPress(0)
    expect(g.w.find('.picture-upload-grid__delete').exists()).toBe(false)
  })
})
