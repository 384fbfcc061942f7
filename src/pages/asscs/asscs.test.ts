/*
 * Clicks through three groups of three radios and checks that each group holds its own choice and
 * that no request is recorded.
 */
import { expect, it } from 'vitest'
import { mountApp, sent } from '@/testing'

it('keeps one choice per group and sends nothing', async () => {
  const app = await mountApp({ route: 'pages/asscs/asscs' })
  const groups = () => Array.from(app.screen().querySelectorAll('.van-radio-group'))
  // Gives one index per group: the position of its checked radio, or -1 from findIndex while none
  // is checked.
  const chosen = () => groups().map((g) => Array.from(g.querySelectorAll('.van-radio')).findIndex((r) => !!r.querySelector('.van-radio__icon--checked')))
  expect(groups()).toHaveLength(3)
  expect(groups().map((g) => g.querySelectorAll('.van-radio').length)).toEqual([3, 3, 3])
  expect(chosen()).toEqual([-1, -1, -1])

  const radio = (g: number, e: number) => groups()[g].querySelectorAll<HTMLElement>('.van-cell')[e]
  radio(0, 0).click()
  radio(2, 1).click()
  radio(0, 2).click()
  await app.settle()
  expect(chosen()).toEqual([2, -1, 1])
  expect(sent).toHaveLength(0)
})
