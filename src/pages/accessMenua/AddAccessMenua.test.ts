/*
 * Drives the new-role editor from its first tree read to the save and the delayed return to the
 * role list. `open` sets the two server answers and then pushes the editor, so a test has to
 * choose its answers before the screen exists. The save tests type a name first, because an empty
 * one stops the save before any request.
 */
import { describe, expect, it, vi } from 'vitest'
import { onApi, sentTo, type ApiAnswer } from '@/testing'
import { pressBack } from '@/platform/pages'
import { confirm, menus, nameInput, openEditor, sortShown, tick, ticked, unfold } from './testing'

const NEW = 'pages/accessMenua/AddAccessMenua'
const TREE = '/merchantMenu/treeMerchantMenu'
const ADD = '/merchantPost/addMerchantPost'

/**
 * The default tree marks A and a1 as held, so the test for an unticked start would fail if the
 * editor kept the server's ticks.
 */
async function open(tree: ApiAnswer = { code: 200, data: menus(['A', 'a1']) }, add: ApiAnswer | (() => Promise<ApiAnswer>) = { code: 200 }) {
  onApi('GET', TREE, tree)
  onApi('POST', ADD, add)
  return openEditor(NEW)
}

describe('new role', () => {
  it('reads the full tree without a token under a masked "加载中", then shows it unticked and folded, the box at 1', async () => {
    const app = await open()
    expect(app.device.loading).toEqual(['加载中'])
    expect(app.device.loadingShown).toBeNull()
    expect([sentTo(TREE)[0].tokenHeader, sentTo(TREE)[0].tokenField]).toEqual([undefined, undefined])
    expect(nameInput(app).placeholder).toBe('收银员')
    expect(document.activeElement).toBe(nameInput(app))
    expect(sortShown(app)).toBe('1')
    expect(app.screen().querySelectorAll('.checkbox-tree__child')).toHaveLength(0)
    // Folded children are not in the page, so `ticked` could not see a ticked a1 until A is
    // unfolded.
    await unfold(app, 'A')
    expect(ticked(app)).toEqual([])
  })

  it('the overlay goes when the read is lost too', async () => {
    const app = await open({ networkError: true })
    expect(app.device.loading).toEqual(['加载中'])
    expect(app.device.loadingShown).toBeNull()
  })

  it('an empty name shows "请输入角色名称" and sends nothing', async () => {
    const app = await open()
    await confirm(app)
    expect(app.device.toasts.map((t) => t.title)).toEqual(['请输入角色名称'])
    expect(sentTo(ADD)).toEqual([])
  })

  // Untouched, the held A and a1 still give an empty `menuIds`. Ticking B takes its child along,
  // giving 'B,b1,', and one press on the plus moves the box from 1 to 2.
  it.each([
    ['untouched', async () => {}, '1', ''],
    ['with the box raised and a node ticked', async (app: Awaited<ReturnType<typeof open>>) => {
      await app.tap('.van-stepper__plus')
      await tick(app, 'B')
    }, '2', 'B,b1,'],
  ])('sends %s with the token in both places', async (_case, change, postSort, menuIds) => {
    const app = await open()
    await app.type('input[name="postName"]', '店助')
    await change(app)
    await confirm(app)
    const [req] = sentTo(ADD)
    expect(req.fields).toEqual({ postName: '店助', postSort, menuIds, token: 'tk' })
    expect(req.tokenHeader).toBe('tk')
  })

  it('200: "添加角色成功", and back 800 ms later; a double tap sends once', async () => {
    vi.useFakeTimers()
    // The real resolver is put here only when the add request is made, so calling `release` before
    // the first confirm would do nothing.
    let release = (_a: ApiAnswer) => {}
    const app = await open(undefined, () => new Promise<ApiAnswer>((r) => (release = r)))
    await app.type('input[name="postName"]', '店助')
    await confirm(app)
    await confirm(app)
    release({ code: 200 })
    await app.settle()
    // This tap comes after the success, while the editor is still on screen; the one before it
    // came while the request was out. Neither may send.
    await confirm(app)
    expect(sentTo(ADD)).toHaveLength(1)
    expect(app.device.toasts.map((t) => t.title)).toEqual(['添加角色成功'])
    // Stopping at 799 ms and then moving 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(799)
    expect(app.top().route).toBe(NEW)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/roles/roles'])
  })

  it('a back pressed before the 800 ms leaves the role list standing', async () => {
    vi.useFakeTimers()
    const app = await open()
    await app.type('input[name="postName"]', '店助')
    await confirm(app)
    await pressBack()
    await app.settle()
    // Runs past the 800 ms with the role list already on top; going back only while the editor is
    // on top is what keeps the list from being popped.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/roles/roles'])
  })

  it('a refusal shows nothing and keeps the form', async () => {
    const app = await open(undefined, { code: 500, msg: '角色已存在' })
    await app.type('input[name="postName"]', '店助')
    await confirm(app)
    await confirm(app)
    // A refusal frees the form for another try, so here the second tap does send.
    expect(sentTo(ADD)).toHaveLength(2)
    expect(app.device.toasts).toEqual([])
    expect(app.top().route).toBe(NEW)
    expect(nameInput(app).value).toBe('店助')
  })
})
