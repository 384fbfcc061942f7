// Markup of the control kit that screen readers cannot use as drawn, mended app-wide once the
// kit has drawn it: overlays and crosses that close a popup get a name, tabs stop pointing at
// panels the kit never drew, a stepper's buttons and field take names (the field the stepper's
// own label), a picker column's list is no list. Run again on what each change of the page adds
// or touches, never on the whole page: a long stack holds thousands of elements.
function set(el: Element, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name)
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** The root itself when it matches, then what matches below it. */
function within(root: ParentNode, selector: string): Element[] {
  const self = root instanceof Element && root.matches(selector) ? [root] : []
  return [...self, ...root.querySelectorAll(selector)]
}

export function mendKitMarkup(root: ParentNode): void {
  within(root, '.van-overlay[role="button"]:not([aria-label]), .van-popup__close-icon:not([aria-label])').forEach((el) => set(el, 'aria-label', '关闭'))
  within(root, '[role="tab"][aria-controls]').forEach((tab) => {
    const panel = tab.getAttribute('aria-controls')
    if (panel && !document.getElementById(panel)) set(tab, 'aria-controls', null)
  })
  within(root, '.van-stepper').forEach((stepper) => {
    stepper.querySelectorAll('.van-stepper__minus:not([aria-label])').forEach((el) => set(el, 'aria-label', '减少'))
    stepper.querySelectorAll('.van-stepper__plus:not([aria-label])').forEach((el) => set(el, 'aria-label', '增加'))
    const input = stepper.querySelector('.van-stepper__input')
    if (!input) return
    // without a maximum the kit writes "Infinity", which is no number
    if (input.getAttribute('aria-valuemax') === 'Infinity') set(input, 'aria-valuemax', null)
    const label = stepper.getAttribute('aria-label')
    if (label) set(input, 'aria-label', label)
  })
  within(root, 'ul.van-picker-column__wrapper').forEach((list) => set(list, 'role', 'presentation'))
}

let watching = false

/** Keeps the page mended from now on (once per page). */
export function watchKitMarkup(root: HTMLElement): void {
  if (watching) return
  watching = true
  mendKitMarkup(root)
  new MutationObserver((records) => {
    // a stepper is mended as a whole, whichever of its parts changed
    const mend = (el: Element) => mendKitMarkup(el.closest('.van-stepper') ?? el)
    for (const r of records) {
      if (r.type === 'childList') r.addedNodes.forEach((n) => n instanceof Element && mend(n))
      else if (r.target instanceof Element) mend(r.target)
    }
  }).observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-controls', 'aria-valuemax', 'aria-label'],
  })
}
