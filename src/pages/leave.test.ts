// The three actions that end by leaving their screen on a timer (sign-out, account cancellation,
// first registration): a second tap while the leave is owed does nothing, the leave comes once
// and on time, and an action that did not lead to it can be tried again.
import { describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/app/storage'
import { mountApp, onApi, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { fillAddForm, openForm, SH_INFO } from './perfectData/testing'

const signIn = { token: 'tk', code: 200, merchantId: 'm9', res: { data: { token: 'tk', merchantEmpInfo: { id: 'e7', merchantId: 'm9' } } }, shInfo: { token: 'tk', merchantEmpInfo: { id: 'e7', merchantId: 'm9' } } }

interface LeavingAction {
  name: string
  open: () => Promise<MountedApp>
  /** The action's button. */
  button: string
  method: 'POST' | 'DELETE'
  path: string
  /** The question the action asks first, if any; the tests answer it yes. */
  question?: string
  /** A reply that leads to the leave. */
  leads: ApiAnswer
  /** Replies after which the merchant stays and may try again, each with its name. */
  stays: Array<[string, ApiAnswer]>
  ms: number
  /** What the store still holds while the merchant stays: the key, its value. */
  kept: [string, unknown]
  /** The stack after the leave. */
  after: string[]
}

const ACTIONS: LeavingAction[] = [
  {
    name: 'the sign-out',
    open: async () => {
      onApi('GET', '/merchantInfo/getMerchantInfoById', { code: 200, data: { merchantName: '湖光山色', memberMerchant: 0 } })
      onApi('GET', '/api/image/getUploadKey', { code: 200, data: 'K1' })
      onApi('GET', '/api/merchant/merchantPhone', { code: 200, msg: '4008001234' })
      const app = await mountApp({ route: 'pages/material/material', store: signIn as never })
      await app.settle()
      return app
    },
    button: '.material__logout',
    method: 'POST',
    path: '/app/login/loginOut',
    question: '是否退出登录',
    leads: { code: 500, msg: '失败' },
    stays: [['a lost reply', { networkError: true }]],
    ms: 300,
    kept: ['token', 'tk'],
    after: ['pages/index/index'],
  },
  {
    name: 'the account cancellation',
    open: () => mountApp({ route: 'pages/writeDetail/writeDetail', store: signIn as never }),
    button: '.write-detail__confirm',
    method: 'DELETE',
    path: '/merchantEmp/deleteMerchantEmp',
    question: '确定注销?',
    leads: { code: 200, msg: '删除成功' },
    stays: [['a lost reply', { networkError: true }], ['a refusal', { code: 500, msg: '稍后再试' }]],
    ms: 800,
    kept: ['token', 'tk'],
    after: ['pages/index/index'],
  },
  {
    name: 'the first registration',
    open: async () => {
      const app = await openForm()
      await fillAddForm(app)
      return app
    },
    button: '.perfect-data__confirm',
    method: 'POST',
    path: '/merchantInfo/addMerchantInfo',
    leads: { code: 200, msg: '提交成功', data: { data: { token: 'new-tk', merchantEmpInfo: { id: 'e9', merchantId: 'm9' } } } },
    stays: [['a lost reply', { networkError: true }], ['a refusal', { code: 500, msg: '商家已入驻' }]],
    ms: 800,
    kept: ['shInfo', SH_INFO],
    after: ['pages/information/information'],
  },
]

function tap(app: MountedApp, a: LeavingAction): Promise<void> {
  if (a.question) app.device.modalAnswers.push(true)
  return app.tap(a.button)
}

describe('actions that end in a leave', () => {
  it.each(ACTIONS)('$name: a second tap while the leave is owed sends nothing and asks nothing; the leave comes once, on time', async (a) => {
    const app = await a.open()
    const before = app.routes()
    onApi(a.method, a.path, a.leads)
    vi.useFakeTimers()
    await tap(app, a)
    await vi.advanceTimersByTimeAsync(100)
    await tap(app, a)
    await app.settle()
    expect(sentTo(a.path)).toHaveLength(1)
    expect(app.device.modals.map((m) => m.content)).toEqual(a.question ? [a.question] : [])
    await vi.advanceTimersByTimeAsync(a.ms - 101)
    expect(app.routes()).toEqual(before)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(a.after)
    const landed = app.top()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.top()).toBe(landed)
  })

  it.each(ACTIONS.flatMap((a) => a.stays.map(([what, reply]) => ({ ...a, what, reply }))))(
    '$name: after $what the merchant stays and the next tap sends again',
    async (a) => {
      const app = await a.open()
      const before = app.routes()
      onApi(a.method, a.path, a.reply)
      vi.useFakeTimers()
      await tap(app, a)
      await vi.advanceTimersByTimeAsync(a.ms)
      await app.settle()
      expect(app.routes()).toEqual(before)
      expect(getStorage(a.kept[0])).toEqual(a.kept[1])
      onApi(a.method, a.path, a.leads)
      await tap(app, a)
      expect(sentTo(a.path)).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(a.ms)
      await app.settle()
      expect(app.routes()).toEqual(a.after)
    },
  )
})
