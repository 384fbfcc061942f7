// The picture section of an editor, as the item and offer screens put it together: a small
// gallery of saved tiles and the upload grid, wired to usePictureSet, against a fake set server.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorage, setStorage } from '@/app/storage'
import { installServices } from '@/platform/services'
import { createFakeDevice, fakePicture, onApi, sent, sentTo, settle, type ApiAnswer } from '@/testing'
import PictureUploadGrid from './PictureUploadGrid.vue'
import { SavedPictureTiles } from '@/components/saved-picture-tiles'
import { usePictureSet, type PictureSetState } from './usePictureSet'
import type { UploadedPicture } from '@/common/pictures'

/**
 * mountGallery stores this as "token"; the tests then look for it in either the header or the form
 * field of a request, since the calls differ in where they put it.
 */
const TOKEN = 'tok-1'
const pic = (k: string): UploadedPicture => ({ picUrl: `http://pics/${k}`, uploadPicKey: k })
const keysOf = (list: UploadedPicture[]) => list.map((p) => p.uploadPicKey)

/** A set server like the platform's: sets in upload order, the newest last. */
function fakeSets(init: Record<string, UploadedPicture[]> = {}) {
  // Each list is copied, so an array a test passes in and goes on using, such as the shared
  // `saved`, is not the server's own.
  const sets = new Map(Object.entries(init).map(([k, v]) => [k, [...v]]))
  /** The nth upload (1-based) is answered with this instead of being stored. */
  const failing = new Map<number, ApiAnswer>()
  /** How many pictures the form had in hand when each upload arrived. */
  const heldAtArrival: number[] = []
  // Counts arrivals, failed ones included, and ends up in the stored key. If upload 2 fails, the
  // next file "d" is stored as "d#3", not "d#2".
  let count = 0
  let state: PictureSetState | null = null
  onApi('POST', '/api/image/uploadPicNew', (req) => {
    count++
    // Records -1 when no form was handed over through `watch`, so an unwatched server can't pass
    // for a form that holds 0 pictures.
    heldAtArrival.push(state?.uploaded.value.length ?? -1)
    if (failing.has(count)) return failing.get(count)
    // The file's text is its own name here, so "a.png" arriving first gives the key "a#1". The
    // same file sent twice would get two different keys.
    const own = `${req.fileTexts.file.replace(/\.png$/, '')}#${count}`
    // A set key not seen before starts an empty set. A new array is built instead of pushing, so
    // the list behind an earlier reply stays as it was.
    const list = [...(sets.get(req.fields.key) ?? []), pic(own)]
    sets.set(req.fields.key, list)
    return { code: 200, data: { uploadPicKey: own, picUrlList: list } }
  })
  // Answers 200 with the remaining list, even when `sonKey` matches nothing. Tests that need a
  // failing removal register this path again after fakeSets, and that later answer has to take
  // this one's place.
  onApi('POST', '/api/image/removePicNew', (req) => {
    const list = (sets.get(req.fields.key) ?? []).filter((p) => p.uploadPicKey !== req.fields.sonKey)
    sets.set(req.fields.key, list)
    return { code: 200, data: list }
  })
  // `watch` comes separately because the server is set up before the form is mounted, so the
  // form's state does not exist yet when fakeSets runs.
  return { sets, failing, heldAtArrival, watch: (s: PictureSetState) => (state = s) }
}

/**
 * With `edit` the grid is rendered in the slot of the saved tiles, so both lie in one section and
 * a tap on the grid can close a saved tile's overlay. Without it the grid stands alone. No
 * `gridLimit` is passed to usePictureSet, so the grid's maximum is the fixed 9 given here.
 */
const Gallery = defineComponent({
  props: { edit: Boolean },
  setup(props, { expose }) {
    const pics = usePictureSet()
    // The state goes out as a plain object inside `pics`. Vue unwraps refs only at the top level
    // of what is exposed, so the tests still read and write these through `.value`.
    expose({ pics })
    // The doubled "On" in the listener names follows Vue's rule of "on" plus the capitalised event
    // name: the events are called onChooseComplete and onRemove.
    const grid = () =>
      h(PictureUploadGrid, { maxCount: 9, fileList: [], autoUpload: false, deletable: true, onOnChooseComplete: pics.onChooseComplete, onOnRemove: pics.onRemove })
    return () =>
      h('div', { class: 'gallery' }, [
        props.edit ? h(SavedPictureTiles, { pictures: pics.saved.value, onRemove: pics.removeSaved, onReplace: pics.replaceSaved }, grid) : grid(),
      ])
  },
})

/**
 * Mounts the gallery on a fake device and returns the actions a user can take. Token and services
 * are installed before mounting; the key and saved pictures are written straight into the state
 * afterwards, so neither loadKey nor applySaved has run. Each action waits for its requests to
 * finish, so a test can assert right after it.
 */
async function mountGallery(opts: { edit?: boolean; key?: string; saved?: UploadedPicture[] } = {}) {
  setStorage('token', TOKEN)
  const device = createFakeDevice()
  installServices(device.services)
  const w = mount(Gallery, { props: { edit: !!opts.edit }, attachTo: document.body })
  const pics = (w.vm as unknown as { pics: PictureSetState }).pics
  pics.key.value = opts.key ?? ''
  pics.saved.value = opts.saved ?? []
  await settle()
  // Uploads go out one by one, so a single settle may stop between two of them. The loop repeats
  // until a whole round adds no mask text and no request; the start value -1 can't equal a sum of
  // lengths, so at least one round runs.
  const quiet = async () => {
    // until requests and the mask have settled
    for (let n = -1; n !== device.loading.length + sentCount(); ) {
      n = device.loading.length + sentCount()
      await settle()
    }
  }
  // A function, not a stored list, so that each call finds the tiles as they are rendered at that
  // moment.
  const gridTiles = () => w.findAll('.picture-upload-grid__tile')
  const savedTiles = () => w.findAll('.saved-pictures__tile')
  return {
    w,
    device,
    pics,
    gridTiles,
    savedTiles,
    async choose(...names: string[]) {
      // One queued array answers one opening of the picker, and it must be in place before the
      // click that opens it.
      device.picks.push(names.map((n) => fakePicture(`${n}.png`)))
      await w.find('.picture-upload-grid__add').trigger('click')
      await quiet()
    },
    async removeGridTile(i: number) {
      // The answer to the delete confirmation is queued before the button is pressed. Deleting a
      // saved tile queues none.
      device.modalAnswers.push(true)
      // The context menu event stands in for a long press: it lays the overlay at once, with no
      // 500 ms hold to wait out, and the delete button can then be found.
      await gridTiles()[i].trigger('contextmenu')
      await w.find('.picture-upload-grid__delete').trigger('click')
      await quiet()
    },
    async onSavedTile(i: number, action: 'delete' | 'replace') {
      // For "replace" the test must have queued a picture in `device.picks` first, as this helper
      // adds none.
      await savedTiles()[i].trigger('contextmenu')
      await w.find(`.saved-pictures__${action}`).trigger('click')
      await quiet()
    },
  }
}
/**
 * Covers uploads and removals, the requests `quiet` waits for; a fetch of a set key is not
 * counted. It may stand below mountGallery because it is read only when a test runs.
 */
const sentCount = () => sentTo('/api/image/uploadPicNew').length + sentTo('/api/image/removePicNew').length
const uploads = () => sentTo('/api/image/uploadPicNew')
const removals = () => sentTo('/api/image/removePicNew')

describe('uploading a choice', () => {
  it('sends a first choice of 3 and a second of 2 one after another, numbered 1 to 5', async () => {
    const server = fakeSets()
    const g = await mountGallery({ key: 'K1' })
    server.watch(g.pics)

    await g.choose('a', 'b', 'c')
    expect(getStorage('tempFiles')).toBe(3)
    await g.choose('d', 'e')
    // The stored number is the size of the latest choice, not of the grid, which holds 5 by now.
    expect(getStorage('tempFiles')).toBe(2)

    // The numbers follow the place in the grid: in the second choice 5 tiles minus 2 new ones
    // leave 3 earlier, so "d" is 3 + 0 + 1 = 4.
    expect(g.device.loading).toEqual(['上传第1张', '上传第2张', '上传第3张', '上传第4张', '上传第5张'])
    expect(g.device.loadingShown).toBeNull()
    // each upload went out only once the reply to the one before had been taken in
    expect(server.heldAtArrival).toEqual([0, 1, 2, 3, 4])
    expect(uploads().map((r) => [r.fields.key, r.fileTexts.file, r.tokenHeader, r.tokenField])).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((n) => ['K1', `${n}.png`, TOKEN, undefined]),
    )
    expect(keysOf(g.pics.uploaded.value)).toEqual(['a#1', 'b#2', 'c#3', 'd#4', 'e#5'])
    expect(g.pics.lastSent.value).toBe('blob:local/e.png')
  })

  it.each<[string, ApiAnswer]>([
    ['fails on the network', { networkError: true }],
    ['is refused', { code: 500, msg: '上传失败' }],
    ['is not a JSON object', 'window.__ran = 1'],
  ])('a 2nd upload of 3 that %s ends the choice with the mask closed; later removals name the right picture', async (_, answer) => {
    const server = fakeSets()
    // Only the second arrival fails. "a" is stored before it, and "c" must never go out, because
    // onChooseComplete returns at the first failure.
    server.failing.set(2, answer)
    const g = await mountGallery({ key: 'K1' })

    await g.choose('a', 'b', 'c')
    expect(uploads().map((r) => r.fileTexts.file)).toEqual(['a.png', 'b.png'])
    expect(g.device.loadingShown).toBeNull()
    expect(keysOf(g.pics.uploaded.value)).toEqual(['a#1'])
    expect(g.gridTiles()).toHaveLength(3)
    // The third answer is script text that would set this global if it were run, so an undefined
    // value shows the reply was not executed.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()

    await g.choose('d', 'e')
    // "b" and "c" are not tried again: they count as the 3 earlier tiles, so the new choice starts
    // at number 4.
    expect(g.device.loading).toEqual(['上传第1张', '上传第2张', '上传第4张', '上传第5张'])
    expect(keysOf(g.pics.uploaded.value)).toEqual(['a#1', 'd#3', 'e#4'])

    // tile 4 is "d": its own key goes, whatever stands 4th in the uploaded list
    await g.removeGridTile(3)
    expect(removals().map((r) => r.fields.sonKey)).toEqual(['d#3'])
    expect(keysOf(g.pics.uploaded.value)).toEqual(['a#1', 'e#4'])

    // "b" failed and "c" was never sent: removing them sends nothing
    await g.removeGridTile(1)
    // Index 1 again, because removing "b" moved "c" up into its place.
    await g.removeGridTile(1)
    expect(removals()).toHaveLength(1)
    expect(g.gridTiles()).toHaveLength(2)
  })

  it('sends nothing while the form holds no set key; the files stay in the grid', async () => {
    fakeSets()
    // The key request is lost, so loadKey leaves the form without a key. onChooseComplete then
    // returns before showing a mask or noting a file as sent, but after the tiles were recorded.
    onApi('GET', '/api/image/getUploadKey', { networkError: true })
    const g = await mountGallery()
    await g.pics.loadKey()
    await g.choose('a', 'b')
    expect(uploads()).toEqual([])
    expect(g.device.loading).toEqual([])
    expect(g.gridTiles()).toHaveLength(2)
    expect(g.pics.lastSent.value).toBe('')
  })

  it('fetches a key with the token where the caller says, and keeps a record key it already holds', async () => {
    onApi('GET', '/api/image/getUploadKey', { code: 200, data: 'FRESH' })
    const g = await mountGallery()
    expect(await g.pics.loadKey('field')).toBe('FRESH')
    expect(g.pics.key.value).toBe('FRESH')
    // Stands for an edit form whose record brought its own key. The second loadKey still sends its
    // request, but its "FRESH" is not taken because a key is already held.
    g.pics.key.value = 'RECORD'
    await g.pics.loadKey()
    expect(g.pics.key.value).toBe('RECORD')
    const [asField, asHeader] = sentTo('/api/image/getUploadKey')
    expect([asField.tokenField, asField.tokenHeader, asField.method]).toEqual([TOKEN, undefined, 'GET'])
    expect([asHeader.tokenField, asHeader.tokenHeader]).toEqual([undefined, TOKEN])
  })
})

describe('removing a grid tile', () => {
  it("sends that tile's key with the token as a form field, and takes the list only on 200", async () => {
    fakeSets()
    const g = await mountGallery({ key: 'K1' })
    await g.choose('a', 'b', 'c')

    await g.removeGridTile(1)
    const [r] = removals()
    expect([r.fields.key, r.fields.sonKey, r.tokenField, r.tokenHeader]).toEqual(['K1', 'b#2', TOKEN, undefined])
    expect(keysOf(g.pics.uploaded.value)).toEqual(['a#1', 'c#3'])

    // The refusal carries an empty list on purpose: taking `data` without checking the code would
    // empty `uploaded`, and the last assertion would fail.
    onApi('POST', '/api/image/removePicNew', { code: 500, data: [] })
    await g.removeGridTile(0)
    expect(removals()[1].fields.sonKey).toBe('a#1')
    expect(keysOf(g.pics.uploaded.value)).toEqual(['a#1', 'c#3'])
  })

  it('after a second choice still removes the picture a tile of the first choice uploaded', async () => {
    const server = fakeSets()
    const g = await mountGallery({ key: 'K1' })
    await g.choose('a', 'b')
    await g.choose('c')
    // The second choice reports all 3 tiles, and onChooseComplete must carry over the known ones.
    // Had it rebuilt them all, tile "b" would have lost its key and its removal would send
    // nothing.
    await g.removeGridTile(1)
    expect(removals().map((r) => r.fields.sonKey)).toEqual(['b#2'])
    expect(keysOf(server.sets.get('K1')!)).toEqual(['a#1', 'c#3'])
  })

  it('in an edit form with 3 saved pictures removes the picture the tile uploaded; the saved tiles stay', async () => {
    const saved = [pic('s1'), pic('s2'), pic('s3')]
    fakeSets({ REC: saved })
    const g = await mountGallery({ edit: true, key: 'REC', saved })
    await g.choose('x', 'y')
    expect(keysOf(g.pics.uploaded.value)).toEqual(['s1', 's2', 's3', 'x#1', 'y#2'])
    // Choosing already set the flag, so it is cleared here to show that the removal sets it by
    // itself.
    g.pics.changed.value = false

    // Tile 0 is "x", yet "x#1" is fourth in `uploaded`, after the saved three. Going by position
    // would remove "s1".
    await g.removeGridTile(0)
    expect(removals().map((r) => [r.fields.key, r.fields.sonKey])).toEqual([['REC', 'x#1']])
    expect(g.pics.changed.value).toBe(true)
    expect(g.savedTiles()).toHaveLength(3)
    expect(keysOf(g.pics.saved.value)).toEqual(['s1', 's2', 's3'])
  })
})

describe('saved-picture tiles', () => {
  const saved = [pic('s1'), pic('s2'), pic('s3')]

  it('preview all saved pictures from the tapped one, looping; a tap elsewhere in the section hides the overlay', async () => {
    const g = await mountGallery({ edit: true, key: 'REC', saved })
    await g.savedTiles()[1].trigger('click')
    expect(g.device.previews).toEqual([{ urls: saved.map((p) => p.picUrl), current: 1, loop: true }])

    await g.savedTiles()[2].trigger('contextmenu')
    // The overlay's two button labels, read as one text.
    expect(g.w.findAll('.saved-pictures__tile')[2].text()).toBe('删除替代')
    // the tap on the grid's add tile only hides the overlay
    const choose = vi.spyOn(g.device.services.imagePicker, 'choose')
    await g.w.find('.picture-upload-grid__add').trigger('click')
    expect(g.w.find('.saved-pictures__delete').exists()).toBe(false)
    expect(choose).not.toHaveBeenCalled()
    // With the overlay gone, a tap previews again, which shows that only one tap was swallowed.
    await g.savedTiles()[0].trigger('click')
    expect(g.device.previews.map((p) => p.current)).toEqual([1, 0])
  })

  it('"删除" removes the picture with the token in the header; the tile goes on any reply, not on a network failure', async () => {
    onApi('POST', '/api/image/removePicNew', { networkError: true })
    const g = await mountGallery({ edit: true, key: 'REC', saved })
    await g.onSavedTile(0, 'delete')
    expect(keysOf(g.pics.saved.value)).toEqual(['s1', 's2', 's3'])
    expect(g.pics.changed.value).toBe(false)

    // A reply with an error code and no list still removes the tile, unlike onRemove for grid
    // tiles, which acts only on success. The row is then filtered locally.
    onApi('POST', '/api/image/removePicNew', { code: 500 })
    await g.onSavedTile(0, 'delete')
    // The removal lost on the network was recorded as well, so this one is second.
    const r = removals()[1]
    expect([r.fields.key, r.fields.sonKey, r.tokenHeader, r.tokenField]).toEqual(['REC', 's1', TOKEN, undefined])
    expect(g.savedTiles()).toHaveLength(2)
    expect(keysOf(g.pics.saved.value)).toEqual(['s2', 's3'])
    expect(g.pics.changed.value).toBe(true)
  })

  it('"替代" uploads the chosen picture first, then removes the old one; the row ends as the server\'s list', async () => {
    const server = fakeSets({ REC: saved })
    const g = await mountGallery({ edit: true, key: 'REC', saved })
    g.device.picks.push([fakePicture('new.png')])
    await g.onSavedTile(1, 'replace')

    expect(g.device.loadingShown).toBeNull()
    const [up] = uploads()
    const [rm] = removals()
    expect([up.fields.key, up.fileTexts.file, up.tokenHeader]).toEqual(['REC', 'new.png', TOKEN])
    expect([rm.fields.key, rm.fields.sonKey, rm.tokenHeader, rm.tokenField]).toEqual(['REC', 's2', TOKEN, undefined])
    expect(sent.indexOf(up)).toBeLessThan(sent.indexOf(rm))
    // The new picture does not take the place of "s2": the upload appends it, giving s1, s2, s3,
    // new#1, and the removal then takes "s2" out.
    expect(keysOf(server.sets.get('REC')!)).toEqual(['s1', 's3', 'new#1'])
    expect(keysOf(g.pics.saved.value)).toEqual(['s1', 's3', 'new#1'])
    expect(g.savedTiles().map((t) => t.find('img').attributes('src'))).toEqual(['http://pics/s1', 'http://pics/s3', 'http://pics/new#1'])
    expect(g.pics.changed.value).toBe(true)
  })

  it('"替代" whose removal is lost on the network still shows the new picture beside the old one', async () => {
    fakeSets({ REC: saved })
    const g = await mountGallery({ edit: true, key: 'REC', saved })
    // Registered after fakeSets so that the upload still succeeds and only the removal is lost.
    // With no reply to go by, the row falls back to the upload's list of 4.
    onApi('POST', '/api/image/removePicNew', { networkError: true })
    g.device.picks.push([fakePicture('new.png')])
    await g.onSavedTile(1, 'replace')
    expect(removals()).toHaveLength(1)
    expect(keysOf(g.pics.saved.value)).toEqual(['s1', 's2', 's3', 'new#1'])
    expect(g.savedTiles()).toHaveLength(4)
    expect(g.device.loadingShown).toBeNull()
  })

  it('"替代" whose upload fails removes nothing and keeps the saved picture', async () => {
    const server = fakeSets({ REC: saved })
    server.failing.set(1, { networkError: true })
    const g = await mountGallery({ edit: true, key: 'REC', saved })
    g.device.picks.push([fakePicture('new.png')])
    await g.onSavedTile(1, 'replace')
    expect(uploads()).toHaveLength(1)
    // The old picture is removed only after a successful upload, so a failure ends the replacement
    // before any removal is sent.
    expect(removals()).toEqual([])
    expect(keysOf(g.pics.saved.value)).toEqual(['s1', 's2', 's3'])
    expect(g.device.loadingShown).toBeNull()
  })
})

describe('a picture from this visit', () => {
  it('counts only while the set, as last replied, holds one this visit uploaded', async () => {
    const server = fakeSets({ REC: [pic('s1')] })
    server.failing.set(1, { networkError: true })
    server.failing.set(2, { code: 500, msg: '上传失败' })
    const g = await mountGallery({ edit: true, key: 'REC', saved: [pic('s1')] })
    // A saved picture does not count: it was not uploaded in this visit.
    expect(g.pics.holdsVisitPicture.value).toBe(false)

    // a file went out, yet none arrived
    await g.choose('a')
    await g.choose('b')
    expect(g.pics.lastSent.value).toBe('blob:local/b.png')
    expect(g.pics.holdsVisitPicture.value).toBe(false)

    await g.choose('c')
    expect(keysOf(g.pics.uploaded.value)).toEqual(['s1', 'c#3'])
    expect(g.pics.holdsVisitPicture.value).toBe(true)
    // The failed "a" and "b" still occupy tiles 0 and 1, so "c" is tile 2. Its key stays among the
    // visit's keys, but the set no longer holds it, which turns the check false again.
    await g.removeGridTile(2)
    expect(keysOf(g.pics.uploaded.value)).toEqual(['s1'])
    expect(g.pics.holdsVisitPicture.value).toBe(false)

    g.device.picks.push([fakePicture('new.png')])
    // A replacement counts like a grid upload: the fourth arrival is stored as "new#4" and is
    // still in the set after "s1" is removed.
    await g.onSavedTile(0, 'replace')
    expect(g.pics.holdsVisitPicture.value).toBe(true)
  })
})
