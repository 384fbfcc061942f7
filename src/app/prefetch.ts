// The files of the screens a drawn screen's controls open are fetched ahead, once the network is
// quiet and the phone idle, so that a tap on a slow network waits for no file. Nothing is fetched
// ahead when the browser asks to save data.
import { fetchScreen } from '@/platform/pages/stack'
import { requestsOut, requestsSettled } from './request'

type Connection = { saveData?: boolean }

function savingData(): boolean {
  return (navigator as Navigator & { connection?: Connection }).connection?.saveData === true
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

// a browser without idle callbacks gets a short pause instead
const idle = () =>
  new Promise<void>((r) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => r(), { timeout: 2000 })
    else setTimeout(r, 200)
  })

async function quietAndIdle(): Promise<void> {
  // a frame first: the screen that asks has been drawn, and its first reads have left
  await nextFrame()
  do {
    await requestsSettled()
    await idle()
  } while (requestsOut() > 0)
}

// a fetch still waiting when the app is taken down (between tests) is dropped
let generation = 0

export function resetPrefetch(): void {
  generation++
}

/** Fetches the files of `routes()`, read once the network is quiet, so what the screen shows by then counts. */
export async function prefetchScreens(routes: () => readonly string[]): Promise<void> {
  if (savingData()) return
  const mine = generation
  await quietAndIdle()
  if (mine !== generation) return
  await Promise.all(routes().map(fetchScreen))
}
