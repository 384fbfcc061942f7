import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { DEMO_CUSTOMER, DEMO_QR } from './orders'

async function signedIn() {
  const { app } = await createSandbox()
  const login = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: { phone: '13800000000', code: '1234' } })
  const token = login.json().data.token as string
  const post = async (url: string, payload: Record<string, string>) =>
    (await app.inject({ method: 'POST', url, headers: { token }, payload })).json()
  return { app, post }
}

describe('the demo orders at the counter', () => {
  it('verifies the pending set-meal entry once; the next scan answers 202', async () => {
    const { post } = await signedIn()
    const qr = JSON.parse(DEMO_QR.setMeal)
    const scan = () => post('/scanCode/QRCodeOrder', { orderDetailId: qr.orderid, userId: qr.userid })
    const first = await scan()
    expect(first.code).toBe(200)
    const entries = first.data.orderDetailList[0].orderProductMenuList
    expect(entries.map((e: { bisUsed: number }) => e.bisUsed)).toEqual([1, 0])

    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id, orderMenuId: entries[0].id })).code).toBe(500)
    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id, orderMenuId: '' })).code).toBe(500)
    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id, orderMenuId: entries[1].id })).code).toBe(200)
    const again = await scan()
    expect(again).toMatchObject({ code: 202, msg: '该订单已使用' })
    expect(again.data.orderDetailList[0].orderProductMenuList.every((e: { bisUsed: number }) => e.bisUsed === 1)).toBe(true)
  })

  it('verifies the ordinary order once', async () => {
    const { post } = await signedIn()
    const qr = JSON.parse(DEMO_QR.ordinary)
    const first = await post('/scanCode/QRCodeOrder', { orderDetailId: qr.orderid, userId: qr.userid })
    expect(first.code).toBe(200)
    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id })).code).toBe(200)
    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id })).code).toBe(500)
    expect((await post('/scanCode/QRCodeOrder', { orderDetailId: qr.orderid, userId: qr.userid })).code).toBe(202)
  })

  it('finds no order for another customer or without a sign-in', async () => {
    const { app, post } = await signedIn()
    expect((await post('/scanCode/QRCodeOrder', { orderDetailId: 'd6001', userId: 'someone' })).code).toBe(500)
    const anon = await app.inject({ method: 'POST', url: '/scanCode/QRCodeOrder', payload: { orderDetailId: 'd6001', userId: DEMO_CUSTOMER } })
    expect(anon.json().code).not.toBe(200)
  })
})
