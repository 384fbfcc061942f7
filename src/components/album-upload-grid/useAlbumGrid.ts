// The album grid's tiles and its own selection mode, kept in step with its screen through the
// app-wide events: the grid publishes "syncGauntletUS" when its own mode changes and follows
// "syncGauntletPH"; its ticked tiles' indexes stay in storage "ZJdelId" as JSON text.
import { onBeforeUnmount, ref } from 'vue'
import { removeStorage, setStorage } from '@/app/storage'
import { emitEvent, onEvent } from '@/platform/events'
import type { GridFile } from '@/components/picture-upload-grid'

/** "ZJdelId": the ticked tiles' indexes, absent when none is ticked. */
function storeTicked(indexes: number[]) {
  if (indexes.length) setStorage('ZJdelId', JSON.stringify(indexes))
  else removeStorage('ZJdelId')
}

export function useAlbumGrid() {
  const files = ref<GridFile[]>([])
  const selecting = ref(false)
  /** Indexes of the ticked tiles, in the order they were ticked. */
  const delId = ref<number[]>([])

  function setTicked(indexes: number[]) {
    delId.value = indexes
    storeTicked(indexes)
  }

  function follow(mode: boolean) {
    selecting.value = mode
    setTicked([])
  }

  /** The grid's own switch: it tells the screen. */
  function toggleMode() {
    follow(!selecting.value)
    emitEvent('syncGauntletUS', selecting.value)
  }

  function tick(i: number) {
    setTicked(delId.value.includes(i) ? delId.value.filter((x) => x !== i) : [...delId.value, i])
  }

  /** Takes a tile off; ticks of later tiles move down with them. */
  function remove(index: number) {
    if (index < 0 || index >= files.value.length) return
    files.value.splice(index, 1)
    setTicked(delId.value.filter((x) => x !== index).map((x) => (x > index ? x - 1 : x)))
  }

  function clear() {
    files.value = []
    setTicked([])
  }

  const unsubscribe = onEvent('syncGauntletPH', follow)
  onBeforeUnmount(unsubscribe)

  return { files, selecting, delId, toggleMode, tick, remove, clear }
}
