// The shop album screen's state: the album key and pictures, the selection mode kept in step
// with the grid, the uploads of each pick, the submission and the deletions.
import { onScopeDispose, ref, type Ref } from 'vue'
import { checkPermission } from '@/app/permission'
import { isOk } from '@/app/request'
import { getStorage, removeStorage, setStorage } from '@/app/storage'
import { asNumber, asText, isRecord } from '@/app/values'
import { MerchantPicStatus, albumPics, delMerchantPic, readAlbum, saveMerchantPic, uploadAlbumPic, type MerchantPic } from '@/common/album'
import type { GridFile } from '@/components/picture-upload-grid'
import { emitEvent, onEvent } from '@/platform/events'
import { onUnload, usePage, useScreenTimer } from '@/platform/pages'
import { hideLoading, showLoading, toast } from '@/platform/ui'

/** An album picture as drawn: its band and tick. */
export interface AlbumPicture extends MerchantPic {
  band: string
  ticked: boolean
}

/** What the screen calls on its grid. */
export interface AlbumGridHandle {
  clear(): void
  remove(index: number): void
}

/** "ZJdelId" read as data: the ticked tiles' indexes that name a tile, each once. */
function tickedTiles(count: number): number[] {
  const text = getStorage('ZJdelId')
  let list: unknown
  try {
    list = typeof text === 'string' && text !== '' ? JSON.parse(text) : []
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return [...new Set(list.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < count))]
}

export function usePhoto(grid: Ref<AlbumGridHandle | null>) {
  const page = usePage()
  const timer = useScreenTimer()

  const picKey = ref('')
  const pics = ref<AlbumPicture[]>([])
  const selecting = ref(false)
  /** Ids of the ticked album pictures, in the order they were ticked. */
  const tickedIds = ref<string[]>([])
  // The id each grid tile's own upload added, in grid order ('' while unknown): the one id of
  // its reply that no earlier list held. The server's order is not relied on.
  let tileIds: string[] = []
  const knownIds = new Set<string>()
  let firstPick = true
  let submitting = false
  let deleting = false

  function takePics(list: MerchantPic[]) {
    list.forEach((p) => knownIds.add(p.id))
    pics.value = list.filter((p) => p.bisAdd !== 1).map((p) => ({ ...p, band: MerchantPicStatus[p.status] ?? '', ticked: false }))
  }

  async function read() {
    const res = await readAlbum()
    if (!isOk(res) || !page.alive()) return
    const list = albumPics(res?.data)
    if (!list || !isRecord(res?.data)) return
    grid.value?.clear()
    tileIds = []
    picKey.value = asText(res.data.picKey)
    takePics(list)
  }

  function untickAll() {
    pics.value.forEach((p) => (p.ticked = false))
    tickedIds.value = []
  }

  /** The screen's switch (a long press on a picture, a tap beside the tick boxes): the grid follows. */
  function setMode(mode: boolean) {
    selecting.value = mode
    untickAll()
    emitEvent('syncGauntletPH', mode)
  }

  const unsubscribe = onEvent('syncGauntletUS', (mode) => {
    selecting.value = mode
    untickAll()
  })
  onUnload(unsubscribe)
  onScopeDispose(unsubscribe)

  function toggleTick(p: AlbumPicture) {
    p.ticked = !p.ticked
    tickedIds.value = p.ticked ? [...tickedIds.value, p.id] : tickedIds.value.filter((id) => id !== p.id)
  }

  function newIdOf(list: MerchantPic[]): string {
    const fresh = list.filter((p) => !knownIds.has(p.id))
    list.forEach((p) => knownIds.add(p.id))
    return fresh.length === 1 ? fresh[0].id : ''
  }

  /** A failed upload ends its pick: it and the pick's unsent tiles leave the grid. */
  function endPick(from: number, to: number, text: string) {
    toast(text || '上传失败')
    for (let i = to - 1; i >= from; i--) grid.value?.remove(i)
    tileIds.splice(from)
  }

  async function uploadPick(list: GridFile[]) {
    setStorage('eventLength', list.length)
    const n = firstPick ? list.length : Math.max(0, Math.floor(asNumber(getStorage('tempFiles'))) || 0)
    firstPick = false
    const start = Math.max(0, list.length - n)
    while (tileIds.length < list.length) tileIds.push('')
    for (let k = start; k < list.length; k++) {
      if (!page.alive()) return
      const file = list[k].file
      showLoading(`上传第${k + 1}张`)
      let r: Awaited<ReturnType<typeof uploadAlbumPic>>
      try {
        r = file ? await uploadAlbumPic(picKey.value, file) : { ok: false, text: '' }
      } finally {
        hideLoading()
      }
      if (!page.alive()) return
      if (!r.ok) return endPick(k, list.length, r.text)
      tileIds[k] = newIdOf(r.pics)
    }
  }

  async function submit() {
    if (!checkPermission('商家相册新增') || submitting) return
    submitting = true
    try {
      const res = await saveMerchantPic(picKey.value)
      if (!res || !page.alive()) return
      if (!isOk(res)) return toast('提交失败')
      toast('提交成功')
      timer.after(300, () => void read())
    } finally {
      submitting = false
    }
  }

  async function removeTicked() {
    if (!checkPermission('商家相册删除') || deleting) return
    const tiles = tickedTiles(tileIds.length).sort((a, b) => b - a)
    if (tickedIds.value.length === 0 && tiles.length === 0) return toast('请选择需要删除的图片', { mask: true })
    const merchantPicIds = [...tiles.map((i) => tileIds[i]), ...tickedIds.value].filter(Boolean).join(',')
    deleting = true
    try {
      const res = await delMerchantPic({ merchantPicIds }, picKey.value)
      if (!res || !page.alive()) return
      // without the album left the screen cannot tell what went: the ticks stay for another try
      const list = albumPics(res.data)
      if (!list) return
      for (const i of tiles) {
        grid.value?.remove(i)
        tileIds.splice(i, 1)
      }
      removeStorage('ZJdelId')
      takePics(list)
      tickedIds.value = []
    } finally {
      deleting = false
    }
  }

  /** A tile went through the grid's own delete control: its picture goes too, unread. */
  function removeTile(index: number) {
    const [id] = tileIds.splice(index, 1)
    if (id) void delMerchantPic({ merchantPicId: id }, picKey.value)
  }

  return { picKey, pics, selecting, tickedIds, read, setMode, toggleTick, uploadPick, submit, removeTicked, removeTile }
}
