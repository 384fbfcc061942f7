/*
 * Checks picture picking in the browser at three points: the file input built for a choice, the
 * filter and cut applied to the chosen files, and the promise choose() settles. No real chooser
 * answers here, so the tests dispatch the input's change and cancel events themselves. Refusals
 * are read from a fake device's toasts.
 */
import { describe, expect, it } from 'vitest'
import { pickedFiles, pickerInput, webImagePicker } from './media'
import { installServices } from '../services'
import { createFakeDevice } from '@/testing'

const file = (name: string, type: string) => new File(['x'], name, { type })

describe('web image picker', () => {
  it.each([
    { count: 9, sourceType: ['album', 'camera'] as const, multiple: true, capture: null },
    { count: 1, sourceType: ['album', 'camera'] as const, multiple: false, capture: null },
    { count: 1, sourceType: ['camera'] as const, multiple: false, capture: 'environment' },
    { count: 3, sourceType: ['album'] as const, multiple: true, capture: null },
  ])('count $count from $sourceType: multiple $multiple, capture $capture', ({ count, sourceType, multiple, capture }) => {
    const input = pickerInput({ count, sourceType: [...sourceType] })
    expect([input.type, input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['file', 'image/*', multiple, capture])
  })

  it('keeps raster pictures only, at most count, each with a local address; anything else is refused with a toast', () => {
    const device = createFakeDevice()
    // pickedFiles toasts through service('ui'), which throws while nothing is installed.
    installServices(device.services)
    // Three of the five pass the type check, b.heic by its extension because its type is empty;
    // the cut to 2 then drops c.gif.
    const got = pickedFiles([file('a.png', 'image/png'), file('x.svg', 'image/svg+xml'), file('b.heic', ''), file('notes.txt', 'text/plain'), file('c.gif', 'image/gif')], 2)
    expect(got.map((f) => [f.name, typeof f.path === 'string' && f.path !== ''])).toEqual([
      ['a.png', true],
      ['b.heic', true],
    ])
    expect(device.toasts.map((t) => t.title)).toEqual(['仅支持图片格式'])

    expect(pickedFiles([file('d.webp', 'image/webp'), file('e.bmp', 'image/bmp'), file('f.jpg', 'image/jpeg')], 9)).toHaveLength(3)
    // The MIME type outranks the .png name, so this one is refused and brings the second toast;
    // the three above bring none.
    expect(pickedFiles([file('g.png', 'image/svg+xml')], 9)).toEqual([])
    expect(device.toasts).toHaveLength(2)
  })

  it('resolves with the chosen files, or none on a cancel, and takes its input away', async () => {
    const chosen = webImagePicker.choose({ count: 1, sourceType: ['album'] })
    // choose() adds its input to the page before it returns, so it can be found without awaiting.
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
    // An own property shadows the input's files, whose setter takes no plain array.
    Object.defineProperty(input, 'files', { value: [file('a.png', 'image/png')] })
    input.dispatchEvent(new Event('change'))
    expect((await chosen).map((f) => f.name)).toEqual(['a.png'])
    expect(document.body.querySelector('input[type=file]')).toBeNull()

    const cancelled = webImagePicker.choose({ count: 9, sourceType: ['album', 'camera'] })
    document.body.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'))
    expect(await cancelled).toEqual([])
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })
})
