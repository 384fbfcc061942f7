// For a moment after each change of screen the stack takes no tap: the second tap of a double
// tap would otherwise land on the screen that just came up, or on the one a back revealed. While
// a screen's files are on their way it takes none either: it is the loading mark's mask.
import { onScopeDispose, readonly, ref, watch, type Ref } from 'vue'
import { topPage } from './stack'
import { screenArriving } from './loading'

/** About what a native push animation takes. */
export const TAP_SHIELD_MS = 300

export interface TapShield {
  /** True while taps are swallowed. */
  up: Readonly<Ref<boolean>>
  /** A pointer went down on the shield: its whole gesture is swallowed. */
  press(pointerId: number): void
  /** That pointer let go; its click (a touch's comes after the release) still meets the shield. */
  release(pointerId: number): void
  /** The system took that pointer over (a scroll, a gesture of its own): no click comes. */
  cancel(pointerId: number): void
  /** The click that ends a swallowed gesture. */
  clicked(): void
}

/** Raised whenever the top screen changes (a push, a replace, a relaunch or a back), and while
 *  the screen of such a move is loading. */
export function useTapShield(): TapShield {
  const up = ref(false)
  let moment: ReturnType<typeof setTimeout> | undefined
  let grace: ReturnType<typeof setTimeout> | undefined
  const pressed = new Set<number>()
  // a released gesture whose click has not come yet
  let ending = false

  const settle = () => (up.value = screenArriving.value || moment !== undefined || pressed.size > 0 || ending)
  const endGesture = () => {
    clearTimeout(grace)
    grace = undefined
    ending = false
    settle()
  }

  watch(
    () => topPage()?.id,
    () => {
      clearTimeout(moment)
      moment = setTimeout(() => {
        moment = undefined
        settle()
      }, TAP_SHIELD_MS)
      settle()
    },
  )
  watch(screenArriving, settle)
  onScopeDispose(() => {
    clearTimeout(moment)
    clearTimeout(grace)
  })

  return {
    up: readonly(up),
    press(pointerId) {
      pressed.add(pointerId)
      settle()
    },
    release(pointerId) {
      if (!pressed.delete(pointerId)) return
      // a drag or a long press brings no click: the shield does not wait for one for ever
      ending = true
      clearTimeout(grace)
      grace = setTimeout(endGesture, TAP_SHIELD_MS)
      settle()
    },
    cancel(pointerId) {
      pressed.delete(pointerId)
      endGesture()
    },
    clicked: endGesture,
  }
}
