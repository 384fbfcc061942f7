// The pictures of an item or offer editor: the set key, the grid's uploads, the saved pictures
// of an edit form and the pictures-changed flag. Wire the grid's events to onChooseComplete and
// onRemove, and the saved tiles' events to removeSaved and replaceSaved. With a `gridLimit` the
// set also counts the places the grid may still fill: the limit minus the saved pictures at load,
// one more for each saved tile deleted; the grid frees its own places, and "替代" frees none.
import { computed, ref } from 'vue'
import { isOk, type TokenPlacement } from '@/app/request'
import { service } from '@/platform/services'
import { hideLoading, showLoading } from '@/platform/ui'
import type { GridFile } from './types'
import { getUploadKey, pictureList, removeFromSet, uploadKeyOf, uploadToSet, type UploadedPicture } from '@/common/pictures'

/** One grid tile as the editor knows it: the key its own upload returned, if any. */
export interface GridTile {
  entry: GridFile
  /** The set the tile went into and the picture's key there; empty while not uploaded. */
  setKey: string
  uploadPicKey: string
}

export interface PictureSetOptions {
  /** The most pictures a record holds in all; without it the grid takes 9 whatever is saved. */
  gridLimit?: number
}

export function usePictureSet(opts: PictureSetOptions = {}) {
  /** The set the form uploads into: a fresh key, or the record's `productPicListKey`. */
  const key = ref('')
  /** The set's pictures as the last upload or removal reply gave them. */
  const uploaded = ref<UploadedPicture[]>([])
  /** The record's saved pictures (edit forms). */
  const saved = ref<UploadedPicture[]>([])
  /** A picture was chosen, removed or replaced in this visit. */
  const changed = ref(false)
  /** Local path of the last file sent; empty until one is. A sent file may still have failed. */
  const lastSent = ref('')
  // the pictures this visit put into the set, by their keys
  const visitKeys = ref(new Set<string>())
  /** The set, as the last reply gave it, holds a picture uploaded in this visit: what the picture checks ask. */
  const holdsVisitPicture = computed(() => uploaded.value.some((p) => visitKeys.value.has(p.uploadPicKey)))
  // the key of the picture an upload stored: the reply's own, else the set's newest
  const storedKey = (r: { uploadPicKey: string; picUrlList: UploadedPicture[] }) => r.uploadPicKey || r.picUrlList[r.picUrlList.length - 1]?.uploadPicKey || ''
  /** The grid's tiles in grid order. */
  const tiles = ref<GridTile[]>([])
  /** How many pictures the upload grid may still take. */
  const gridLimit = ref(opts.gridLimit ?? 9)

  /** The record's saved pictures, as its read gave them. */
  function applySaved(list: UploadedPicture[]): void {
    saved.value = list
    if (opts.gridLimit !== undefined) gridLimit.value = Math.max(0, opts.gridLimit - list.length)
  }

  /** Fetches a fresh key; it is taken only while the form holds none (a record's key wins). */
  async function loadKey(token: TokenPlacement = 'header'): Promise<string> {
    const fresh = uploadKeyOf(await getUploadKey(token))
    if (fresh && !key.value) key.value = fresh
    return fresh
  }

  /** The grid reported its whole list and how many it just took: send those, one after another. */
  async function onChooseComplete(list: GridFile[], count: number): Promise<void> {
    changed.value = true
    const chosen = Math.min(list.length, Math.max(0, Math.floor(count) || 0))
    const earlier = list.length - chosen
    const known = tiles.value
    tiles.value = list.map((entry, i) => (i < earlier && known[i] ? known[i] : { entry, setKey: '', uploadPicKey: '' }))
    // Without a set key the pictures would land in a set no record names: they stay unsent.
    const setKey = key.value
    if (!setKey) return
    const fresh = tiles.value.slice(earlier)
    for (const [n, tile] of fresh.entries()) {
      const file = tile.entry.file
      if (!file) continue
      lastSent.value = file.path
      showLoading(`上传第${earlier + n + 1}张`)
      const r = await uploadToSet({ key: setKey, file })
      hideLoading()
      // a failure or a refusal ends this choice; the rest stay in the grid, unsent
      if (!r.ok) return
      tile.setKey = setKey
      tile.uploadPicKey = r.uploadPicKey
      visitKeys.value.add(storedKey(r))
      uploaded.value = r.picUrlList
    }
  }

  /** The grid dropped tile i: remove the picture that tile uploaded, if it uploaded one. */
  async function onRemove(index: number): Promise<void> {
    const [tile] = tiles.value.splice(index, 1)
    if (!tile?.uploadPicKey) return
    const res = await removeFromSet({ key: tile.setKey, sonKey: tile.uploadPicKey, token: 'field' })
    if (!isOk(res)) return
    changed.value = true
    const left = pictureList(res?.data)
    if (left) uploaded.value = left
  }

  /** "删除" on a saved tile: any reply counts as done. */
  async function removeSaved(index: number): Promise<void> {
    const pic = saved.value[index]
    if (!pic) return
    const res = await removeFromSet({ key: key.value, sonKey: pic.uploadPicKey })
    if (!res) return
    saved.value = saved.value.filter((p) => p !== pic)
    changed.value = true
    if (opts.gridLimit !== undefined) gridLimit.value++
  }

  /**
   * "替代" on a saved tile, called from the tap: the chosen file goes into the set first and only
   * then is the old picture removed, so a failed upload loses nothing. The row ends as the set.
   */
  async function replaceSaved(index: number): Promise<void> {
    const pic = saved.value[index]
    if (!pic) return
    const [file] = await service('imagePicker').choose({ count: 1, sourceType: ['album', 'camera'] })
    const setKey = key.value
    if (!file || !setKey) return
    lastSent.value = file.path
    showLoading('上传中')
    const r = await uploadToSet({ key: setKey, file })
    hideLoading()
    if (!r.ok) return
    changed.value = true
    visitKeys.value.add(storedKey(r))
    uploaded.value = r.picUrlList
    const res = await removeFromSet({ key: setKey, sonKey: pic.uploadPicKey })
    const left = pictureList(res?.data)
    // no reply: the old picture is still in the set, and the row says so
    const row = left ?? (res ? r.picUrlList.filter((p) => p.uploadPicKey !== pic.uploadPicKey) : r.picUrlList)
    if (left) uploaded.value = left
    saved.value = row
  }

  return { key, uploaded, saved, changed, lastSent, holdsVisitPicture, tiles, gridLimit, applySaved, loadKey, onChooseComplete, onRemove, removeSaved, replaceSaved }
}

export type PictureSetState = ReturnType<typeof usePictureSet>
