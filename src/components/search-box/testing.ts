import type { MountedApp } from '@/testing'

/** Types a keyword into the top screen's search box and presses the keyboard's confirm key. */
export async function confirmSearch(app: MountedApp, word: string): Promise<void> {
  await app.type('.search-box__input', word)
  app.screen().querySelector('.search-box')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await app.settle()
}
