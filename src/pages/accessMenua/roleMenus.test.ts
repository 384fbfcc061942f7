/*
 * Checks the two directions of the menu data: server menus into tree nodes, and chosen nodes into
 * the comma-ended `menuIds` text. The last test joins them, since the ticks kept by `treeNodes`
 * must give the same text that the tree would report.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantMenuInfo } from '@/app/session'
import type { TreeNode } from '@/components/checkbox-tree'
import { heldMenuIds, menuIdsText, treeNodes } from './roleMenus'

const node = (menuId: string, children: string[] = []): TreeNode => ({ menuId, name: menuId, childrenList: children.map((c) => ({ menuId: c, name: c })) })

describe('menuIds', () => {
  // `menuIdsText` does not look at `checked`: it writes each node and child it is given, in the
  // given order, so unticked children must be left out beforehand.
  it.each([
    ['no report', [], ''],
    ['one node, two children', [node('A', ['a1', 'a2'])], 'A,a1,a2,'],
    ['two nodes in the order reported', [node('B', ['b1']), node('A')], 'B,b1,A,'],
  ])('%s', (_case, chosen, text) => {
    expect(menuIdsText(chosen)).toBe(text)
  })
})

describe('re-keying the menu tree', () => {
  // The captions contain key names such as 'children' and 'isSelect', which a text replacement
  // over the whole tree would damage. B has no `children` key and must still get an empty
  // `childrenList`.
  const menus: MerchantMenuInfo[] = [
    { menuId: 'A', menuName: 'children', icon: 'i.png', isSelect: true, children: [{ menuId: 'a1', menuName: 'menuName isSelect', isSelect: false, children: [] }, { menuId: 'a2', menuName: '详情', isSelect: true }] },
    { menuId: 'B', menuName: '员工', isSelect: false },
  ]

  it('renames keys node by node; captions holding key names survive; first levels start folded', () => {
    expect(treeNodes(menus, true)).toEqual([
      {
        menuId: 'A',
        name: 'children',
        icon: 'i.png',
        checked: true,
        show: false,
        childrenList: [
          { menuId: 'a1', name: 'menuName isSelect', checked: false, childrenList: [] },
          { menuId: 'a2', name: '详情', checked: true, childrenList: [] },
        ],
      },
      { menuId: 'B', name: '员工', checked: false, show: false, childrenList: [] },
    ])
  })

  it('a new role starts with nothing ticked; the held ticks read as the report they would give', () => {
    const fresh = treeNodes(menus, false)
    // Children are gathered as well, since a tick left on a2 would not show on the first level.
    expect(fresh.flatMap((n) => [n, ...(n.childrenList ?? [])]).some((n) => n.checked)).toBe(false)
    expect(heldMenuIds(fresh)).toBe('')
    // a1 is unticked and drops out although its parent A is held; B adds nothing.
    expect(heldMenuIds(treeNodes(menus, true))).toBe('A,a2,')
  })
})
