// The browser's (and a phone's) back goes through the same back-press path as the title bar's arrow.
import { pressBack } from '../pages/stack'

export function installBrowserBack(): void {
  history.replaceState({ okv: 'base' }, '')
  history.pushState({ okv: 'guard' }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ okv: 'guard' }, '')
    void pressBack()
  })
}
