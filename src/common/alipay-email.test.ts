/*
 * Checks isAlipayEmail against a reference regular expression, exhaustively on short entries and
 * on chosen rows, then on long inputs where only the function runs.
 */
import { describe, expect, it } from 'vitest'
import { isAlipayEmail } from './alipay-email'

// The backtracking pattern the check stands in for, kept to compare against on short entries.
const REFERENCE = /^[a-z0-9]+([._\\-]*[a-z0-9])*@([a-z0-9]+[-a-z0-9]*[a-z0-9]+.){1,63}[a-z0-9]+$/

function* entries(alphabet: string[], maxLength: number): Generator<string> {
  let level = ['']
  yield ''
  // Each pass extends every entry of the previous length by one character; seven characters up to
  // length 7 give 960,800 entries, the empty one included.
  for (let n = 1; n <= maxLength; n++) {
    const next: string[] = []
    for (const s of level) for (const c of alphabet) next.push(s + c)
    yield* next
    level = next
  }
}

describe('Alipay e-mail check', () => {
  it('agrees with the pattern on every entry of up to 7 characters over a, 1, -, ., _, @, A', () => {
    const disagree: string[] = []
    let accepted = 0
    for (const e of entries(['a', '1', '-', '.', '_', '@', 'A'], 7)) {
      const want = REFERENCE.test(e)
      if (want) accepted++
      if (isAlipayEmail(e) !== want && disagree.length < 10) disagree.push(e)
    }
    expect(disagree).toEqual([])
    expect(accepted).toBeGreaterThan(100)
  })

  it.each([
    ['shop@example.com', true],
    ['a.b_c-d@x-y.cn', true],
    ['Shop@example.com', false],
    ['shop@Example.com', false],
    ['shop@example.com\n', false],
    ['shop@ab\ncd', false],
    ['.shop@example.com', false],
    ['shop@example..com', false],
  ])('%j: %s', (text, ok) => {
    expect(isAlipayEmail(text)).toBe(ok)
    expect(REFERENCE.test(text)).toBe(ok)
  })

  it('takes up to 63 domain groups and refuses 64', () => {
    expect(isAlipayEmail('x@' + 'ab.'.repeat(63) + 'c')).toBe(true)
    // A literal dot can only end a group, so 64 dots need 64 groups.
    expect(isAlipayEmail('x@' + 'ab.'.repeat(64) + 'c')).toBe(false)
  })

  it('refuses a long domain with one stray character, which the pattern would take hours over', () => {
    expect(isAlipayEmail('a@' + 'a'.repeat(5000) + '!')).toBe(false)
    // A group may end in any character but a line break, so '!' closes it and the last a is the
    // tail.
    expect(isAlipayEmail('a@' + 'a'.repeat(5000) + '!a')).toBe(true)
  })
})
