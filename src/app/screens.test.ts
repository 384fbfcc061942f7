import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { loadScreen } from './screens'
import EmptyScreen from './EmptyScreen.vue'

describe('loadScreen', () => {
  // the loader's file map names screens by pattern: a route it missed would open empty
  it.each(routes.map((r) => r.path))('%s opens its own screen', async (route) => {
    expect(await loadScreen(route)).not.toBe(EmptyScreen)
  })

  it('a path without a screen file opens the empty screen', async () => {
    expect(await loadScreen('pages/project/ProjectRow')).toBe(EmptyScreen)
  })
})
