/*
 * Writes a sign-in reply to storage and reads it back through `session`, then feeds `session`
 * malformed values under `res`. The accessors must answer for any of those shapes without
 * throwing, with no tiles and a false scan flag.
 */
import { describe, expect, it } from 'vitest'
import { session, writeSignIn } from './session'
import { getStorage, setStorage } from './storage'

/**
 * The null between the two menu entries is deliberate: `tiles()` has to drop it and keep the order
 * of the others.
 */
const record = {
  token: 'tk',
  merchantEmpInfo: {
    id: 'e1',
    merchantId: 'm1',
    merchantMenuInfoList: [{ menuId: 'a' }, null, { menuId: 'b' }],
    merchantMenuInfoList2: [{ isSelect: true }],
  },
}

describe('sign-in keys', () => {
  it('writes all six keys from a sign-in reply', () => {
    const reply = { code: '200', message: '登录成功', data: record }
    writeSignIn(reply as never, '13800000000')
    expect(getStorage('phone')).toBe('13800000000')
    expect(getStorage('token')).toBe('tk')
    // The reply carries the text `'200'`, but the key holds a number; `res` keeps the reply as it
    // came.
    expect(getStorage('code')).toBe(200)
    expect(getStorage('res')).toEqual(reply)
    expect(getStorage('merchantId')).toBe('m1')
    expect(getStorage('shInfo')).toEqual(record)
    expect(session.signedIn()).toBe(true)
    expect(session.employeeId()).toBe('e1')
    expect(session.tiles().map((t) => t.menuId)).toEqual(['a', 'b'])
    expect(session.scanFlag()).toBe(true)
  })

  it.each([
    ['absent', undefined],
    ['a text', 'oops'],
    ['without data', { code: 200 }],
    ['with a null employee', { data: { token: 't', merchantEmpInfo: null } }],
    ['with lists that are not lists', { data: { merchantEmpInfo: { id: 1, merchantMenuInfoList: 'x', merchantMenuInfoList2: {} } } }],
  ])('tolerates a "res" that is %s', (_why, res) => {
    // For the absent case nothing is stored, so the accessors meet a missing key.
    if (res !== undefined) setStorage('res', res as never)
    expect(() => [session.record(), session.tiles(), session.scanFlag(), session.employeeId()]).not.toThrow()
    expect(session.tiles()).toEqual([])
    expect(session.scanFlag()).toBe(false)
  })
})
