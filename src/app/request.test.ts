/*
 * Exercises the request wrapper and the upload helper against canned API routes. onApi sets the
 * answer for a method and path, the call under test runs, and sentTo gives back what reached that
 * path, so both the outgoing form and the returned value are checked. The tests share the sent log
 * and the stored token, and the time-out cases run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { del, get, isCode, post, request, type TokenPlacement } from './request'
import { uploadFile } from './upload'
import type { LocalFile } from '@/platform/services'
import { setStorage } from './storage'
import { fakePicture, never, onApi, sent, sentTo } from '@/testing'

describe('request wrapper', () => {
  // Each row gives the placement, then the token expected in the header and in the fields;
  // undefined means it must be absent there, not empty.
  const placements: Array<[TokenPlacement, string | undefined, string | undefined]> = [
    ['header', 'T0K3N', undefined],
    ['field', undefined, 'T0K3N'],
    ['both', 'T0K3N', 'T0K3N'],
    ['none', undefined, undefined],
  ]
  it.each(['GET', 'POST', 'DELETE'] as const)('%s carries the token where the call site says', async (method) => {
    setStorage('token', 'T0K3N')
    onApi(method, '/x/y', { code: 200 })
    for (const [placement, header, field] of placements) {
      // The log is emptied in place, so the first entry read below belongs to this placement and
      // not to the previous round.
      sent.length = 0
      // An unescaped "&" would cut the value of a short and start another field, so "1 & 2"
      // arriving whole proves the encoding. The number 3 arrives as the text "3".
      await request({ method, path: '/x/y', data: { a: '1 & 2', b: 3 }, token: placement })
      const [r] = sentTo('/x/y')
      expect(r.tokenHeader, placement).toBe(header)
      expect(r.tokenField, placement).toBe(field)
      expect(r.fields.a).toBe('1 & 2')
      expect(r.fields.b).toBe('3')
      expect(r.contentType).toContain('application/x-www-form-urlencoded')
    }
  })

  it('sends GET fields in the query and POST fields in the body', async () => {
    let query = ''
    let body = ''
    onApi('GET', '/q', (r) => {
      query = JSON.stringify(r.fields)
      return { code: 200 }
    })
    onApi('POST', '/b', (r) => {
      body = JSON.stringify(r.fields)
      return { code: 200 }
    })
    await get('/q', { id: 'm1' }, 'none')
    // An undefined field is left out altogether, while a null one is sent as empty text.
    await post('/b', { id: 'm2', skip: undefined, empty: null }, 'none')
    expect(query).toBe('{"id":"m1"}')
    expect(body).toBe('{"id":"m2","empty":""}')
  })

  it('sends the empty text for an absent token', async () => {
    onApi('DELETE', '/d', { code: 200 })
    await del('/d', {}, 'both')
    // With no token stored, the header and the field are still sent, both empty; undefined here
    // would mean they were missing.
    expect(sentTo('/d')[0].tokenHeader).toBe('')
    expect(sentTo('/d')[0].tokenField).toBe('')
  })

  it('reads the envelope whatever the transport status, and a non-object body as a failure code', async () => {
    onApi('GET', '/ok', () => ({ code: '200', msg: 'fine' }))
    onApi('GET', '/text', 'Internal Server Error')
    onApi('GET', '/array', [1, 2])
    const ok = await get('/ok')
    expect(isCode(ok, 200)).toBe(true)
    expect(ok?.msg).toBe('fine')
    for (const path of ['/text', '/array']) {
      const r = await get(path)
      // Null is kept for an exchange that failed, so a reply with an unusable body must still come
      // back as an envelope, one that does not pass as code 200.
      expect(r).not.toBeNull()
      expect(isCode(r, 200)).toBe(false)
    }
  })

  it('sends a GET without a body, as browsers require, and a POST or DELETE with its form', async () => {
    for (const method of ['GET', 'POST', 'DELETE'] as const) onApi(method, '/m', { code: 200 })
    // The spy only records and lets the calls through, so the routes above still answer.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await get('/m', { id: '1' })
    await post('/m', { id: '2' })
    await del('/m', { id: '3' })
    expect(fetchSpy.mock.calls.map(([, init]) => [init?.method, init?.body])).toEqual([
      ['GET', undefined],
      ['POST', 'id=2'],
      ['DELETE', 'id=3'],
    ])
    fetchSpy.mockRestore()
  })

  it('gives null on a network failure and on a time-out, without rejecting or retrying', async () => {
    onApi('POST', '/down', { networkError: true })
    await expect(post('/down')).resolves.toBeNull()
    expect(sentTo('/down')).toHaveLength(1)

    vi.useFakeTimers()
    onApi('POST', '/slow', never)
    const pending = post('/slow')
    await vi.advanceTimersByTimeAsync(59_999)
    let settled = false
    void pending.then(() => (settled = true))
    // Advancing by zero lets pending promise callbacks run. Without it, settled could still be
    // false merely because its callback had not had its turn.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    // This brings the clock to exactly 60000 ms, where the request gives up with null; the log
    // then still holds a single entry, so nothing was retried.
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).resolves.toBeNull()
    expect(sentTo('/slow')).toHaveLength(1)
  })

  // Number('') and Number(null) are both 0, so a bare numeric comparison would take a missing code
  // for 0; those two rows must fail. ' 200' passes because the conversion ignores surrounding
  // spaces.
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [' 200', 200, true],
    ['', 0, false],
    [null, 0, false],
    [201, 200, false],
  ])('compares code %j with %d numerically', (code, want, same) => {
    expect(isCode({ code }, want)).toBe(same)
  })
})

describe('uploads', () => {
  it('sends one file per request as multipart with text parts, caller headers and the token', async () => {
    setStorage('token', 'T0K3N')
    onApi('POST', '/api/image/uploadPicNew', { code: 200, data: { picUrlList: ['u1'] } })
    const out = await uploadFile({
      path: '/api/image/uploadPicNew',
      file: fakePicture('one.png'),
      formData: { uploadPicKey: 'k1' },
      header: { 'X-Extra': 'yes' },
      token: 'field',
    })
    const [r] = sentTo('/api/image/uploadPicNew')
    expect(r.contentType).toContain('multipart/form-data')
    expect(r.fileTexts).toEqual({ file: 'one.png' })
    expect(r.fields).toEqual({ uploadPicKey: 'k1', token: 'T0K3N' })
    expect(r.tokenHeader).toBeUndefined()
    expect(r.headers['x-extra']).toBe('yes')
    // The ok test comes first because only a successful result carries a reply; on a failure the
    // expression would be false and the comparison would fail.
    expect(out.ok && out.reply.data).toEqual({ picUrlList: ['u1'] })
  })

  it('names the file part as asked and parses a non-JSON reply as data, never as code', async () => {
    onApi('POST', '/api/merchantPic/up', '<script>alert(1)</script>')
    const out = await uploadFile({ path: '/api/merchantPic/up', file: fakePicture(), name: 'files' })
    expect(sentTo('/api/merchantPic/up')[0].files).toHaveProperty('files')
    expect(out.ok).toBe(true)
    // ok says only that the exchange went through. A page of markup still counts as a reply, so
    // callers must check its code as well.
    expect(out.ok && isCode(out.reply, 200)).toBe(false)
  })

  const picked = (name: string, type: string): LocalFile => {
    // The file's content is its own name, so the received text tells which file was sent even
    // after the part has been renamed.
    const file = new File([name], name, { type })
    return { path: `blob:local/${name}`, file, name, size: file.size }
  }

  // The MIME type decides the extension, so photo.png typed image/webp goes out as webp. An empty
  // type falls back to the name's ending, as with IMG_0002.HEIC.
  it.each([
    ['a picture under a path for a name', fakePicture('../../x.png'), 'png', 'image/png'],
    ['a File as the web picker gives it', picked('IMG_0001.JPG', 'image/jpeg'), 'jpg', 'image/jpeg'],
    ['a heic picture without a MIME type', picked('IMG_0002.HEIC', ''), 'heic', 'image/heic'],
    ['a webp named otherwise', picked('photo.png', 'image/webp'), 'webp', 'image/webp'],
  ])('sends %s under the app\'s own name after its type, never the local one', async (_, file, ext, mime) => {
    onApi('POST', '/api/image/uploadPic', { code: 200 })
    await uploadFile({ path: '/api/image/uploadPic', file })
    await uploadFile({ path: '/api/image/uploadPic', file })
    const [one, two] = sentTo('/api/image/uploadPic')
    expect(one.files.file).toMatch(new RegExp(`^picture-\\d+\\.${ext}$`))
    // The same file sent twice gets two different names, so the second upload cannot be mistaken
    // for the first.
    expect(two.files.file).not.toBe(one.files.file)
    expect([one.fileTypes.file, one.fileTexts.file]).toEqual([mime, file.name])
  })

  // The type outweighs the name here too: an SVG called x.png is refused. The refusal comes as a
  // failed result, not a rejection, and before any request leaves.
  it.each([
    ['an SVG', picked('x.svg', 'image/svg+xml')],
    ['an SVG named as a png', picked('x.png', 'image/svg+xml')],
    ['a text without a MIME type', picked('notes.txt', '')],
  ])('sends nothing for %s', async (_, file) => {
    onApi('POST', '/api/image/uploadPic', { code: 200 })
    expect(await uploadFile({ path: '/api/image/uploadPic', file })).toEqual({ ok: false, error: 'uploadFile:fail file type' })
    expect(sentTo('/api/image/uploadPic')).toEqual([])
  })

  it('gives up an upload without a reply after 60000 ms', async () => {
    vi.useFakeTimers()
    onApi('POST', '/slow-up', never)
    let out: Awaited<ReturnType<typeof uploadFile>> | undefined
    void uploadFile({ path: '/slow-up', file: fakePicture() }).then((o) => (out = o))
    await vi.advanceTimersByTimeAsync(59_999)
    // One millisecond short of the limit the promise is still open, so the result below comes from
    // the time-out itself.
    expect(out).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(out).toEqual({ ok: false, error: 'uploadFile:fail timeout' })
  })

  it('reports a network failure as a failed upload', async () => {
    onApi('POST', '/u', { networkError: true })
    const out = await uploadFile({ path: '/u', file: fakePicture() })
    expect(out.ok).toBe(false)
  })
})
