// The files of the first start: the shell with the launch and welcome pages in one, the dashboard
// in another. On a phone's six connections a dozen small files would otherwise stand in line
// before the first draw.
const LAZY = /[\\/]src[\\/](platform[\\/]web[\\/](scanner|map|richText|chooser)|app[\\/]upload)\./
const FIRST = /[\\/]src[\\/](app|platform|pages[\\/](scdsr|index))[\\/.]/
const DASHBOARD = /[\\/]src[\\/](pages[\\/]home|common[\\/]shop)[\\/.]/

/** Code-splitting groups; each takes what its modules import and no earlier group took. */
export const firstChunks = [
  // the scanner (and its decoder), the map, the rich-text editor, the picture chooser and the
  // uploads load with the first screen that uses them
  { name: 'first', test: (id: string) => FIRST.test(id) && !LAZY.test(id), priority: 2 },
  { name: 'dashboard', test: DASHBOARD, priority: 1 },
]

/** The group a source file goes into, if any. */
export function chunkOf(file: string): string | undefined {
  return firstChunks.find((g) => (typeof g.test === 'function' ? g.test(file) : g.test.test(file)))?.name
}
