// The kit's calendar draws its days as grid cells without rows, and its overlay and cross as
// buttons without a name. These fixes turn each month's days into a group of buttons that
// keyboards reach, and name the two closing controls; they are applied again whenever the kit
// redraws.
const PRESSED = ['start', 'end', 'start-end', 'middle', 'selected'].map((t) => `van-calendar__day--${t}`)

function set(el: Element, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name)
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

function onKey(event: Event): void {
  const key = (event as KeyboardEvent).key
  if (key !== 'Enter' && key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function mendDay(day: HTMLElement): void {
  const disabled = day.classList.contains('van-calendar__day--disabled')
  set(day, 'role', 'button')
  set(day, 'tabindex', disabled ? null : '0')
  set(day, 'aria-disabled', disabled ? 'true' : null)
  set(day, 'aria-pressed', PRESSED.some((c) => day.classList.contains(c)) ? 'true' : 'false')
  if (!day.dataset.keys) {
    day.dataset.keys = '1'
    day.addEventListener('keydown', onKey)
  }
}

/** The overlay drawn just before the popup (each may sit in a wrapper of its own). */
function overlayBefore(popup: Element): Element | null {
  for (let el: Element | null = popup; el && el !== document.body; el = el.parentElement) {
    const before = el.previousElementSibling
    if (before) return before.classList.contains('van-overlay') ? before : before.querySelector(':scope > .van-overlay')
  }
  return null
}

/** Applies the fixes to the calendar's popup and its overlay. */
export function mendCalendar(popup: Element): void {
  const overlay = overlayBefore(popup)
  if (overlay?.getAttribute('role') === 'button') set(overlay, 'aria-label', '关闭')
  popup.querySelectorAll('.van-popup__close-icon').forEach((cross) => set(cross, 'aria-label', '关闭'))
  popup.querySelectorAll('.van-calendar__days').forEach((days) => set(days, 'role', 'group'))
  // placeholders before the first day carry no role and stay out
  popup.querySelectorAll<HTMLElement>('.van-calendar__day[role]').forEach(mendDay)
}

/** Keeps the fixes on while the popup lives; returns the way to stop. */
export function watchCalendar(popup: Element): () => void {
  mendCalendar(popup)
  const observer = new MutationObserver(() => mendCalendar(popup))
  observer.observe(popup, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}
