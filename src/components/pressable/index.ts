export { vPressable } from './vPressable'
export { CLOSING_OVERLAY } from './overlay'
