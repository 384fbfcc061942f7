/*
 * Checks that toast calls made back to back, before the mocked kit has loaded, reach it in call
 * order, each noted in one shared list.
 */
import { describe, expect, it, vi } from 'vitest'

const calls: string[] = []
// vi.mock is hoisted above `calls`; that works because the list is touched only when a toast
// function runs.
vi.mock('vant/es/toast/function-call', () => ({
  showToast: (o: { message: string }) => calls.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => calls.push(`loading ${o.message}`),
  closeToast: () => calls.push('close'),
}))
vi.mock('vant/es/toast/style/index', () => ({}))

describe('web toasts', () => {
  it('run in the order they were asked for while the kit is still loading', async () => {
    const { webUi } = await import('./ui')
    webUi.showLoading({ title: '上传第1张' })
    webUi.hideLoading()
    webUi.toast({ title: '上传失败' })
    webUi.showLoading({ title: '上传中' })
    webUi.hideLoading()
    await vi.waitFor(() => expect(calls).toHaveLength(5))
    expect(calls).toEqual(['loading 上传第1张', 'close', 'toast 上传失败', 'loading 上传中', 'close'])
  })
})
