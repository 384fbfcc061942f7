/*
 * Runs the store's functions against the environment's localStorage, checking what reads return
 * and, in places, the raw `okv:` entries underneath. Nothing here resets state between cases, so
 * localStorage and the module's in-memory map carry over from one to the next; a new case should
 * write the keys it reads or use ones no other case writes.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, hasStorage, removeStorage, setStorage } from './storage'

describe('key-value store', () => {
  it('reads an absent key as the empty text', () => {
    expect(getStorage('nothing')).toBe('')
  })

  it('gives back each kind as it was stored, and persists it', () => {
    const values: Array<[string, unknown]> = [
      ['text', '200'],
      ['number', 200],
      ['yes', true],
      ['no', false],
      ['object', { data: { token: 'x', list: [1, '2'] } }],
      ['list', [1, 2]],
      ['emptyText', ''],
    ]
    for (const [k, v] of values) setStorage(k, v as never)
    for (const [k, v] of values) expect(getStorage(k)).toEqual(v)
    expect(typeof getStorage('text')).toBe('string')
    // The text '200' is stored with JSON quotes and the number without, which lets the two read
    // back as different kinds.
    expect(localStorage.getItem('okv:number')).toBe('200')
  })

  it('removes one key and clears all of the app, leaving others alone', () => {
    // Lacks the `okv:` prefix that clearStorage filters on, so it must survive.
    localStorage.setItem('someone-else', 'x')
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBe('')
    expect(getStorage('b')).toBe(2)
    clearStorage()
    expect(getStorage('b')).toBe('')
    expect(localStorage.getItem('someone-else')).toBe('x')
  })

  it('reads the newest write back when the phone refuses to store it', () => {
    setStorage('res', { data: 'old' })
    const real = localStorage
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      removeItem: (k: string) => real.removeItem(k),
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
    })
    setStorage('res', { data: 'new' })
    // The failed write made setStorage remove the old `okv:res` through the stub. The read now
    // meets the real store, finds no entry and falls back to memory; without that removal it would
    // return 'old'.
    vi.unstubAllGlobals()
    expect(getStorage('res')).toEqual({ data: 'new' })
  })

  it('reads back what an earlier run left on the phone', () => {
    // written straight to the phone's store: nothing of this run's own copy can answer
    localStorage.setItem('okv:code', '200')
    localStorage.setItem('okv:res', JSON.stringify({ data: { token: 't1' } }))
    expect(getStorage('code')).toBe(200)
    expect(getStorage('res')).toEqual({ data: { token: 't1' } })
    expect([hasStorage('code'), hasStorage('res'), hasStorage('merchantId')]).toEqual([true, true, false])
  })

  it('reads a value written by another version that is not JSON as absent', () => {
    localStorage.setItem('okv:broken', '{not json')
    expect(getStorage('broken')).toBe('')
  })
})
