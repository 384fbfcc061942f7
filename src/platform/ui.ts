// Toasts, modal dialogs and the masked loading overlay, as screens call them.
import { service, type ModalOptions, type ToastOptions } from './services'

/** Shows a toast without icon unless one is asked for; an empty text shows nothing. */
export function toast(title: string | null | undefined, opts: Omit<ToastOptions, 'title'> = {}): void {
  if (title === null || title === undefined || String(title) === '') return
  service('ui').toast({ icon: 'none', ...opts, title: String(title) })
}

export function modal(opts: ModalOptions): Promise<boolean> {
  return service('ui').modal({ showCancel: true, ...opts })
}

export function showLoading(title: string): void {
  service('ui').showLoading({ title, mask: true })
}

export function hideLoading(): void {
  service('ui').hideLoading()
}
