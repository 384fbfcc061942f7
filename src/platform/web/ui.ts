// Toasts, the loading mask and dialogs from the control kit, each loaded on its first use so
// that none is part of the first screen. Calls made while the toast is loading run in the order
// they were made, so a mask hidden right after it was shown never stays.
import type { UiService } from '../services'

type ToastKit = typeof import('vant/es/toast/function-call')
type DialogKit = typeof import('vant/es/dialog/function-call')

let toastKit: Promise<ToastKit> | undefined
let dialogKit: Promise<DialogKit> | undefined
/** Starts loading the toast, as the start-up does once the first screen is drawn. */
export const loadToast = (): Promise<ToastKit> =>
  (toastKit ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style/index')]).then(([m]) => m))
const loadDialog = (): Promise<DialogKit> =>
  (dialogKit ??= Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')]).then(([m]) => m))

export const webUi: UiService = {
  toast({ title, icon, mask, duration, position }) {
    void loadToast().then(({ showToast }) =>
      showToast({
        message: title,
        type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
        forbidClick: !!mask,
        duration: duration ?? 1500,
        position: position ?? 'middle',
      }),
    )
  },
  modal({ title, content, showCancel = true, confirmText, cancelText }) {
    const opts = {
      title: title || undefined,
      message: content,
      confirmButtonText: confirmText ?? '确定',
      cancelButtonText: cancelText ?? '取消',
    }
    return loadDialog().then(({ showConfirmDialog, showDialog }) =>
      (showCancel ? showConfirmDialog(opts) : showDialog(opts)).then(
        () => true,
        () => false,
      ),
    )
  },
  showLoading({ title, mask = true }) {
    void loadToast().then(({ showLoadingToast }) => showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
  },
  hideLoading() {
    void loadToast().then(({ closeToast }) => closeToast())
  },
}
