import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { UiService } from '../services'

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
    const shown = showCancel ? showConfirmDialog(opts) : showDialog(opts)
    return shown.then(
      () => true,
      () => false,
    )
  },
  showLoading({ title, mask = true }) {
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
}
