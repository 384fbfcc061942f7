// What the two role editors' tests share: a small menu tree and the way to reach an editor.
import { mountApp, onApi, type MountedApp } from '@/testing'
import { navigateTo } from '@/platform/pages'

/**
 * `held` lists the ids to mark, and a parent and its children are marked independently:
 * `menus(['A', 'a2'])` leaves a1 unmarked.
 */
export const menus = (held: string[] = []) => [
  { menuId: 'A', menuName: '订单管理', isSelect: held.includes('A'), children: [{ menuId: 'a1', menuName: '扫码', isSelect: held.includes('a1') }, { menuId: 'a2', menuName: '详情', isSelect: held.includes('a2') }] },
  { menuId: 'B', menuName: '员工管理', isSelect: held.includes('B'), children: [{ menuId: 'b1', menuName: '新增', isSelect: held.includes('b1') }] },
]

/** The editor pushed above the role list, so its back has somewhere to go. */
export async function openEditor(route: string, query?: Record<string, string>): Promise<MountedApp> {
  onApi('GET', '/merchantPost/list', { code: 200, rows: [] })
  const app = await mountApp({ route: 'pages/roles/roles', store: { token: 'tk' } })
  // Not awaited here; the settle below lets the push finish. The editor's own answers must be
  // registered before this call, because it reads on opening.
  void navigateTo(route, query)
  await app.settle()
  return app
}

export const nameInput = (app: MountedApp) => app.screen().querySelector<HTMLInputElement>('input[name="postName"]')!
export const sortShown = (app: MountedApp) => app.screen().querySelector<HTMLInputElement>('.van-stepper__input')!.value
/**
 * The tap toggles, so on a node that is already held it clears the tick.
 */
export const tick = (app: MountedApp, id: string) => app.tap(`[data-menu="${id}"] .checkbox-tree__box`)
export const unfold = (app: MountedApp, id: string) => app.tap(`[data-menu="${id}"] .checkbox-tree__arrow`)
/**
 * `:scope >` looks only at a node's own row or box, so a ticked child does not make its parent
 * count. Folded children are not in the page and need `unfold` first. The ids come back in page
 * order.
 */
export const ticked = (app: MountedApp) => Array.from(app.screen().querySelectorAll('[data-menu]')).filter((n) => n.querySelector(':scope > .checkbox-tree__row .van-checkbox__icon--checked, :scope > .checkbox-tree__box .van-checkbox__icon--checked')).map((n) => (n as HTMLElement).dataset.menu)
export const confirm = (app: MountedApp) => app.tap({ text: '确定' })
