import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { SafeHtml } from '.'

async function shown(html: string | null) {
  const w = mount(SafeHtml, { props: { html } })
  // the sanitizer is loaded on first use
  for (let i = 0; i < 20 && w.html().includes('<div class="safe-html"></div>') && html; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
  return w
}

describe('server HTML', () => {
  // what the sanitizer strips is checked under jsdom (src/common/sanitize.test.ts) and in Chromium
  // (the dashboard's and the notices' browser tests): this DOM parses some markup differently
  it('shows the markup once sanitized, and follows a new text', async () => {
    const w = await shown('<p>新<b>功能</b></p>')
    expect((w.element as HTMLElement).querySelector('b')?.textContent).toBe('功能')
    await w.setProps({ html: '<b>二</b>' })
    for (let i = 0; i < 10 && (w.element as HTMLElement).textContent !== '二'; i++) await flushPromises()
    expect((w.element as HTMLElement).textContent).toBe('二')
  })

  it('shows nothing for an absent text', async () => {
    const w = await shown(null)
    expect((w.element as HTMLElement).innerHTML).toBe('')
  })
})
