// The action overlay of picture tiles: a long press on a tile (held still for a moment, or the
// system's context menu: a phone's own long press, a right click) lays it over that tile, and
// the next tap anywhere in the section hides it and does nothing else. The click that ends a
// long press does nothing, so lifting the finger never lands on the overlay just laid.
import { onBeforeUnmount, ref, type Ref } from 'vue'

const HOLD_MS = 500
const SLOP_PX = 10
/** A click this soon after the release of a long press, with no press of its own, is the release's. */
const RELEASE_CLICK_MS = 600

/**
 * `onHold`, when given, takes the long press instead of the overlay (a long press that switches
 * a selection mode, say); the release's click is swallowed all the same.
 */
export function useTileOverlay<T>(canOpen: () => boolean = () => true, onHold?: (tile: T) => void) {
  const open = ref(null) as Ref<T | null>
  let timer: ReturnType<typeof setTimeout> | null = null
  let pressFired = false
  let swallowUntil = 0
  let x = 0
  let y = 0
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const fire = (tile: T) => {
    stop()
    if (!canOpen()) return
    pressFired = true
    if (onHold) onHold(tile)
    else open.value = tile
  }
  const release = () => {
    stop()
    if (pressFired) swallowUntil = Date.now() + RELEASE_CLICK_MS
    pressFired = false
  }
  onBeforeUnmount(stop)

  return {
    open,
    /** Listeners of one tile (v-bind them). */
    tile(tile: T) {
      return {
        onPointerdown(e: PointerEvent) {
          pressFired = false
          x = e.clientX
          y = e.clientY
          stop()
          timer = setTimeout(() => fire(tile), HOLD_MS)
        },
        onPointermove(e: PointerEvent) {
          if (Math.abs(e.clientX - x) > SLOP_PX || Math.abs(e.clientY - y) > SLOP_PX) stop()
        },
        onContextmenu(e: Event) {
          e.preventDefault()
          fire(tile)
        },
      }
    },
    /** Listeners of the whole section (v-bind them on its root). */
    section: {
      // a new press: its click is a tap of its own
      onPointerdownCapture: () => (swallowUntil = 0),
      onPointerupCapture: release,
      onPointercancelCapture: release,
      onClickCapture(e: Event) {
        pressFired = false
        if (Date.now() < swallowUntil) {
          swallowUntil = 0
          e.stopPropagation()
          return
        }
        if (open.value === null) return
        open.value = null
        // a tap on one of the overlay's buttons goes on to it; any other tap only hid the overlay
        if (!(e.target as Element | null)?.closest?.('.picture-tile__overlay')) e.stopPropagation()
      },
    },
  }
}
