// Driving a PagedListPane in happy-dom, which lays nothing out.
export function paneOf(root: HTMLElement, selector = '.paged-list-pane'): HTMLElement {
  const el = root.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no pane ${selector}`)
  return el
}

function scrollTo(el: HTMLElement, top: number) {
  Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
  el.dispatchEvent(new Event('scroll'))
}

/** Scrolls the pane away from its end and back to it: one bottom event. */
export function scrollToEnd(pane: HTMLElement): void {
  scrollTo(pane, 0)
  scrollTo(pane, 900)
}

/** Pulls the pane's refresher down and lets go. The pane must be at its top. */
export function pullDown(pane: HTMLElement): void {
  scrollTo(pane, 0)
  const track = pane.querySelector<HTMLElement>('.van-pull-refresh__track')
  if (!track) throw new Error('the pane has no refresher')
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(e)
  }
  touch('touchstart', 0)
  for (const y of [40, 80, 120, 160, 200]) touch('touchmove', y)
  touch('touchend', 200)
}

/** The refresher shows its loading state. */
export const refreshShown = (pane: HTMLElement) => !!pane.querySelector('.van-pull-refresh__head .van-loading')
