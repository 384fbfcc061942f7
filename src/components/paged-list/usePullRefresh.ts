// A list's refresher: one refresh at a time, an optional hold before it reloads, and no timer
// outliving its screen.
import { ref, type Ref } from 'vue'
import { dlog } from '@/app/log'
import { useScreenTimer } from '@/platform/pages'

export interface PullRefreshOptions {
  /** Milliseconds the indicator shows before `refresh` runs; 0 runs it at once. */
  hold?: () => number
  /** The reload; the indicator stops when what it returns settles, whatever the outcome. */
  refresh: () => unknown
}

export interface PullRefresh {
  /** The indicator, two-way with the pull-refresh control. */
  refreshing: Ref<boolean>
  /** A pull was released; ignored while a refresh is running. */
  pull(): void
  /** Stops the indicator and drops a held refresh; the next pull starts afresh. */
  reset(): void
}

export function usePullRefresh(opts: PullRefreshOptions): PullRefresh {
  const refreshing = ref(false)
  const timer = useScreenTimer()
  let running = false
  // a refresh still running when reset ends without touching the next one
  let generation = 0

  async function run() {
    const mine = generation
    try {
      await opts.refresh()
    } catch (e) {
      dlog('refresh failed', e)
    } finally {
      if (mine === generation) {
        refreshing.value = false
        running = false
      }
    }
  }

  return {
    refreshing,
    pull() {
      if (running) return
      running = true
      refreshing.value = true
      const hold = opts.hold?.() ?? 0
      if (hold > 0) timer.after(hold, () => void run())
      else void run()
    },
    reset() {
      generation++
      timer.clear()
      refreshing.value = false
      running = false
    },
  }
}
