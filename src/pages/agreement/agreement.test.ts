import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { flushPromises } from '@vue/test-utils'
import { mountApp, sent } from '@/testing'

describe('agreement screens', () => {
  it.each([
    ['pages/agreement/agreement', '商家入驻协议', settings.agreementUrl],
    ['pages/agreement/userAgree', '用户协议', settings.userAgreementUrl],
    ['pages/privacy/privacy', '隐私协议', settings.privacyUrl],
  ])('%s shows "%s" from its setting under the native bar, sandboxed, quietly', async (route, title, url) => {
    const stderr = vi.spyOn(process.stderr, 'write')
    const app = await mountApp({ route })
    expect(app.screen().querySelector('.van-nav-bar__title')!.textContent).toBe(title)
    const frames = app.screen().querySelectorAll('iframe')
    expect(frames).toHaveLength(1)
    expect(frames[0].getAttribute('src')).toBe(url)
    // a sandbox that grants the page its scripts and its origin, nothing more: no top navigation, no dialogs
    expect(frames[0].getAttribute('sandbox')?.split(/\s+/).sort()).toEqual(['allow-same-origin', 'allow-scripts'])
    // the test DOM neither fetches the remote page nor reports the frame it leaves empty
    await flushPromises()
    expect(sent.map((r) => r.path)).toEqual([])
    expect(stderr).not.toHaveBeenCalled()
  })
})
