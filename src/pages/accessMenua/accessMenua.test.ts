/*
 * Opens the editor for role p7 and follows what was read into the form and back out through the
 * update. The name, box number and ticks start from the reply, and a save sends them all even when
 * only one was changed. Until a read succeeds there is nothing to save, so "确定" has to stay inert.
 */
import { describe, expect, it } from 'vitest'
import { never, onApi, sentTo, type ApiAnswer, type ApiHandler } from '@/testing'
import { confirm, menus, nameInput, openEditor, sortShown, tick, ticked, unfold } from './testing'

const EDIT = 'pages/accessMenua/accessMenua'
const READ = '/merchantPost/getMerchantPost'
const UPDATE = '/merchantPost/updateMerchantPost'

/**
 * `value` and `postSort` differ, so the number shown tells which one was used. `over` is spread
 * last, so a test can also blank a key by passing undefined or null.
 */
const role = (over: Record<string, unknown> = {}) => ({ postId: 'p7', postName: '收银', postSort: 3, value: 4, merchantMenuInfoList: menus(['A', 'a2', 'B', 'b1']), ...over })

async function open(read: ApiAnswer | ApiHandler = { code: 200, data: role() }, update: ApiAnswer | ApiHandler = { code: 200 }) {
  onApi('GET', READ, read)
  onApi('POST', UPDATE, update)
  return openEditor(EDIT, { id: 'p7' })
}

describe('edit role', () => {
  it('reads the role by its id under a masked "加载中", with its name, number and held menus ticked', async () => {
    const app = await open()
    expect(sentTo(READ).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ postId: 'p7' }, 'tk']])
    expect(app.device.loading).toEqual(['加载中'])
    expect(app.device.loadingShown).toBeNull()
    expect(nameInput(app).value).toBe('收银')
    expect(document.activeElement).toBe(nameInput(app))
    expect(sortShown(app)).toBe('4')
    await unfold(app, 'A')
    await unfold(app, 'B')
    expect(ticked(app)).toEqual(['A', 'a2', 'B', 'b1'])
  })

  // `value` wins when present: 6 is shown over a `postSort` of 2. Without it the box takes
  // `postSort`, and when that is empty too it starts at 1.
  it.each([
    ['value', { value: 6, postSort: 2 }, '6'],
    ['postSort without value', { value: undefined, postSort: 2 }, '2'],
    ['neither', { value: null, postSort: '' }, '1'],
  ])('the box starts from %s', async (_case, over, shown) => {
    const app = await open({ code: 200, data: role(over) })
    expect(sortShown(app)).toBe(shown)
  })

  it('a name-only edit keeps the held menus and the shown number; the token goes as a field only', async () => {
    const app = await open()
    await app.type('input[name="postName"]', '收银组长')
    await confirm(app)
    const [req] = sentTo(UPDATE)
    // The box started from `value` 4, so 4 goes out as `postSort` although the role was read with
    // 3. The menus are those held at the read, since no box was touched.
    expect(req.fields).toEqual({ postName: '收银组长', postSort: '4', menuIds: 'A,a2,B,b1,', postId: 'p7', token: 'tk' })
    expect(req.tokenHeader).toBeUndefined()
  })

  it('sends the changed box and what the tree reports after a change', async () => {
    const app = await open()
    await app.tap('.van-stepper__plus')
    // A is already held, so this tap clears it and its child a2, which leaves 'B,b1,'. The plus
    // before it moved the box from 4 to 5.
    await tick(app, 'A')
    await confirm(app)
    expect(sentTo(UPDATE)[0].fields).toMatchObject({ postSort: '5', menuIds: 'B,b1,' })
  })

  it('200: back, then "编辑成功", once however often tapped; 500: "编辑失败" and the form stays', async () => {
    let release = (_a: ApiAnswer) => {}
    const app = await open(undefined, () => new Promise<ApiAnswer>((r) => (release = r)))
    await confirm(app)
    await confirm(app)
    release({ code: 200 })
    await app.settle()
    expect(sentTo(UPDATE)).toHaveLength(1)
    // No timers are moved here: the edit goes back as soon as the reply is in, unlike the new role
    // with its 800 ms wait.
    expect(app.routes()).toEqual(['pages/roles/roles'])
    expect(app.device.toasts.map((t) => t.title)).toEqual(['编辑成功'])

    // Opening again registers the refusal in place of the held reply, on a freshly mounted app.
    const refused = await open(undefined, { code: 500, msg: 'x' })
    await confirm(refused)
    expect(refused.device.toasts.map((t) => t.title)).toEqual(['编辑失败'])
    expect(refused.top().route).toBe(EDIT)
  })

  it('an empty name shows "请输入角色名称" and sends nothing', async () => {
    const app = await open()
    await app.type('input[name="postName"]', '')
    await confirm(app)
    expect(app.device.toasts.map((t) => t.title)).toEqual(['请输入角色名称'])
    expect(sentTo(UPDATE)).toEqual([])
  })

  // A save after a failed read would send an empty `menuIds` and so overwrite the role's menus,
  // which is why both kinds of failure must block it.
  it.each([
    ['refused', { code: 500, msg: '角色不存在' } as ApiAnswer],
    ['lost', { networkError: true } as ApiAnswer],
  ])('a %s read leaves no tree, no overlay and an inert "确定"', async (_case, answer) => {
    const app = await open(answer)
    expect(app.device.loadingShown).toBeNull()
    expect(app.screen().querySelectorAll('[data-menu]')).toHaveLength(0)
    // With a name typed, the empty-name check cannot be the reason that nothing is sent.
    await app.type('input[name="postName"]', '新名字')
    await confirm(app)
    expect(sentTo(UPDATE)).toEqual([])
    expect(app.device.toasts).toEqual([])
  })

  it('"确定" does nothing while the read is out', async () => {
    const app = await open(never)
    // The overlay is still up because the read never ends; the tests above see it gone once a read
    // has settled, well or badly.
    expect(app.device.loadingShown).toBe('加载中')
    await app.type('input[name="postName"]', '新名字')
    await confirm(app)
    expect(sentTo(UPDATE)).toEqual([])
  })
})
