// The four rich texts of a scenic spot, kept in the store between the scenic-spot details screen
// and the registration form, which sends them under its own field names.
import { getStorage, setStorage } from '@/app/storage'
import { asText } from '@/app/values'

export type ScenicKey = 'notice' | 'discount' | 'inform' | 'introduce'

/** Section title (also the editor's placeholder), store key and the registration field it goes out as. */
export const SCENIC_TEXTS: ReadonlyArray<{ title: string; key: ScenicKey; field: 'notice' | 'policy' | 'manual' | 'introduction' }> = [
  { title: '景区重要通知', key: 'notice', field: 'notice' },
  { title: '门店优待政策', key: 'discount', field: 'policy' },
  { title: '游玩须知', key: 'inform', field: 'manual' },
  { title: '景区简介', key: 'introduce', field: 'introduction' },
]

/** One scenic text; absent as the empty text. */
export function readScenicText(key: ScenicKey): string {
  const v = getStorage(key)
  return typeof v === 'object' ? '' : asText(v)
}

export function writeScenicText(key: ScenicKey, html: string): void {
  setStorage(key, html)
}
