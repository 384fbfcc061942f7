/*
 * Checks the role list: its columns, the way to the two editors, and deletion with its
 * confirmation. open fakes the list and the editors' reads and mounts the page with a token; row
 * and cells then read the table, and tapIn clicks inside one row. Reloads are checked by counting
 * list requests, since the faked list is the same each time.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sentTo, type MountedApp } from '@/testing'
import { navigateBack } from '@/platform/pages'

const LIST = '/merchantPost/list'
const REMOVE = '/merchantPost/removeMerchantPost'
const ROLES = [
  { postId: 'admin', postName: '管理员', postSort: 1, label: '管理员', value: 1 },
  { postId: 'p2', postName: '收银员', postSort: 2, label: '收银员', value: 2 },
]

async function open() {
  onApi('GET', LIST, { code: 200, rows: ROLES })
  // the editors' reads, answered so they stay quiet
  onApi('GET', '/merchantPost/getMerchantPost', { code: 500 })
  onApi('GET', '/merchantMenu/treeMerchantMenu', { code: 200, data: [] })
  return mountApp({ route: 'pages/roles/roles', store: { token: 'tk' } })
}

/**
 * Rows are found by postId, not by position or name.
 */
const row = (app: MountedApp, id: string) => app.screen().querySelector<HTMLElement>(`.roles__row[data-id="${id}"]`)!
const cells = (el: Element) => Array.from(el.querySelectorAll('.roles__cell')).map((c) => c.textContent!.trim())
/**
 * Clicks an element the test has already found, then waits for the page to settle. A null element
 * throws here and so fails the test at the tap.
 */
async function tapIn(app: MountedApp, el: Element | null) {
  ;(el as HTMLElement).click()
  await app.settle()
}

describe('role list', () => {
  it('shows the head and each role, opens the editors, and reloads at each show', async () => {
    const app = await open()
    expect(cells(app.screen().querySelector('.roles__head')!)).toEqual(['序号', '角色名称', '权限编辑', '删除'])
    expect(cells(row(app, 'p2')).slice(0, 2)).toEqual(['2', '收银员'])
    expect(sentTo(LIST)[0].tokenHeader).toBe('tk')

    await tapIn(app, row(app, 'p2').querySelector('.roles__edit'))
    expect(app.top().route).toBe('pages/accessMenua/accessMenua')
    expect(app.top().query).toEqual({ id: 'p2' })
    await navigateBack()
    await app.settle()
    await app.tap({ text: '添加角色' })
    expect(app.top().route).toBe('pages/accessMenua/AddAccessMenua')
    await navigateBack()
    await app.settle()
    // One read at opening and one after each of the two returns from an editor.
    expect(sentTo(LIST)).toHaveLength(3)
  })

  it('refuses the administrator without asking', async () => {
    const app = await open()
    await tapIn(app, row(app, 'admin').querySelector('.roles__bin'))
    expect(app.device.toasts.map((t) => t.title)).toEqual(['无法删除管理员'])
    // The refusal comes before the confirmation question, so no modal opens and no request leaves.
    expect(app.device.modals).toEqual([])
    expect(sentTo(REMOVE)).toEqual([])
  })

  it.each([[{ code: 200 }], [{ code: 500, msg: '该角色下还有员工' }]])('after the delete answers %j the list reloads and nothing is shown', async (answer) => {
    onApi('DELETE', REMOVE, answer)
    const app = await open()
    // Answers are used in order: the first tap on the bin is cancelled, the second confirmed.
    app.device.modalAnswers.push(false, true)
    await tapIn(app, row(app, 'p2').querySelector('.roles__bin'))
    expect(sentTo(REMOVE)).toEqual([])
    await tapIn(app, row(app, 'p2').querySelector('.roles__bin'))
    expect(app.device.modals.map((m) => m.content)).toEqual(['是否确定删除', '是否确定删除'])
    expect(sentTo(REMOVE).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ postIds: 'p2' }, 'tk']])
    // The opening read plus one reload after the delete; the cancelled attempt adds none. With the
    // 500 answer the count is the same, and its msg is not shown.
    expect(sentTo(LIST)).toHaveLength(2)
    expect(app.device.toasts).toEqual([])
  })
})
