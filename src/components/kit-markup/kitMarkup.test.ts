/*
 * Exercises the mending of kit markup against small HTML snippets written into the test document.
 * The synchronous tests draw a finished page, call the mender once on its root and read the
 * attributes back. The last test starts the watcher on the body instead and adds elements
 * afterwards, so its checks have to wait for the observer to run.
 */
import { describe, expect, it } from 'vitest'
import { mendKitMarkup, watchKitMarkup } from './kitMarkup'

/**
 * The snippet has to sit in the live document: panels are looked up with document.getElementById,
 * so in a detached tree even a drawn panel would count as absent.
 */
function page(html: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${html}</div>`
  return document.getElementById('root')!
}

describe('kit markup', () => {
  it('names the overlay and the cross that close a popup, and keeps a given name', () => {
    // The third element already has a name, and the :not([aria-label]) selector passes it by, so
    // 收起 survives.
    const root = page('<div class="van-overlay" role="button"></div><i class="van-popup__close-icon" role="button"></i><div class="van-overlay" role="button" aria-label="收起"></div>')
    mendKitMarkup(root)
    expect(Array.from(root.querySelectorAll('[role="button"]')).map((el) => el.getAttribute('aria-label'))).toEqual(['关闭', '关闭', '收起'])
  })

  it('drops a tab\'s pointer to a panel that was never drawn, and keeps one that was', () => {
    const root = page('<div role="tab" aria-controls="gone"></div><div role="tab" aria-controls="here"></div><div id="here" role="tabpanel"></div>')
    mendKitMarkup(root)
    expect(Array.from(root.querySelectorAll('[role="tab"]')).map((el) => el.getAttribute('aria-controls'))).toEqual([null, 'here'])
  })

  it('names a stepper\'s buttons and gives its field the stepper\'s label and no "Infinity"', () => {
    const root = page(
      '<div class="van-stepper" role="group" aria-label="角色序号"><button class="van-stepper__minus"></button><input class="van-stepper__input" role="spinbutton" aria-valuemax="Infinity" aria-valuemin="1"><button class="van-stepper__plus"></button></div>',
    )
    mendKitMarkup(root)
    const input = root.querySelector('input')!
    expect([root.querySelector('.van-stepper__minus')!.getAttribute('aria-label'), root.querySelector('.van-stepper__plus')!.getAttribute('aria-label')]).toEqual(['减少', '增加'])
    expect([input.getAttribute('aria-label'), input.hasAttribute('aria-valuemax'), input.getAttribute('aria-valuemin')]).toEqual(['角色序号', false, '1'])
  })

  it('takes the list role off a picker column', () => {
    const root = page('<ul class="van-picker-column__wrapper"><li role="button">09</li></ul>')
    mendKitMarkup(root)
    expect(root.querySelector('ul')!.getAttribute('role')).toBe('presentation')
  })

  it('mends what the page draws later, where it is drawn', async () => {
    const root = page('<div id="stack"></div>')
    // The body outlives each page() call, which replaces its children alone. A second call in this
    // module would return at once, because the watching flag stays set.
    watchKitMarkup(document.body)
    const later = document.createElement('div')
    later.innerHTML = '<div class="van-overlay" role="button"></div><div class="van-stepper" aria-label="数量"><button class="van-stepper__minus"></button></div>'
    root.querySelector('#stack')!.appendChild(later)
    // Mutation records arrive in a microtask, so a zero timeout is late enough to see the result.
    await new Promise((r) => setTimeout(r, 0))
    expect(later.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭')
    // a part the stepper draws anew still takes the stepper's label
    const input = document.createElement('input')
    // The class is set before the input is attached, since class changes are not in the observer's
    // attribute filter.
    input.className = 'van-stepper__input'
    // The record names just the input; closest() climbs to the stepper, where the label 数量 is
    // found.
    later.querySelector('.van-stepper')!.appendChild(input)
    await new Promise((r) => setTimeout(r, 0))
    expect(input.getAttribute('aria-label')).toBe('数量')
  })
})
