/*
 * Runs `chooseAndUploadPicture` against a fake device and scripted API answers, checking both the
 * returned result and what was actually sent. Each case installs its device first, then queues a
 * pick and an answer where it needs them, and only then makes the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/app/storage'
import { installServices } from '@/platform/services'
import { createFakeDevice, fakePicture, onApi, sentTo, settle, type ApiAnswer } from '@/testing'
import { chooseAndUploadPicture } from './pictures'

function device() {
  setStorage('token', 'tok-1')
  const d = createFakeDevice()
  installServices(d.services)
  return d
}

describe('single-picture upload', () => {
  it('opens the chooser while the key is still on its way, then sends the picture under that key', async () => {
    const d = device()
    const choose = vi.spyOn(d.services.imagePicker, 'choose')
    d.picks.push([fakePicture('head.png')])
    onApi('POST', '/api/image/uploadPic', { code: 200, data: { picUrl: 'http://pics/h', uploadPicKey: 'h1' } })
    let giveKey!: (k: string) => void
    const key = new Promise<string>((r) => (giveKey = r))

    const done = chooseAndUploadPicture({ key, sourceType: ['album'], loading: '上传中...' })
    // Checked before any await: an await placed ahead of `choose` in the upload would fail here,
    // and a browser would no longer count the call as part of the tap.
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    await settle()
    // The picture is already picked, but `Promise.all` still waits for the key, so no request may
    // exist yet.
    expect(sentTo('/api/image/uploadPic')).toEqual([])
    giveKey('K9')

    const r = await done
    expect(r).toMatchObject({ ok: true, key: 'K9', picture: { picUrl: 'http://pics/h', uploadPicKey: 'h1' } })
    const [up] = sentTo('/api/image/uploadPic')
    expect([up.fields.key, up.fileTexts.file, up.tokenHeader]).toEqual(['K9', 'head.png', 'tok-1'])
    expect(d.loading).toEqual(['上传中...'])
    expect(d.loadingShown).toBeNull()
  })

  it('sends nothing when the choice is cancelled, or the key came back empty', async () => {
    const d = device()
    // No pick is queued, so `files[0]` is undefined and the valid key is never used.
    expect(await chooseAndUploadPicture({ key: 'K' })).toEqual({ ok: false, reason: 'cancel' })
    d.picks.push([fakePicture()])
    expect(await chooseAndUploadPicture({ key: Promise.resolve('') })).toEqual({ ok: false, reason: 'no-key' })
    expect(sentTo('/api/image/uploadPic')).toEqual([])
  })

  // `uploadPicture` judges a reply by its `data` alone, so code 200 with null `data` is refused
  // just like code 500.
  it.each<[ApiAnswer, string]>([
    [{ networkError: true }, 'network'],
    [{ code: 500, msg: 'x' }, 'refused'],
    [{ code: 200, data: null }, 'refused'],
    ['<html>bad gateway</html>', 'refused'],
  ])('reports %j as %s, with the token as a text part where asked', async (answer, reason) => {
    const d = device()
    d.picks.push([fakePicture()])
    onApi('POST', '/api/image/uploadPic', answer)
    const r = await chooseAndUploadPicture({ key: 'K', token: 'field' })
    expect(r).toMatchObject({ ok: false, reason })
    if (reason === 'network') expect(r).toMatchObject({ error: 'uploadFile:fail network' })
    const [up] = sentTo('/api/image/uploadPic')
    expect([up.tokenField, up.tokenHeader]).toEqual(['tok-1', undefined])
  })
})
