/*
 * Mounts the app on the staff list, pushes the new-employee form over it and works the form as a
 * user would, by typing, tapping and picking a role. The API answers are registered before the
 * mount, so that the reads made on opening find one. Results are read from outside the form: the
 * requests recorded for a path, the toasts shown and the stack of routes. Returning from the role
 * list makes the form read its roles again, which the reload test uses to change the roles under a
 * pick.
 */
import { describe, expect, it } from 'vitest'
import { inTurn, mountApp, never, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { navigateBack, navigateTo, topPage } from '@/platform/pages'

const FORM = 'pages/administration/administration'
const ROLES = '/merchantPost/list'
const ADD = '/merchantEmp/addMerchantEmp'
/**
 * The label differs from `postName` so a test can tell which one is on screen: an untouched form
 * shows "收银员", a picked role shows "导游(标签)". `postSort` and `value` are the same for A, B and C,
 * which leaves `postId` to tell apart the `job` that is sent.
 */
const role = (postId: string, postName: string) => ({ postId, postName, label: `${postName}(标签)`, postSort: 1, value: 1 })
const A = role('pa', '收银员')
const B = role('pb', '导游')
const C = role('pc', '保洁')

/** The form pushed above the staff list, so its back has somewhere to go. */
async function open(roles: ApiAnswer | ApiHandler = { code: 200, rows: [A, B] }) {
  onApi('GET', '/merchantEmp/listMerchantEmp', { code: 200, rows: [] })
  onApi('GET', ROLES, roles)
  const app = await mountApp({ route: 'pages/staff/staff', store: { token: 'tk' } })
  await navigateTo(FORM)
  await app.settle()
  return app
}

const shown = (app: MountedApp) => app.screen().querySelector('.ld-select__text')!.textContent!.trim()
/**
 * Finds the option by its whole trimmed caption, which is the role's label and not its `postName`.
 * A caption that is not listed leaves `option` undefined, and the click then throws and fails the
 * test.
 */
async function pick(app: MountedApp, caption: string) {
  await app.tap('.ld-select__box')
  const option = Array.from(app.screen().querySelectorAll<HTMLElement>('.ld-select__option')).find((o) => o.textContent!.trim() === caption)!
  option.click()
  await app.settle()
}
async function fill(app: MountedApp, name: string, phone: string) {
  await app.type('input[name="empName"]', name)
  await app.type('input[name="empPhone"]', phone)
}
const confirm = (app: MountedApp) => app.tap('.administration__confirm')
/** Leaves for the role list and comes back: a later show. */
async function roundTrip(app: MountedApp) {
  // The form stays on the stack under the role list, so going back shows the same form with its
  // entries and pick, not a fresh one.
  await app.tap('.administration__new-role')
  expect(app.top().route).toBe('pages/roles/roles')
  await navigateBack()
  await app.settle()
}

/** The form's role reads answered in turn; the role list's own reads get no rows. */
function formInTurn(...answers: ApiAnswer[]): ApiHandler {
  // Both screens read the same path, so the top route decides who is asking. Without that test the
  // role list's reads would use up answers meant for the form.
  const next = inTurn(...answers)
  return (req) => (topPage()?.route === FORM ? next(req) : { code: 200, rows: [] })
}

describe('new employee form', () => {
  it('lays out its fields, focuses the name, shows the first role without picking it', async () => {
    const app = await open()
    const labels = Array.from(app.screen().querySelectorAll('.administration__label')).map((l) => l.textContent)
    expect(labels).toEqual(['姓\u2003名:', '手机号:', '角\u2003色:'])
    const name = app.screen().querySelector<HTMLInputElement>('input[name="empName"]')!
    const phone = app.screen().querySelector<HTMLInputElement>('input[name="empPhone"]')!
    expect([name.placeholder, phone.placeholder, phone.type, phone.inputMode]).toEqual(['请输入员工姓名', '请输入手机号', 'tel', 'numeric'])
    expect(document.activeElement).toBe(name)
    expect(shown(app)).toBe('收银员')
    expect(sentTo(ROLES)[0].tokenHeader).toBe('tk')
  })

  // The third row has a good phone and still asks for the name, which fixes the order of the
  // checks. The last row shows that the role displayed at the start does not count as picked.
  it.each([
    ['', '', '请输入姓名'],
    ['小张', '', '请输入手机号'],
    ['', '13511112222', '请输入姓名'],
    ['小张', '13511112222', '请选择角色'],
  ])('checks in order: name %j, phone %j → %s, and sends nothing', async (name, phone, message) => {
    const app = await open()
    await fill(app, name, phone)
    await confirm(app)
    expect(app.device.toasts.map((t) => t.title)).toEqual([message])
    expect(sentTo(ADD)).toEqual([])
  })

  // a number input would show these and read the empty text: "请输入手机号"
  it.each([
    ['138-0000-0000', '13800000000'],
    ['+86 135 1111 2222', '86135111122'],
    ['135.1111.2222', '13511112222'],
  ])('the phone %j shows and sends %j', async (typed, kept) => {
    // Non-digits go first and the cut to 11 comes after: "+86 135 1111 2222" becomes
    // 8613511112222, then 86135111122.
    const app = await open()
    await fill(app, '小张', typed)
    expect(app.screen().querySelector<HTMLInputElement>('input[name="empPhone"]')!.value).toBe(kept)
    await pick(app, '导游(标签)')
    await confirm(app)
    expect(sentTo(ADD).map((r) => r.fields.empPhone)).toEqual([kept])
  })

  it('sends the picked role and at most 11 digits; 200 shows "添加成功" and goes back, once however often it is tapped', async () => {
    // Holds the reply open across both taps on confirm. `release` is a placeholder until the
    // request arrives and the handler swaps in the real resolver.
    let release = (_a: ApiAnswer) => {}
    onApi('POST', ADD, () => new Promise<ApiAnswer>((r) => (release = r)))
    const app = await open()
    await fill(app, '小张', '1351111222233')
    await pick(app, '导游(标签)')
    expect(shown(app)).toBe('导游(标签)')
    await confirm(app)
    await confirm(app)
    release({ code: 200 })
    await app.settle()
    // A single entry proves that the second tap sent nothing while the first was waiting. The 13
    // typed digits are cut to 11, and `job` carries the `postId` of the picked role.
    expect(sentTo(ADD).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ empName: '小张', empPhone: '13511112222', job: 'pb' }, 'tk']])
    expect(app.device.toasts.map((t) => t.title)).toEqual(['添加成功'])
    expect(app.routes()).toEqual(['pages/staff/staff'])
  })

  it('a refusal shows "添加失败" and keeps the form; a lost request changes nothing', async () => {
    onApi('POST', ADD, inTurn({ code: 500, msg: '手机号已存在' }, { networkError: true }))
    const app = await open()
    await fill(app, '小张', '13511112222')
    await pick(app, '导游(标签)')
    await confirm(app)
    await confirm(app)
    // Two requests mean the refusal left the form able to send again. The single toast below
    // belongs to the refusal, and its fixed text replaces the server's `msg`.
    expect(sentTo(ADD)).toHaveLength(2)
    expect(app.device.toasts.map((t) => t.title)).toEqual(['添加失败'])
    expect(app.top().route).toBe(FORM)
    expect(app.screen().querySelector<HTMLInputElement>('input[name="empName"]')!.value).toBe('小张')
  })

  it('after a reload keeps a pick still listed and drops one that is gone', async () => {
    onApi('POST', ADD, never)
    // B is picked from the first list and is still in the second. The third has A in B's old
    // position, so a pick kept by position would show A; the form falls back to displaying C, the
    // first role, with nothing picked.
    const app = await open(formInTurn({ code: 200, rows: [A, B] }, { code: 200, rows: [C, B] }, { code: 200, rows: [C, A] }))
    await fill(app, '小张', '13511112222')
    await pick(app, '导游(标签)')
    await roundTrip(app)
    expect(shown(app)).toBe('导游(标签)')
    await roundTrip(app)
    expect(shown(app)).toBe('保洁')
    await confirm(app)
    expect(app.device.lastToast()).toBe('请选择角色')
    expect(sentTo(ADD)).toEqual([])
  })

  it('a tap on the role area closes the option list; "新增角色" passes no gate', async () => {
    const app = await open()
    await app.tap('.ld-select__box')
    // The closed list stays in the document with `display: none`, so the test reads its style and
    // not its presence.
    const list = () => app.screen().querySelector<HTMLElement>('.ld-select__options')!
    expect(list().style.display).not.toBe('none')
    await app.tap('.administration__row:nth-child(3) .administration__label')
    expect(list().style.display).toBe('none')
    await app.tap('.administration__new-role')
    expect(app.routes()).toEqual(['pages/staff/staff', FORM, 'pages/roles/roles'])
    expect(app.device.toasts).toEqual([])
  })
})
