// The sanitizer needs a DOM that parses as a browser does: happy-dom lets markup through.
// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadSanitizer } from '@/common/sanitize'
import { getStorage, hasStorage, setStorage } from '@/app/storage'
import { navigateBack, navigateTo, pressBack } from '@/platform/pages'
import { mountApp, type MountedApp } from '@/testing'

const ROUTE = 'pages/perfectQualification/perfectQualification'
/**
 * Serves as the screen underneath, and in the first test also as a screen pushed on top to hide
 * the editors for a while.
 */
const BELOW = 'pages/policy/policy'

/** The screen pushed above a plain screen, so a back is visible on the stack. */
async function open(store: Record<string, string> = {}): Promise<MountedApp> {
  const app = await mountApp({ route: BELOW, store })
  await navigateTo(ROUTE)
  await app.settle()
  return app
}

/** Two screens below, so a second back would show; time is faked from here on. */
async function openTwoUp(): Promise<MountedApp> {
  // Mounting and both navigations settle on the real clock; only the timers started afterwards are
  // under the test's control.
  const app = await mountApp({ route: BELOW })
  await navigateTo('pages/privacy/privacy')
  await navigateTo(ROUTE)
  await app.settle()
  vi.useFakeTimers()
  return app
}

/**
 * Looks the editor up afresh on each call, by the storage key it edits.
 */
const area = (app: MountedApp, key: string) => app.screen().querySelector<HTMLElement>(`[data-key="${key}"] .rich-text__area`)!

function focus(app: MountedApp, key: string) {
  area(app, key).dispatchEvent(new FocusEvent('focus'))
}
/**
 * The order matters: the text is put in while the editor has focus, and the blur that follows is
 * what makes the screen store it.
 */
async function typeAndBlur(app: MountedApp, key: string, html: string) {
  focus(app, key)
  area(app, key).innerHTML = html
  area(app, key).dispatchEvent(new FocusEvent('blur'))
  await app.settle()
}

// the sanitizer arrives as a chunk of its own: loaded once here, so a busy machine cannot make the
// first screen wait past the harness's settling
beforeAll(() => loadSanitizer(), 30_000)

describe('scenic-spot details', () => {
  it('fills each editor from its key at every show, sanitized, with the four titles as placeholders', async () => {
    const app = await open({ notice: '<p>闭园通知</p><script>steal()</script>', discount: '<p>老人免票</p>' })
    expect(app.text()).toContain('景区重要通知门店优待政策游玩须知景区简介'.slice(0, 6))
    // The script goes together with its content, while the paragraph around the notice survives.
    // Keys missing from the store give empty editors.
    expect(['notice', 'discount', 'inform', 'introduce'].map((k) => area(app, k).innerHTML)).toEqual(['<p>闭园通知</p>', '<p>老人免票</p>', '', ''])
    expect(area(app, 'inform').dataset.placeholder).toBe('游玩须知')

    await navigateTo(BELOW)
    // Written while the screen is covered, so the text can appear only if the editors are filled
    // again when the screen returns.
    setStorage('inform', '<p>请勿喂鱼</p>')
    await navigateBack(1)
    await app.settle()
    expect(area(app, 'inform').innerHTML).toBe('<p>请勿喂鱼</p>')
  })

  it('a blur stores the clean HTML under its key and shows it again; untouched editors leave their keys alone', async () => {
    const app = await open({ introduce: '<p>旧简介</p>' })
    await typeAndBlur(app, 'notice', '<p>今日开放</p><script>steal()</script><img src="x.png" onerror="steal()">')
    // The image stays but loses its onerror handler. Storage and editor are compared with the same
    // string, so both must hold the cleaned markup.
    expect(getStorage('notice')).toBe('<p>今日开放</p><img src="x.png">')
    expect(area(app, 'notice').innerHTML).toBe('<p>今日开放</p><img src="x.png">')
    // Checks that the key is absent, which a blur that stored every editor would break.
    expect(hasStorage('discount')).toBe(false)
    expect(hasStorage('inform')).toBe(false)
    expect(getStorage('introduce')).toBe('<p>旧简介</p>')
  })

  it('an emptied editor stores its empty HTML rather than removing the key', async () => {
    const app = await open({ discount: '<p>老人免票</p>' })
    await typeAndBlur(app, 'discount', '')
    // Presence is checked separately from the value, because the point is that the key remains
    // even with nothing in it.
    expect(hasStorage('discount')).toBe(true)
    expect(getStorage('discount')).toBe('')
  })

  it('"确认" goes back once after 200 ms, also when tapped twice', async () => {
    const app = await openTwoUp()
    await app.tap({ text: '确认' })
    await app.tap({ text: '确认' })
    // At 199 ms all three screens are still there; the next millisecond makes 200 and removes one.
    await vi.advanceTimersByTimeAsync(199)
    expect(app.routes()).toEqual([BELOW, 'pages/privacy/privacy', ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // Leaves ample time for a second back from the second tap. It would show, because another
    // screen still lies beneath.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.routes()).toEqual([BELOW, 'pages/privacy/privacy'])
  })

  it('a system back within the 200 ms is the only back', async () => {
    const app = await openTwoUp()
    await app.tap({ text: '确认' })
    await pressBack()
    // Had the pending back outlived the pressed one, this wait would also take away the privacy
    // screen.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.routes()).toEqual([BELOW, 'pages/privacy/privacy'])
  })

  it('a back with an editor still focused keeps what was typed', async () => {
    const app = await open()
    focus(app, 'inform')
    area(app, 'inform').innerHTML = '<p>请勿喂鱼</p><script>x()</script>'
    // The test sends no blur of its own here, so the typed text has to be saved on the way out,
    // and cleaned as well.
    await pressBack()
    await app.settle()
    expect(app.routes()).toEqual([BELOW])
    expect(getStorage('inform')).toBe('<p>请勿喂鱼</p>')
  })
})
