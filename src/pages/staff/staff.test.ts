/*
 * Drives the staff list through a mounted app against canned replies, checking what is drawn, what
 * is sent and who may press which button. A test sets its list reply through open, acts by real
 * clicks on rows and buttons, then reads back rows, toasts, dialogs and recorded requests. Replies
 * must be registered before the mount, because the screen asks for its list as it opens. Dialog
 * answers must be queued before the tap that raises the dialog. Leaving the screen and coming back
 * stands for a new show, which triggers another read.
 */
import { describe, expect, it } from 'vitest'
import { inTurn, mountApp, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { navigateBack } from '@/platform/pages'

const ALL = ['员工管理权限设置', '员工管理新增', '员工管理修改', '员工管理删除']
const LIST = '/merchantEmp/listMerchantEmp'
const DELETE = '/merchantEmp/deleteMerchantEmp'

/**
 * The job value is built from the id, so the edit test can tell whose role was opened: emp('2')
 * carries job-2. Overrides are spread last and therefore win.
 */
const emp = (id: string, over: Record<string, unknown> = {}) => ({ id, job: `job-${id}`, rownum: id, empName: `员工${id}`, empPhone: `1380000000${id}`, jobName: '收银员', ...over })

async function open(opts: { grants?: string[]; list?: ApiAnswer | ApiHandler } = {}) {
  onApi('GET', LIST, opts.list ?? { code: 200, rows: [emp('1'), emp('2')] })
  return mountApp({ route: 'pages/staff/staff', store: { token: 'tk', auth: { permissions: opts.grants ?? ALL } } })
}

const row = (app: MountedApp, id: string) => app.screen().querySelector<HTMLElement>(`.staff-row[data-id="${id}"]`)!
const rowIds = (app: MountedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.staff-row')).map((r) => r.dataset.id)
/**
 * A selector that finds nothing passes null in, and the click then throws, so a missing button
 * fails the test instead of being skipped.
 */
async function tapIn(app: MountedApp, el: Element | null) {
  ;(el as HTMLElement).click()
  await app.settle()
}
const tapRow = (app: MountedApp, id: string, button: '编辑' | '删除') => tapIn(app, row(app, id).querySelector(button === '编辑' ? '.staff-row__edit' : '.staff-row__delete'))

/** Reveals a row's buttons as a swipe would. */
async function reveal(app: MountedApp, id: string) {
  // Cells are matched by data-id and not by position, so the helper still hits the right row after
  // the list has changed.
  const cell = app.wrapper.findAllComponents({ name: 'van-swipe-cell' }).find((c) => (c.element as HTMLElement).dataset.id === id)!
  ;(cell.vm as unknown as { open(side: 'right'): void }).open('right')
  await app.settle()
}

describe('staff list', () => {
  it('shows each row, reloads at every show, and shows the empty mark for no rows', async () => {
    // The second reply pairs code 500 with an empty rows array, so an emptied list after the
    // return proves that rows decides and the code does not.
    const app = await open({ list: inTurn({ code: 200, rows: [emp('1', { rownum: 1, empName: '王店长', empPhone: '13800000000', jobName: '管理员' })] }, { code: 500, rows: [] }) })
    const cells = Array.from(row(app, '1').querySelectorAll('.staff-row__cell, .van-button')).map((c) => c.textContent!.trim())
    expect(cells).toEqual(['1', '王店长', '13800000000', '管理员', '编辑', '删除'])
    expect(app.text()).not.toContain('暂无员工信息')
    expect(sentTo(LIST)[0].tokenHeader).toBe('tk')

    await tapIn(app, app.screen().querySelector('.staff__add'))
    await navigateBack()
    await app.settle()
    // the code is not tested: the rows replace the list
    expect(sentTo(LIST)).toHaveLength(2)
    expect(rowIds(app)).toEqual([])
    expect(app.text()).toContain('暂无员工信息')
  })

  it('keeps the list when rows is not a list, and drops entries that are not records', async () => {
    // One reply for the opening and one for each pass of the loop below: first a rows value that
    // is text, then a lost request. Both must leave rows 1 and 2 standing.
    const app = await open({ list: inTurn({ code: 200, rows: [emp('1'), 'x', null, emp('2')] }, { code: 200, rows: 'none' }, { networkError: true }) })
    expect(rowIds(app)).toEqual(['1', '2'])
    for (let i = 0; i < 2; i++) {
      await tapIn(app, app.screen().querySelector('.staff__roles'))
      await navigateBack()
      await app.settle()
    }
    expect(sentTo(LIST)).toHaveLength(3)
    expect(rowIds(app)).toEqual(['1', '2'])
  })

  // A null route marks the button that stays on this screen and asks for confirmation instead.
  it.each([
    ['角色管理', '员工管理权限设置', (app: MountedApp) => tapIn(app, app.screen().querySelector('.staff__roles')), 'pages/roles/roles'],
    ['+ 新增员工', '员工管理新增', (app: MountedApp) => tapIn(app, app.screen().querySelector('.staff__add')), 'pages/administration/administration'],
    ['编辑', '员工管理修改', (app: MountedApp) => tapRow(app, '2', '编辑'), 'pages/accessMenua/accessMenua'],
    ['删除', '员工管理删除', (app: MountedApp) => tapRow(app, '2', '删除'), null],
  ])('%s passes the gate %s or is refused with nothing else', async (_label, name, act, route) => {
    // Taking away just the permission under test shows that the other three cannot stand in for
    // it.
    const refused = await open({ grants: ALL.filter((g) => g !== name) })
    await act(refused)
    expect(refused.device.toasts.map((t) => t.title)).toEqual(['该账号权限不足!'])
    expect(refused.routes()).toEqual(['pages/staff/staff'])
    expect(refused.device.modals).toEqual([])
    // The refused app is taken down first, so the second half does not run beside a mounted screen
    // left over from the first.
    refused.wrapper.unmount()

    // Granting this one name alone shows that the button needs no further permission.
    const passed = await open({ grants: [name] })
    await act(passed)
    expect(passed.device.toasts).toEqual([])
    if (route) expect(passed.routes()).toEqual(['pages/staff/staff', route])
    else expect(passed.device.modals.map((m) => m.content)).toEqual(['是否确定删除'])
  })

  it('"编辑" opens the role of that employee', async () => {
    onApi('GET', '/merchantPost/getMerchantPost', { code: 500 })
    const app = await open()
    await tapRow(app, '2', '编辑')
    expect(app.top().route).toBe('pages/accessMenua/accessMenua')
    expect(app.top().query).toEqual({ id: 'job-2' })
  })
})

describe('staff list: deleting', () => {
  it('deletes the row whose button was tapped, not the one revealed last, and reloads on 200', async () => {
    onApi('DELETE', DELETE, { code: 200 })
    const app = await open({ list: inTurn({ code: 200, rows: [emp('1'), emp('2')] }, { code: 200, rows: [emp('2')] }) })
    // Row 2 is revealed last while row 1 is the one deleted, so a handler that remembered the
    // latest swipe would send ids 2 and fail.
    await reveal(app, '1')
    await reveal(app, '2')
    app.device.modalAnswers.push(true)
    await tapRow(app, '1', '删除')
    expect(sentTo(DELETE).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ ids: '1' }, 'tk']])
    // Two reads, the opening one and one after the deletion, show that the shorter list came from
    // a reload and not from a local removal.
    expect(sentTo(LIST)).toHaveLength(2)
    expect(rowIds(app)).toEqual(['2'])
  })

  it('a refusal shows its msg in a masked toast and keeps the list; cancelling sends nothing', async () => {
    // The two texts differ so that the toast check proves msg is the field shown, not message.
    onApi('DELETE', DELETE, { code: 500, msg: '无法删除管理员', message: 'other' })
    const app = await open()
    // Answers are used in order: the first tap is cancelled and sends nothing, the second is
    // confirmed and sends one request.
    app.device.modalAnswers.push(false, true)
    await tapRow(app, '1', '删除')
    expect(sentTo(DELETE)).toEqual([])
    await tapRow(app, '1', '删除')
    expect(sentTo(DELETE)).toHaveLength(1)
    expect(app.device.toasts).toEqual([expect.objectContaining({ title: '无法删除管理员', mask: true })])
    expect(sentTo(LIST)).toHaveLength(1)
    expect(rowIds(app)).toEqual(['1', '2'])
  })
})
