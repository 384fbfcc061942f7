// Screen-test helpers of the ordinary-item forms: a picture-set server and the form's controls.
import { fakePicture, onApi, type ApiAnswer, type MountedApp } from '@/testing'
import type { UploadedPicture } from '@/common/pictures'

/**
 * Backs item-form screen tests with an in-memory picture server and drives the form through its
 * DOM. The upload and removal handlers share one map of sets, so a removal sees what earlier
 * uploads stored, and a test can read or seed the same map. The form helpers look elements up at
 * the time of each call and let the app settle after an event, so steps must be awaited in order.
 */
export const picture = (k: string): UploadedPicture => ({ picUrl: `http://pics/${k}`, uploadPicKey: k })

/** Sets in upload order, the newest last; the nth upload may be answered otherwise. */
export function fakeSets(init: Record<string, UploadedPicture[]> = {}) {
  // Lists are copied, so changing a set in place leaves the caller's `init` arrays alone.
  const sets = new Map(Object.entries(init).map(([k, v]) => [k, [...v]]))
  const failing = new Map<number, ApiAnswer>()
  let count = 0
  onApi('POST', '/api/image/uploadPicNew', (req) => {
    count++
    // Counting starts at 1 and runs across all keys: `failing.set(2, answer)` replaces the second
    // upload's reply, and that upload stores nothing.
    if (failing.has(count)) return failing.get(count)
    // The count keeps repeated files apart: text "a" sent twice first gives "a#1", then "a#2".
    const list = [...(sets.get(req.fields.key) ?? []), picture(`${req.fileTexts.file}#${count}`)]
    sets.set(req.fields.key, list)
    return { code: 200, data: { uploadPicKey: list[list.length - 1].uploadPicKey, picUrlList: list } }
  })
  onApi('POST', '/api/image/removePicNew', (req) => {
    // An unknown set key yields an empty list, not an error.
    const list = (sets.get(req.fields.key) ?? []).filter((p) => p.uploadPicKey !== req.fields.sonKey)
    sets.set(req.fields.key, list)
    return { code: 200, data: list }
  })
  return { sets, failing }
}

/** The item list an editor opens from and returns to, with nothing in it. */
export function answerItemList() {
  onApi('GET', '/productInfo/list', { code: 200, rows: [] })
  onApi('GET', '/eventPromotion/list', { code: 200, rows: [] })
  onApi('GET', '/merchantInfo/getMerchantInfoById', { code: 200, data: {} })
}

export function formControls(app: MountedApp) {
  const el = <T extends HTMLElement = HTMLElement>(sel: string) => {
    const found = app.screen().querySelector<T>(sel)
    if (!found) throw new Error(`nothing matches ${sel}`)
    return found
  }
  const input = (cls: string) => el<HTMLInputElement>(`.${cls} input, .${cls} textarea`)
  return {
    el,
    input,
    async fill(values: Partial<Record<'name' | 'price' | 'desc' | 'note' | 'manual', string>>) {
      const cls = { name: 'item-form__name', price: 'member-pricing__price', desc: 'item-form__desc', note: 'item-form__note', manual: 'item-form__manual' }
      for (const [k, v] of Object.entries(values)) {
        const field = input(cls[k as keyof typeof cls])
        field.value = v
        field.dispatchEvent(new Event('input', { bubbles: true }))
        field.dispatchEvent(new Event('blur'))
        await app.settle()
      }
    },
    async choosePictures(...names: string[]) {
      // One push holds all the names, making them a single choice of several pictures; it must be
      // queued before the tap.
      app.device.picks.push(names.map((n) => fakePicture(n)))
      await app.tap('.picture-upload-grid__add')
      // each upload waits for the one before
      for (let i = 0; i < names.length; i++) await app.settle()
    },
    async onTile(kind: 'grid' | 'saved', i: number) {
      const tiles = app.screen().querySelectorAll<HTMLElement>(kind === 'grid' ? '.picture-upload-grid__tile' : '.saved-pictures__tile')
      tiles[i].dispatchEvent(new Event('contextmenu', { bubbles: true }))
      await app.settle()
    },
    /** "删除" on a grid tile (confirmed) or a saved tile. */
    async removeTile(kind: 'grid' | 'saved', i: number) {
      if (kind === 'grid') app.device.modalAnswers.push(true)
      // `this` requires calling `removeTile` on its object; a destructured copy would fail here.
      await this.onTile(kind, i)
      await app.tap(kind === 'grid' ? '.picture-upload-grid__delete' : '.saved-pictures__delete')
    },
    async confirm() {
      await app.tap('.item-form__confirm')
    },
  }
}
