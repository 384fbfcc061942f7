/*
 * Drives the registration form's three picture tiles in a mounted app and checks which requests go
 * out, with which fields, and which picture each tile shows afterwards. A store with
 * `getMerchantInfoById` opens the form in edit mode with pictures already in place; without it the
 * tiles start empty. `answerUploads` supplies successful replies, and a test that needs another
 * outcome registers its own answer after that call. Pictures come from the fake device's queue,
 * except in the test that uses the browser's own file input.
 */
import { describe, expect, it } from 'vitest'
import { createFakeDevice, onApi, sent, sentTo, type MountedApp } from '@/testing'
import { webImagePicker } from '@/platform/web/media'
import { answerUploads, openForm, shop, upload } from './testing'

/**
 * Gives null for a tile without a picture, so an empty tile can be told from one that kept its old
 * picture.
 */
const tileSrc = (app: MountedApp, tile: string) => app.screen().querySelector<HTMLImageElement>(`[data-tile="${tile}"] img`)?.src ?? null
const NEW_SET = '/api/image/uploadPicNew'
const REMOVE = '/api/image/removePicNew'

describe('registration pictures', () => {
  it('storefront: a fresh key with the header token each time, then the upload with token and key as parts', async () => {
    const app = await openForm({ store: { phone: '13900000000', token: 'tk' } })
    answerUploads()
    let n = 0
    // Registered after `openForm`, so the form's own key request on load was answered with SETKEY
    // and the count starts at the first tap: FRESH1, then FRESH2.
    onApi('GET', '/api/image/getUploadKey', () => ({ code: 200, data: `FRESH${++n}` }))
    await upload(app, 'storefront')
    await upload(app, 'storefront')
    // The first key request belongs to the form's load; only the last two come from the taps.
    const keys = sentTo('/api/image/getUploadKey').slice(-2)
    expect(keys.map((r) => r.tokenHeader)).toEqual(['tk', 'tk'])
    const ups = sentTo('/api/image/uploadPic')
    expect(ups.map((r) => r.fields)).toEqual([{ token: 'tk', key: 'FRESH1' }, { token: 'tk', key: 'FRESH2' }])
    // The upload carries its token as a form part, so the header must stay away, unlike in the key
    // request.
    expect(ups[0].tokenHeader).toBeUndefined()
    expect(ups[0].files.file).toMatch(/^picture-\d+\.png$/)
    // the boundary comes from the upload itself
    expect(ups[0].contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(app.device.loading).toEqual(['上传中...', '上传中...'])
    expect(app.device.loadingShown).toBeNull()
    expect(tileSrc(app, 'storefront')).toBe('https://pics.example/new-logo.png')
  })

  it('storefront: a cancelled pick sends nothing, not even the key request, and keeps the picture', async () => {
    const app = await openForm({ store: { token: 'tk', getMerchantInfoById: shop() } })
    answerUploads()
    // Drops the requests made while opening, so that the empty list below speaks for the tap
    // alone.
    sent.length = 0
    await app.tap('[data-tile="storefront"] .perfect-data-pictures__tile')
    expect(sent).toEqual([])
    expect(tileSrc(app, 'storefront')).toBe('https://pics.example/logo.png')
  })

  it('through the browser\'s own picker: an SVG is refused with a toast and sends nothing; "../../x.png" goes up under the app\'s own name', async () => {
    const device = createFakeDevice()
    // The picker is swapped before the device is handed to `openForm`, so the tile's first tap
    // already reaches the browser version.
    device.services.imagePicker = webImagePicker
    const app = await openForm({ store: { token: 'tk', getMerchantInfoById: shop() }, device })
    answerUploads()
    const pick = async (file: File) => {
      // The tap is not awaited yet: it opens the file input, and the pick can finish only after
      // the change event below has delivered a file.
      const tapped = app.tap('[data-tile="storefront"] .perfect-data-pictures__tile')
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
      // A file input's `files` cannot be assigned a plain array, so the element gets its own
      // property that hides the built-in one.
      Object.defineProperty(input, 'files', { value: [file] })
      input.dispatchEvent(new Event('change'))
      await tapped
      await app.settle()
    }
    sent.length = 0
    await pick(new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'x.svg', { type: 'image/svg+xml' }))
    expect(device.lastToast()).toBe('仅支持图片格式')
    expect(sent).toEqual([])
    expect(tileSrc(app, 'storefront')).toBe('https://pics.example/logo.png')

    await pick(new File(['x'], '../../x.png', { type: 'image/png' }))
    const [up] = sentTo('/api/image/uploadPic')
    expect([up.files.file, up.fileTypes.file]).toEqual([expect.stringMatching(/^picture-\d+\.png$/), 'image/png'])
    expect(tileSrc(app, 'storefront')).toBe('https://pics.example/new-logo.png')
  })

  it('licence and permit go into the form\'s set by zzType; a permit first takes the set\'s last entry', async () => {
    const app = await openForm({ store: { phone: '13900000000' } })
    answerUploads()
    await upload(app, 'tempFilePaths')
    await upload(app, 'license')
    // no token in the store: empty parts, never left out
    expect(sentTo(NEW_SET).map((r) => r.fields)).toEqual([
      { zzType: '1', key: 'SETKEY', token: '' },
      { zzType: '0', key: 'SETKEY', token: '' },
    ])
    // The first key request is the one for the set, made on load; without a stored token its
    // header is sent empty, not left out.
    expect(sentTo('/api/image/getUploadKey')[0].tokenHeader).toBe('')
    expect(tileSrc(app, 'tempFilePaths')).toBe('https://pics.example/new-1.png')
    expect(tileSrc(app, 'license')).toBe('https://pics.example/new-0.png')
    // Both tiles were empty, so there was no earlier picture to take out of the set.
    expect(sentTo(REMOVE)).toEqual([])
  })

  it('edit mode replaces the licence: the upload first, then the old one removed by key and sonKey without a token', async () => {
    const app = await openForm({ store: { token: 'tk', getMerchantInfoById: shop() } })
    answerUploads()
    onApi('POST', REMOVE, { code: 200, data: [] })
    await upload(app, 'license')
    expect(setRequests()).toEqual([NEW_SET, REMOVE])
    const [removal] = sentTo(REMOVE)
    // Both values come from the cached record: PAPERS is its `qualificationPicListKey`, LIC0 the
    // `picKey` of the entry with `zzType` 0.
    expect(removal.fields).toEqual({ key: 'PAPERS', sonKey: 'LIC0' })
    expect([removal.tokenHeader, removal.tokenField]).toEqual([undefined, undefined])
    expect(sentTo(NEW_SET)[0].fields.key).toBe('PAPERS')
    expect(tileSrc(app, 'license')).toBe('https://pics.example/new-0.png')
  })

  // Each row gives the upload's answer, the removal's answer and the number of removals expected.
  // An undefined upload answer keeps the successful one, so only the third row gets as far as a
  // removal.
  it.each([
    ['a failed upload removes nothing', { networkError: true }, { code: 200 }, 0],
    ['a refused upload removes nothing', { code: 500, msg: '上传失败' }, { code: 200 }, 0],
    ['a refused removal keeps the old picture', undefined, { code: 500, msg: '图片不存在' }, 1],
  ])('%s', async (_why, uploadAnswer, removalAnswer, removals) => {
    const app = await openForm({ store: { token: 'tk', getMerchantInfoById: shop() } })
    answerUploads()
    if (uploadAnswer) onApi('POST', NEW_SET, uploadAnswer)
    onApi('POST', REMOVE, removalAnswer)
    await upload(app, 'license')
    expect(sentTo(REMOVE)).toHaveLength(removals)
    // Holds for all three rows: the tile changes only after both the upload and the removal have
    // succeeded.
    expect(tileSrc(app, 'license')).toBe('https://pics.example/lic.png')
    expect(app.device.loadingShown).toBeNull()
  })

  it('one upload into the set at a time: a tap during an upload does nothing', async () => {
    const app = await openForm({ store: { phone: '13900000000' } })
    let finish!: () => void
    // The reply is held back until `finish` is called, which keeps the first upload running during
    // the next two taps.
    onApi('POST', NEW_SET, () => new Promise((r) => (finish = () => r({ code: 200, data: { picUrlList: [{ picUrl: 'https://pics.example/p.png', uploadPicKey: 'P' }] } }))))
    await upload(app, 'license')
    await upload(app, 'tempFilePaths')
    await upload(app, 'license')
    // The lock is shared by licence and permit, so neither the other tile nor the same one gets a
    // second request out.
    expect(sentTo(NEW_SET)).toHaveLength(1)
    finish()
    await app.settle()
    expect(tileSrc(app, 'license')).toBe('https://pics.example/p.png')
    // A tap during an upload is dropped, not queued: the permit stays empty even after the licence
    // has arrived.
    expect(tileSrc(app, 'tempFilePaths')).toBeNull()
  })
})

function setRequests(): string[] {
  return [...sentTo(NEW_SET), ...sentTo(REMOVE)].map((r) => r.path)
}
