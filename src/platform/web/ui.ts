import 'vant/es/toast/style/index'
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { UiService } from '../services'

let dialog: Promise<typeof import('vant/es/dialog/function-call')> | undefined
const loadDialog = () =>
  (dialog ??= Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')]).then(([m]) => m))

export const webUi: UiService = {
  toast({ title, icon, mask, duration, position }) {
    showToast({
      message: title,
      type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      forbidClick: !!mask,
      duration: duration ?? 1500,
      position: position ?? 'middle',
    })
  },
  modal({ title, content, showCancel = true, confirmText, cancelText }) {
    const opts = {
      title: title || undefined,
      message: content,
      confirmButtonText: confirmText ?? '确定',
      cancelButtonText: cancelText ?? '取消',
    }
    // the dialog is loaded on its first use, keeping it out of the first screen
    return loadDialog().then(({ showConfirmDialog, showDialog }) =>
      (showCancel ? showConfirmDialog(opts) : showDialog(opts)).then(
        () => true,
        () => false,
      ),
    )
  },
  showLoading({ title, mask = true }) {
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
}
