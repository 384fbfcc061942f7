// The sanitizer needs a DOM that parses as a browser does: happy-dom lets markup through.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installServices } from '@/platform/services'
import { createFakeDevice } from '@/testing'
import { RichTextEditor } from '.'

/**
 * The fake services go in before the mount, because the composable asks for the rich-text service
 * as soon as it is mounted.
 */
async function editor() {
  installServices(createFakeDevice().services)
  const w = mount(RichTextEditor, { props: { placeholder: '游玩须知' }, attachTo: document.body })
  const area = w.element.querySelector('.rich-text__area') as HTMLElement
  return { w, area, vm: w.vm as unknown as { setHtml(h: string): Promise<void>; read(): Promise<string>; focused(): boolean } }
}

describe('rich-text editor', () => {
  it('sanitizes what it is given, sets landing in the order they were made', async () => {
    const { w, area, vm } = await editor()
    // Left unawaited so that two sets can be pending together; those waiting for the sanitizer
    // resume in call order, and the second one's contents stay.
    void vm.setHtml('<p>旧</p>')
    await vm.setHtml('<p>开放</p><img src="a.png" onerror="x()">')
    expect(area.innerHTML).toBe('<p>开放</p><img src="a.png">')
    w.unmount()
  })

  it('reports its clean contents on blur, and only after a focus', async () => {
    const { w, area, vm } = await editor()
    area.dispatchEvent(new FocusEvent('blur'))
    expect(w.emitted('blur')).toBeUndefined()
    area.dispatchEvent(new FocusEvent('focus'))
    expect(vm.focused()).toBe(true)
    // Written straight into the area, past setHtml, so the script has to be removed on the way
    // out.
    area.innerHTML = '<p>须知</p><script>x()</script>'
    area.dispatchEvent(new FocusEvent('blur'))
    // Until the sanitizer is in, a blur reports through the asynchronous read.
    await flushPromises()
    expect(w.emitted('blur')).toEqual([['<p>须知</p>']])
    expect(vm.focused()).toBe(false)
    w.unmount()
  })
})
