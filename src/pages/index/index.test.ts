/*
 * Mounts the app on the welcome route and checks the texts it draws, the screens its taps push and
 * what it fetches. Two harness logs are kept apart: `sent` holds API requests, while
 * `screensAsked()` lists the screens whose code was requested, so fetching screens ahead still
 * counts as loading nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { hasStorage } from '@/app/storage'
import { mountApp, screensAsked, sent } from '@/testing'

describe('welcome page', () => {
  it('shows its texts, with eight spaces in the slogan, and loads nothing', async () => {
    const app = await mountApp({ route: 'pages/index/index' })
    expect(app.screen().querySelector('.welcome-page__slogan')!.textContent).toBe('零佣金        零抽成')
    for (const text of ['欢迎登录', '登录', '已有门店/账号', '去登录', '注册开店', '新开门店', '去注册']) expect(app.text()).toContain(text)
    expect(app.screen().querySelector<HTMLImageElement>('.welcome-page__logo')!.getAttribute('src')).toMatch(/okv.*\.png/)
    expect(sent).toEqual([])
  })

  it.each([
    ['登录', 'pages/register/register'],
    ['去登录', 'pages/register/register'],
    ['注册开店', 'pages/registerPage/newRegisterPage'],
    ['去注册', 'pages/registerPage/newRegisterPage'],
  ])('"%s" pushes %s', async (text, route) => {
    const app = await mountApp({ route: 'pages/index/index' })
    await app.tap({ text })
    expect(app.routes()).toEqual(['pages/index/index', route])
  })

  it('opens the dashboard from the logo without signing in', async () => {
    const app = await mountApp({ route: 'pages/index/index' })
    await app.tap('.welcome-page__logo')
    expect(app.routes()).toEqual(['pages/index/index', 'pages/home/home'])
    // Filtering down to the keys that are present makes a failure name the stored key instead of
    // showing a bare false.
    expect(['token', 'code', 'res', 'merchantId', 'shInfo', 'phone'].filter((k) => hasStorage(k))).toEqual([])
  })

  it('fetches the sign-in and the sign-up entry ahead once drawn, and no other screen', async () => {
    await mountApp({ route: 'pages/index/index' })
    // The look-ahead starts after the first draw, so `mountApp` may return before it has run;
    // hence the polling. The exact list also fails on an extra screen or another order.
    await vi.waitFor(() => expect(screensAsked()).toEqual(['pages/index/index', 'pages/register/register', 'pages/registerPage/newRegisterPage']))
    expect(sent).toEqual([])
  })
})
