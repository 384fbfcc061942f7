/*
 * Checks the gate that looks for a permission name inside the JSON text of the stored map. `gate`
 * installs a fake device first, because a refusal shows its toast through the installed services,
 * then stores the map and returns the verdict with the toasts shown. `mapContains` is tested
 * directly, since it takes its map as an argument and shows nothing.
 */
import { describe, expect, it } from 'vitest'
import { checkPermission, mapContains } from './permission'
import { setStorage } from './storage'
import { installServices } from '@/platform/services'
import { createFakeDevice } from '@/testing'

function gate(map: unknown, name: Parameters<typeof checkPermission>[0]) {
  const device = createFakeDevice()
  installServices(device.services)
  // `undefined` stands for a key that this test never writes.
  if (map !== undefined) setStorage('auth', map as never)
  return { passed: checkPermission(name), toasts: device.toasts }
}

describe('permission gate', () => {
  it('passes on a plain substring anywhere in the map, Chinese text included', () => {
    const map = { code: 200, data: { names: ['订单', '可员工管理新增者'], nested: { key: '员工管理删除' } } }
    expect(gate(map, '员工管理新增')).toEqual({ passed: true, toasts: [] })
    expect(gate(map, '员工管理删除').passed).toBe(true)
  })

  it('searches a map stored from a failure reply like any other', () => {
    // The reply's code plays no part: the name is found in `msg`.
    expect(gate({ code: 500, msg: '扫码' }, '扫码').passed).toBe(true)
  })

  it.each([
    ['a name that occurs nowhere', { code: 200, data: ['扫码'] }],
    ['an absent "auth"', undefined],
  ])('refuses %s with the toast, without icon', (_why, map) => {
    const { passed, toasts } = gate(map, '消息管理')
    expect(passed).toBe(false)
    expect(toasts).toEqual([{ title: '该账号权限不足!', icon: 'none' }])
  })

  it('tests a tile id against a map copy without any toast', () => {
    const copy = { data: { menus: ['b50cf971cedb4088a6d1b8fd01e5deba'] } }
    expect(mapContains(copy, 'b50cf971cedb4088a6d1b8fd01e5deba')).toBe(true)
    expect(mapContains(copy, '3a7c7ce9deef40c5b2e0dae12a528875')).toBe(false)
    // An empty map becomes the JSON text `""`, two quote marks without an `x`.
    expect(mapContains('', 'x')).toBe(false)
  })
})
