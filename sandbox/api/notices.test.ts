/*
 * Drives the inbox and credit routes of a sandbox with injected requests, as a signed-in app
 * would. signedIn builds a sandbox, logs in by SMS code and hands back call, which carries the
 * token and returns the parsed body. The tests then write through one route and read back through
 * another, so a change has to show in the stored state and not just in the answer.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

async function signedIn() {
  const { app } = await createSandbox()
  const login = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: { phone: '13800000000', code: '1234' } })
  const token = login.json().data.token as string
  // GET sends the fields as the query, other methods as the body. Checks look at the code inside
  // the JSON, not at the HTTP status.
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, fields: Record<string, string> = {}) =>
    (await app.inject({ method, url, headers: { token }, ...(method === 'GET' ? { query: fields } : { payload: fields }) })).json()
  return { call, token }
}

describe('the inbox', () => {
  it('marks a notice read, gives it in full and removes it', async () => {
    const { call } = await signedIn()
    const rows = (await call('GET', '/messageNotification/list')).rows as Array<{ id: string; ifRead: number }>
    // Both kinds must be seeded, or the find below could come back with nothing to mark.
    expect(rows.some((n) => n.ifRead === 0) && rows.some((n) => n.ifRead === 1)).toBe(true)
    const unread = rows.find((n) => n.ifRead === 0)!
    await call('POST', '/messageNotification/editMessageNotification', { id: unread.id })
    // Here content must be present, as the list leaves it out.
    expect((await call('GET', '/messageNotification/getMessageNotification', { id: unread.id })).data).toMatchObject({ ifRead: 1, content: expect.stringContaining('<') })
    expect((await call('DELETE', '/messageNotification/removeMessageNotification', { ids: unread.id })).code).toBe(200)
    expect((await call('GET', '/messageNotification/list')).rows).toHaveLength(rows.length - 1)
    // The id is gone by now, so a delete that removes nothing has to answer 500.
    expect((await call('DELETE', '/messageNotification/removeMessageNotification', { ids: unread.id })).code).toBe(500)
  })

  it('pages 45 messages by 20, takes one reply each and counts the unanswered', async () => {
    const { call, token } = await signedIn()
    const page = async (n: number) => (await call('GET', '/messageNotification/messageList', { token, pageSize: '20', pageNum: String(n) })).pageInfo
    const pages = [await page(1), await page(2), await page(3)]
    // 45 by 20 makes 3 pages; the third starts at offset 40 and holds 5.
    expect(pages.map((p) => [p.list.length, p.isLastPage, p.total])).toEqual([
      [20, false, 45],
      [20, false, 45],
      [5, true, 45],
    ])
    const all = pages.flatMap((p) => p.list) as Array<{ id: string; merchantComment: unknown[] }>
    const open = all.filter((m) => m.merchantComment.length === 0)
    expect(open.length).toBeGreaterThan(0)
    expect(open.length).toBeLessThan(45)
    const count = async () => (await call('GET', '/messageNotification/getUnReadMessageCount', { token })).data
    expect(await count()).toBe(open.length)
    expect((await call('POST', '/messageNotification/addMerchantComment', { token, id: open[0].id, content: '谢谢' })).code).toBe(200)
    // The text is acceptable, so the refusal can come just from the reply already there.
    expect(await call('POST', '/messageNotification/addMerchantComment', { token, id: open[0].id, content: '再次' })).toMatchObject({ code: 500, msg: expect.any(String) })
    expect(await count()).toBe(open.length - 1)
  })

  it('narrows the credits to a range by the day and keeps the figures', async () => {
    const { call } = await signedIn()
    const full = (await call('POST', '/merchantInfo/queryFunAccount')).data
    expect(full.serialLogList.length).toBeGreaterThanOrEqual(15)
    const day = full.serialLogList[4].accountDate.split(' ')[0]
    const one = (await call('POST', '/merchantInfo/queryFunAccount', { startDate: day, endDate: day })).data
    // Needed because every() on an empty list is true.
    expect(one.serialLogList.length).toBeGreaterThan(0)
    expect(one.serialLogList.every((c: { accountDate: string }) => c.accountDate.startsWith(day))).toBe(true)
    // The range cuts the log, not the turnover figure.
    expect(one.totalTurnover).toBe(full.totalTurnover)
    expect((await call('POST', '/merchantInfo/queryFunAccount', { startDate: '2001-01-01', endDate: '2001-02-01' })).data.serialLogList).toEqual([])
  })
})
