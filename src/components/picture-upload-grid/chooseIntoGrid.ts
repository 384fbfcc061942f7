// A grid's choice of new pictures, shared by the upload grids: the phone's picker for the room
// left, the chosen files appended, and storage "tempFiles" set to how many came before the grid
// reports the choice.
import type { Ref } from 'vue'
import { setStorage } from '@/app/storage'
import { service } from '@/platform/services'
import type { GridFile } from './types'

/** Call it straight from the tap: a browser opens its file chooser only inside one. Resolves with the entries added (none when cancelled or full). */
export async function chooseIntoGrid(files: Ref<GridFile[]>, limit: number): Promise<GridFile[]> {
  const room = limit - files.value.length
  if (room <= 0) return []
  const picked = await service('imagePicker').choose({ count: room, sourceType: ['album', 'camera'] })
  const chosen = picked.slice(0, Math.max(0, limit - files.value.length)).map((file): GridFile => ({ path: file.path, file }))
  if (chosen.length === 0) return []
  files.value.push(...chosen)
  setStorage('tempFiles', chosen.length)
  return chosen
}
