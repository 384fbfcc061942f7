/*
 * Checks the two $common helpers: the descending list of discount choices, and the cutting of
 * suggestion names around a keyword. Both are called detached from $common, so neither may come to
 * rely on `this`.
 */
import { describe, expect, it } from 'vitest'
import { $common } from './common'

const { getDiscountRateList, splitAddress } = $common

describe('getDiscountRateList', () => {
  it('gives the 90 choices from 9.9 down to 1.0 as texts, each exactly a tenth apart', () => {
    const rows = getDiscountRateList(9.9, 1)
    expect(rows).toHaveLength(90)
    expect(rows[0]).toEqual({ label: '9.9', value: '0.99' })
    expect(rows[89]).toEqual({ label: '1.0', value: '0.10' })
    // no drift: every row is the one its position predicts
    rows.forEach((row, i) => {
      // Counting in whole tenths keeps the expectation free of fractions: row 0 is 99, so "9.9"
      // and "0.99"; row 89 is 10, so "1.0" and "0.10".
      const tenths = 99 - i
      expect(row.label).toBe(`${Math.floor(tenths / 10)}.${tenths % 10}`)
      expect(row.value).toBe(`0.${String(tenths).padStart(2, '0')}`)
    })
  })

  // A min equal to or above max never enters the loop and leaves max alone. With 9.65 the loop
  // still runs at 9.7, adds 9.6 and stops there, one step below min.
  it.each([
    { max: 9.9, min: 9.9, labels: ['9.9'] },
    { max: 9.9, min: 10, labels: ['9.9'] },
    { max: 9.9, min: 9.65, labels: ['9.9', '9.8', '9.7', '9.6'] },
    { max: 2, min: 1.8, labels: ['2.0', '1.9', '1.8'] },
  ])('max $max, min $min: $labels', ({ max, min, labels }) => {
    expect(getDiscountRateList(max, min).map((r) => r.label)).toEqual(labels)
  })

  it('gives a new list on each call', () => {
    expect(getDiscountRateList(9.9, 1)).not.toBe(getDiscountRateList(9.9, 1))
  })
})

describe('splitAddress', () => {
  // The keyword is matched as plain text, so "(", "." and "[a-z]" have no pattern meaning. Matches
  // are taken from the left without overlap: "aaa" cut by "aa" splits into "" and "a", the empty
  // part is skipped, and "aa", "a" remain. An empty keyword cuts between characters.
  it.each([
    { keyword: 'K', name: 'aKbbKc', pieces: ['a', 'K', 'bb', 'K', 'c'] },
    { keyword: '西湖', name: '西湖区龙井路西湖', pieces: ['西湖', '区龙井路', '西湖'] },
    { keyword: 'KK', name: 'KKKK', pieces: ['KK', 'KK'] },
    { keyword: 'aa', name: 'aaa', pieces: ['aa', 'a'] },
    { keyword: '路', name: '文三路', pieces: ['文三', '路'] },
    { keyword: '广场', name: '龙井路', pieces: ['龙井路'] },
    { keyword: '路', name: '', pieces: [] },
    { keyword: '', name: '西湖区', pieces: ['西', '湖', '区'] },
    { keyword: '(', name: '银泰(西湖店)', pieces: ['银泰', '(', '西湖店)'] },
    { keyword: '.', name: 'No.1路', pieces: ['No', '.', '1路'] },
    { keyword: '.', name: '一号路', pieces: ['一号路'] },
    { keyword: '?', name: '何处?此处?', pieces: ['何处', '?', '此处', '?'] },
    { keyword: '路', name: '何处?', pieces: ['何处?'] },
    { keyword: '[a-z]', name: 'b[a-z]c', pieces: ['b', '[a-z]', 'c'] },
  ])('"$keyword" in "$name"', ({ keyword, name, pieces }) => {
    expect(splitAddress(keyword, [{ name }])[0].nameArr).toEqual(pieces)
  })

  it('changes the elements in place, keeps their fields and returns the same list', () => {
    const list = [
      { name: '西湖银泰', location: '120.16,30.25' },
      { name: '湖滨', location: '' },
    ]
    const out = splitAddress('湖', list)
    // Identity matters here: a caller holding the original list must see nameArr appear on its own
    // elements.
    expect(out).toBe(list)
    expect(list[0]).toEqual({ name: '西湖银泰', location: '120.16,30.25', nameArr: ['西', '湖', '银泰'] })
    expect(list[1].location).toBe('')
    expect(out[1].nameArr).toEqual(['湖', '滨'])
  })
})
