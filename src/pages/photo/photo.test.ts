/*
 * Drives the shop album screen in a mounted app and checks its requests, toasts, stored values and
 * drawn pictures. `open` registers answers for reading, uploading, submitting and deleting, then
 * mounts the screen; the helpers pick, long-press and tick as the merchant would. Pictures already
 * in the album and tiles uploaded during the visit are drawn separately, yet they share one
 * selection mode and one deletion request, and many tests check that the two stay in step. Tests
 * of delays switch to fake timers only after the screen has opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { fakePicture, mountApp, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { reLaunch } from '@/platform/pages'

const READ = '/api/merchantPic/merchantPic'
const UPLOAD = '/api/merchantPic/uploadMerchantPic'
const SUBMIT = '/api/merchantPic/saveMerchantPic'
const DELETE = '/api/merchantPic/delMerchantPic'
/**
 * The first right is needed to submit, the second to delete; tests pass just one of them to see
 * the other action refused.
 */
const ALL = ['商家相册新增', '商家相册删除']

const pic = (id: number, status = 0, bisAdd = 0) => ({ id, picUrl: `http://pics.test/${id}.png`, status, bisAdd })
/**
 * One picture for each case: statuses 0, 1 and 3 draw a band, status 2 draws none, and picture 5
 * is left out for its `bisAdd` of 1. Five pictures in the reply therefore mean four on the screen.
 */
const ALBUM = [pic(1, 0), pic(2, 1), pic(3, 3), pic(4, 2), pic(5, 0, 1)]

/** A server album: uploads add a picture with the next id; `order` may list it in another order. */
function serverAlbum(order: 'newest-last' | 'newest-first' = 'newest-last') {
  // A copy, so uploads in one test do not add pictures to the `ALBUM` that the others share.
  const list = [...ALBUM]
  // Uploaded pictures get ids 10, 11, 12 and so on, clear of the album's own 1 to 5.
  let next = 10
  // Hands out a copy each time; `reverse` works in place and would otherwise turn the server's own
  // list around.
  const listing = () => (order === 'newest-last' ? [...list] : [...list].reverse())
  // The reply lists the whole album, not just the new picture, so the screen has to work out which
  // entry its upload added.
  const upload: ApiHandler = () => {
    list.push(pic(next++))
    return { code: 200, data: { picKey: 'K', merchantPics: listing() } }
  }
  return { list, upload }
}

interface Setup {
  read?: ApiAnswer | ApiHandler
  upload?: ApiAnswer | ApiHandler
  submit?: ApiAnswer | ApiHandler
  del?: ApiAnswer | ApiHandler
  auth?: string[]
}

async function open(s: Setup = {}): Promise<MountedApp> {
  onApi('GET', READ, s.read ?? { code: 200, data: { picKey: 'K', merchantPics: ALBUM } })
  onApi('POST', UPLOAD, s.upload ?? serverAlbum().upload)
  onApi('POST', SUBMIT, s.submit ?? { code: 200 })
  // Answers with `ALBUM` minus the ids sent: '1,3' leaves 2, 4 and 5. It starts from the full
  // `ALBUM` on every call and does not remember earlier deletions. Ids are compared as text
  // because form fields are strings.
  onApi('POST', DELETE, s.del ?? ((req) => ({ code: 200, data: { picKey: 'K', merchantPics: ALBUM.filter((p) => !(req.fields.merchantPicIds ?? '').split(',').includes(String(p.id))) } })))
  // The cached shop is put in the store so that a test can see the screen forget it.
  return mountApp({ route: 'pages/photo/photo', store: { token: 'tk', auth: { permissions: s.auth ?? ALL }, getMerchantInfoById: { id: 1 } } })
}

/**
 * Joins id and band text, so '1待提交' is picture 1 with its band and a bare '4' is a picture without
 * one.
 */
const shownPics = (app: MountedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.photo__pic')).map((p) => `${p.dataset.id}${p.querySelector('.photo__band')?.textContent ?? ''}`)
const gridTiles = (app: MountedApp) => app.screen().querySelectorAll('.album-upload-grid__tile')
async function pick(app: MountedApp, names: string[]) {
  // All names go in as one entry of the queue, which makes them a single pick of several pictures.
  app.device.picks.push(names.map((n) => fakePicture(n)))
  await app.tap('.album-upload-grid__add')
}
async function longPress(app: MountedApp, el: Element) {
  // A `contextmenu` event takes the place of holding a finger down; it bubbles so that a handler
  // on a surrounding element receives it too.
  el.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
  await app.settle()
}
const picEl = (app: MountedApp, id: number) => app.screen().querySelector(`.photo__pic[data-id="${id}"]`)!
/**
 * Selection mode must be on, since the tick boxes are drawn only then; without it the lookup finds
 * null and the click throws.
 */
async function tick(app: MountedApp, id: number) {
  picEl(app, id).querySelector<HTMLElement>('.photo__tick')!.click()
  await app.settle()
}

describe('shop album', () => {
  it('reads at creation with the token in the header, draws bands and leaves out bisAdd 1; each show forgets the cached shop', async () => {
    const app = await open()
    expect(sentTo(READ)[0]).toMatchObject({ fields: {}, tokenHeader: 'tk' })
    expect(shownPics(app)).toEqual(['1待提交', '2待审核', '3已驳回', '4'])
    // `getStorage` gives an empty string for a key that is gone.
    expect(getStorage('getMerchantInfoById')).toBe('')
    expect(app.screen().querySelector('.photo__submit')!.textContent).toContain('提交审核')
  })

  // Only a successful reply with a real list may fill the album; a refusal and the two misshapen
  // replies with code 200 leave it empty.
  it.each<[string, ApiAnswer]>([
    ['a refused read', { code: 500, msg: '无' }],
    ['data not a record', { code: 200, data: 'x' }],
    ['merchantPics not a list', { code: 200, data: { picKey: 'K', merchantPics: {} } }],
  ])('%s changes nothing', async (_, reply) => {
    const app = await open({ read: reply })
    expect(shownPics(app)).toEqual([])
  })

  it('uploads a first pick of three, then a pick of two, one at a time under their titles', async () => {
    const app = await open()
    await pick(app, ['a.png', 'b.png', 'c.png'])
    await pick(app, ['d.png', 'e.png'])
    // The number in the title runs on across picks: the second pick starts at 4, not at 1.
    expect(app.device.loading).toEqual([1, 2, 3, 4, 5].map((k) => `上传第${k}张`))
    expect(app.device.loadingShown).toBeNull()
    expect(sentTo(UPLOAD).map((r) => r.fileTexts.files)).toEqual(['a.png', 'b.png', 'c.png', 'd.png', 'e.png'])
    expect(sentTo(UPLOAD).every((r) => r.fields.merchantPicKey === 'K' && r.tokenHeader === 'tk')).toBe(true)
    // Counts the tiles uploaded on this visit, here 3 + 2.
    expect(getStorage('eventLength')).toBe(5)
    expect(gridTiles(app)).toHaveLength(5)
    // The upload replies list the new pictures as well, but these appear only in the grid and the
    // album part keeps its four.
    expect(shownPics(app)).toHaveLength(4)
  })

  // The last column is the toast: a reply with a `msg` shows that text, while a lost or unreadable
  // one falls back to "上传失败".
  it.each<[string, ApiAnswer, string]>([
    ['lost on the network', { networkError: true }, '上传失败'],
    ['a body that is not JSON', '<html>502</html>', '上传失败'],
    ['a reply without a list', { code: 500, msg: '图片过大' }, '图片过大'],
  ])('the second of three %s ends the pick and its tiles leave the grid', async (_, failure, shown) => {
    const album = serverAlbum()
    let n = 0
    // `n` counts the uploads from 0, so the second request gets the failure and the others reach
    // the server album.
    const app = await open({ upload: (req) => (n++ === 1 ? failure : album.upload(req)) })
    await pick(app, ['a.png', 'b.png', 'c.png'])
    // The third picture is never sent, because the failure ends the whole pick.
    expect(sentTo(UPLOAD)).toHaveLength(2)
    expect(app.device.lastToast()).toBe(shown)
    expect(app.device.loadingShown).toBeNull()
    // Only a.png, which had gone up before the failure, keeps its tile.
    expect(gridTiles(app)).toHaveLength(1)
  })

  it('each tile deletes the picture its own upload added, though the server lists them newest first', async () => {
    // After three uploads this server lists 12, 11, 10 and then the old album, so a picture's
    // place in the reply does not match its place in the grid.
    const album = serverAlbum('newest-first')
    const app = await open({ upload: album.upload, del: { code: 200, data: { picKey: 'K', merchantPics: ALBUM } } })
    await pick(app, ['a.png', 'b.png', 'c.png'])
    // the grid's own delete control on the second tile
    app.device.modalAnswers.push(true)
    await longPress(app, gridTiles(app)[1])
    await app.tap('.album-upload-grid__delete')
    // The tile's own delete control sends a single `merchantPicId`. The second tile is b.png, the
    // second upload, hence 11.
    expect(sentTo(DELETE)[0].fields).toEqual({ merchantPicId: '11', merchantPicKey: 'K' })
    // the grid's selection mode: tick what is now the second tile (c.png, id 12)
    await longPress(app, gridTiles(app)[0])
    await app.tap('.album-upload-grid__select')
    gridTiles(app)[1].querySelector<HTMLElement>('.album-upload-grid__tick')!.click()
    await app.settle()
    // The store keeps positions in the grid, not picture ids: position 1 is the tile whose id, 12,
    // goes into the request.
    expect(getStorage('ZJdelId')).toBe('[1]')
    await app.tap('.photo__delete')
    expect(sentTo(DELETE)[1].fields).toEqual({ merchantPicIds: '12', merchantPicKey: 'K' })
    expect(gridTiles(app)).toHaveLength(1)
    // A successful deletion clears the stored positions, which would otherwise point at tiles that
    // have moved up.
    expect(getStorage('ZJdelId')).toBe('')
  })

  it('tick, untick, delete, tick more: each deletion sends just the ticked ids and selection stays on', async () => {
    const app = await open()
    await longPress(app, picEl(app, 1))
    expect(app.screen().querySelectorAll('.photo__tick')).toHaveLength(4)
    await tick(app, 1)
    await tick(app, 2)
    await tick(app, 3)
    // Ticking picture 2 a second time takes it out again, which leaves 1 and 3 for the request.
    await tick(app, 2)
    await app.tap('.photo__delete')
    expect(sentTo(DELETE)[0]).toMatchObject({ fields: { merchantPicIds: '1,3', merchantPicKey: 'K' }, tokenHeader: 'tk' })
    expect(shownPics(app)).toEqual(['2待审核', '4'])
    expect(app.screen().querySelectorAll('.album-tick--on')).toHaveLength(0)
    // No new long press is needed: the deletion emptied the ticks but left selection mode on.
    await tick(app, 4)
    await app.tap('.photo__delete')
    expect(sentTo(DELETE)[1].fields.merchantPicIds).toBe('4')
  })

  // None of these replies contains a usable `merchantPics` list, so the screen has nothing to
  // redraw from and must stay as it was.
  it.each<[string, ApiAnswer]>([
    ['a refusal without data', { code: 500, msg: '删除失败' }],
    ['data without merchantPics', { code: 200, data: { picKey: 'K' } }],
    ['merchantPics not a list', { code: 200, data: { picKey: 'K', merchantPics: 'x' } }],
    ['a body that is not JSON', '<html>502</html>'],
    ['a reply lost on the network', { networkError: true }],
  ])('a deletion answered with %s keeps the pictures, the ticks and the ticked ids', async (_, reply) => {
    const app = await open({ del: reply })
    await pick(app, ['a.png'])
    await longPress(app, picEl(app, 1))
    await tick(app, 1)
    await tick(app, 3)
    gridTiles(app)[0].querySelector<HTMLElement>('.album-upload-grid__tick')!.click()
    await app.settle()
    const ticks = () => Array.from(app.screen().querySelectorAll('.album-tick'), (t) => t.classList.contains('album-tick--on'))
    const before = { pics: shownPics(app), ticks: ticks(), tiles: gridTiles(app).length }
    // The album's four boxes come first, with 1 and 3 ticked, followed by the uploaded tile's box.
    expect(before.ticks).toEqual([true, false, true, false, true])

    await app.tap('.photo__delete')
    expect({ pics: shownPics(app), ticks: ticks(), tiles: gridTiles(app).length }).toEqual(before)
    expect(getStorage('ZJdelId')).toBe('[0]')
    await app.tap('.photo__delete')
    // The second tap repeats the same ids, so a failed deletion neither loses the selection nor
    // blocks another try. The uploaded picture, id 10, is sent ahead of the album's own.
    expect(sentTo(DELETE).map((r) => r.fields.merchantPicIds)).toEqual(['10,1,3', '10,1,3'])
  })

  it.each<[string, string[], string, boolean | undefined]>([
    ['without the delete right', ['商家相册新增'], '该账号权限不足!', undefined],
    ['with nothing ticked', ALL, '请选择需要删除的图片', true],
  ])('"删除" %s', async (_, auth, shown, mask) => {
    const app = await open({ auth })
    await longPress(app, picEl(app, 1))
    await app.tap('.photo__delete')
    // The mask is compared only in the row that names one; `toMatchObject` ignores properties that
    // are not listed.
    expect(app.device.toasts.at(-1)).toMatchObject(mask ? { title: shown, mask } : { title: shown })
    expect(sentTo(DELETE)).toEqual([])
  })

  it('a long press in selection mode ends it; a tap beside the tick boxes too, clearing the ticks', async () => {
    const app = await open()
    await longPress(app, picEl(app, 1))
    // The first long press turned selection on, so this one, though on another picture, turns it
    // off for the whole screen.
    await longPress(app, picEl(app, 2))
    expect(app.screen().querySelector('.photo__tick')).toBeNull()
    await longPress(app, picEl(app, 1))
    await tick(app, 1)
    await app.tap('.photo__area')
    expect(app.screen().querySelector('.photo__tick')).toBeNull()
    expect(app.screen().querySelector('.photo__submit')).not.toBeNull()
  })

  it('the screen and the grid follow each other through the app-wide events', async () => {
    const app = await open()
    await pick(app, ['a.png'])
    await longPress(app, picEl(app, 1))
    // The long press was on an album picture, yet the grid's tile shows a tick box as well.
    expect(gridTiles(app)[0].querySelector('.album-upload-grid__tick')).not.toBeNull()
    await tick(app, 1)
    // the grid's own switch turns both off and empties the screen's ticks
    await longPress(app, gridTiles(app)[0])
    await app.tap('.album-upload-grid__select')
    // Switching off from the grid reaches the album part too, so the link works in both
    // directions.
    expect(app.screen().querySelector('.photo__tick')).toBeNull()
    expect(app.screen().querySelector('.album-upload-grid__tick')).toBeNull()
    await longPress(app, gridTiles(app)[0])
    await app.tap('.album-upload-grid__select')
    expect(app.screen().querySelector('.photo__delete')).not.toBeNull()
    // Picture 1 was ticked before the switch; selection comes back empty and does not restore that
    // tick.
    expect(app.screen().querySelectorAll('.album-tick--on')).toHaveLength(0)
  })

  it('a submission needs the add right', async () => {
    const app = await open({ auth: ['商家相册删除'] })
    await app.tap('.photo__submit')
    expect(app.device.lastToast()).toBe('该账号权限不足!')
    expect(sentTo(SUBMIT)).toEqual([])
  })

  it('a submission: 500 "提交失败"; 200 reads again 300 ms later, emptying the grid', async () => {
    // The answers are used up in order: the first submission is refused and the second accepted.
    const answers = [{ code: 500 }, { code: 200 }]
    const app2 = await open({ submit: () => answers.shift() })
    await pick(app2, ['a.png'])
    await app2.tap('.photo__submit')
    expect(app2.device.lastToast()).toBe('提交失败')
    // Fake timers start after the upload and the refused submission but before the accepted one,
    // whose 300 ms delay has to be created under them.
    vi.useFakeTimers()
    await app2.tap('.photo__submit')
    expect(sentTo(SUBMIT).at(-1)).toMatchObject({ fields: { merchantPicKey: 'K' }, tokenHeader: 'tk' })
    expect(app2.device.lastToast()).toBe('提交成功')
    const reads = sentTo(READ).length
    // Stopping at 299 ms and then adding 1 ms pins the delay exactly: nothing is read before it
    // and one read comes at 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(sentTo(READ)).toHaveLength(reads)
    await vi.advanceTimersByTimeAsync(1)
    await app2.settle()
    expect(sentTo(READ)).toHaveLength(reads + 1)
    expect(gridTiles(app2)).toHaveLength(0)
  })

  it('leaving within 300 ms of a submission reads nothing more', async () => {
    const app = await open()
    vi.useFakeTimers()
    await app.tap('.photo__submit')
    await reLaunch('pages/write/write')
    await app.settle()
    // Counted after the new screen has settled, so whatever was read up to then does not disturb
    // the comparison.
    const reads = sentTo(READ).length
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo(READ)).toHaveLength(reads)
  })

  it('one submission and one deletion at a time', async () => {
    // The resolvers are collected but never called, so both requests stay open until the test
    // ends.
    const held: Array<(v: ApiAnswer) => void> = []
    const hold: ApiHandler = () => new Promise((r) => held.push(r))
    const app = await open({ submit: hold, del: hold })
    await app.tap('.photo__submit')
    await app.tap('.photo__submit')
    await longPress(app, picEl(app, 1))
    await tick(app, 1)
    await app.tap('.photo__delete')
    await app.tap('.photo__delete')
    // The two locks are separate: the pending submission stops a second submission but not the
    // first deletion.
    expect([sentTo(SUBMIT).length, sentTo(DELETE).length]).toEqual([1, 1])
  })

  it('the refresher reads the album again after 1000 ms, ignoring a pull while it runs', async () => {
    const app = await open()
    vi.useFakeTimers()
    const refresher = app.wrapper.findComponent(PullRefresh)
    // The event is emitted on the component itself, which saves imitating the pull gesture; the
    // second one arrives while the first refresh is still running.
    refresher.vm.$emit('refresh')
    refresher.vm.$emit('refresh')
    await app.settle()
    expect(refresher.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // One read from opening and one from the refresh; a pull that was not ignored would make it
    // three.
    expect(sentTo(READ)).toHaveLength(2)
    expect(refresher.props('modelValue')).toBe(false)
  })
})
