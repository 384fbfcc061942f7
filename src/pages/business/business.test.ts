/*
 * Walks the opening-hours sample screen once from start to end: picks a day set in two periods,
 * switches to free text, saves and follows the type link. No reply is stubbed, since the last
 * check expects no request at all.
 */
import { describe, expect, it } from 'vitest'
import { findIn, mountApp, sent, type MountedApp } from '@/testing'

async function pickDays(app: MountedApp, i: number, label: string) {
  const period = app.screen().querySelectorAll<HTMLElement>('.hours-period')[i]
  // The options are looked up inside the period whose box was opened, so picking in period 1
  // cannot hit the list of period 0.
  period.querySelector<HTMLElement>('.ld-select__box')!.click()
  await app.settle()
  findIn(period.querySelector('.ld-select__options')!, { text: label }).click()
  await app.settle()
}

describe('hours sample screen', () => {
  it('an open editor taking any day sets, a free-text mode, and a save that sends nothing', async () => {
    const app = await mountApp({ route: 'pages/business/business' })
    expect(app.text()).toContain('景点/旅行社')
    expect(app.text()).toContain('升级会员普通商家')
    await pickDays(app, 0, '全年')
    await app.tap('.business__add')
    await pickDays(app, 1, '全年')
    expect(Array.from(app.screen().querySelectorAll('.ld-select__text')).map((t) => t.textContent)).toEqual(['全年', '全年'])
    expect(app.screen().querySelector('.business__add')).toBeNull()
    await app.tap('.business__custom')
    expect(app.screen().querySelector<HTMLInputElement>('.hours-period input')!.placeholder).toBe('输入您的经营日期')
    await app.tap('.business__save')
    expect(app.device.toasts).toEqual([])
    await app.tap('.business__type')
    expect(app.routes()).toEqual(['pages/business/business', 'pages/merchant/merchant'])
    expect(sent).toEqual([])
  })
})
