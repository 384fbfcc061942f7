/*
 * Checks that amounts are compared as exact decimals and handed back as the text received.
 * Unreadable input counts as zero in the sign checks, but a typed entry that is not a plain
 * decimal never reaches the minimum.
 */
import { describe, expect, it } from 'vitest'
import { isAboveZero, isAmountAtLeast, isZeroMoney, smallerMoney } from './money'

describe('money', () => {
  it.each<[unknown, boolean, boolean]>([
    ['0', true, false],
    ['0.00', true, false],
    [0, true, false],
    ['', true, false],
    [undefined, true, false],
    ['abc', true, false],
    [Number.NaN, true, false],
    ['0.01', false, true],
    [10.5, false, true],
    ['-5', false, false],
  ])('%s: zero %s, above zero %s', (v, zero, above) => {
    expect([isZeroMoney(v), isAboveZero(v)]).toEqual([zero, above])
  })

  // As doubles, 30 and 29.999999999999999999 are equal and the tie would return the first; only an
  // exact comparison picks the second.
  it.each<[unknown, unknown, string]>([
    ['30', '10', '10'],
    ['10.00', '30', '10.00'],
    ['10', '10.00', '10'],
    ['0.3', '0.30000000000000001', '0.3'],
    [30, '29.999999999999999999', '29.999999999999999999'],
  ])('the smaller of %s and %s is %s, as sent', (a, b, smaller) => {
    expect(smallerMoney(a, b)).toBe(smaller)
  })

  it.each<[string, boolean]>([
    ['2', true],
    ['2.00', true],
    ['100', true],
    ['1.99', false],
    ['1.9999999999999999999', false],
    ['', false],
    [' ', false],
    ['2e1', false],
    ['0x10', false],
    [' 20', false],
    ['-20', false],
  ])('"%s" is at least 2: %s', (typed, ok) => {
    expect(isAmountAtLeast(typed, '2')).toBe(ok)
  })
})
