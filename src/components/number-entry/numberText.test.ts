/*
 * Tables of typed text against what a number entry keeps of it. One group checks which characters
 * survive for each kind, the other where text and caret stand after an edit. Both functions work
 * on plain strings, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { editNumber, keepNumber } from './numberText'

describe('keepNumber', () => {
  it.each([
    ['2-3', 'digit', '23'],
    ['138-0000-0000', 'digit', '13800000000'],
    ['2.5', 'digit', '25'],
    ['-1e3', 'digit', '13'],
    ['１２', 'digit', '12'],
    ['１３８－００００', 'digit', '1380000'],
    ['１２．５', 'decimal', '12.5'],
    ['8-8', 'decimal', '88'],
    ['1.2.3', 'decimal', '1.23'],
    ['-.5', 'decimal', '.5'],
    ['¥ 12.50元', 'decimal', '12.50'],
  ] as const)('%j as %s keeps %j', (typed, kind, kept) => {
    expect(keepNumber(typed, kind)).toBe(kept)
  })
})

describe('editNumber', () => {
  // the caret stays after what was typed; a full entry refuses more, a paste is cut after filtering
  it.each([
    ['a letter typed in the middle', '12a|34', '1234', '', Infinity, '1234', 2],
    ['a dash pasted at the end', '12-34|', '1234', '', Infinity, '1234', 4],
    ['a second point', '1.5.|', '1.5', 'decimal', Infinity, '1.5', 3],
    ['a paste with dashes into an empty phone entry', '138-0000-0000|', '', 'digit', 11, '13800000000', 11],
    ['a twelfth digit typed in the middle of a full entry', '138009|000000', '13800000000', 'digit', 11, '13800000000', 5],
    ['too long a paste into an empty entry', '1351111222233|', '', 'digit', 11, '13511112222', 11],
  ] as const)('%s', (_case, typed, before, kind, maxlength, text, caret) => {
    // The bar marks the caret and is cut out before the call: '12a|34' gives caret 3, and as the
    // letter before it is dropped the caret lands at 2.
    const at = typed.indexOf('|')
    // An empty kind in a row runs as 'digit'. In the full-entry row twelve digits exceed 11, so
    // the old text stays and the caret goes back from 6 to 5.
    expect(editNumber(typed.replace('|', ''), at, before, kind || 'digit', maxlength)).toEqual({ text, caret })
  })
})
