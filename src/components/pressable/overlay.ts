import type { OverlayProps } from 'vant'

/** For a popup's `overlay-props`: the kit makes the overlay a closing button but leaves it unnamed. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
