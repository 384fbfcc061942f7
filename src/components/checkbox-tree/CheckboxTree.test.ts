/*
 * Mounts the check-box tree with a small menu and checks its folding, its ticks and the `choose`
 * event it emits after each tick. `mountTree` finds nodes by their `data-menu` id and shortens
 * each report to text such as "A:a2", a node followed by its ticked children. A second-level box
 * can be clicked only once its node's arrow has been clicked, because folded children are not
 * drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckboxTree from './CheckboxTree.vue'
import type { TreeNode } from './useCheckboxTree'

/**
 * Builds new objects at each call, so a test can compare the tree it handed over with an untouched
 * one. "C" starts ticked and therefore appears in reports until it is unticked.
 */
const tree = (): TreeNode[] => [
  { menuId: 'A', name: '订单管理', checked: false, show: false, childrenList: [{ menuId: 'a1', name: '扫码' }, { menuId: 'a2', name: '详情' }] },
  { menuId: 'B', name: '员工管理', checked: false, show: false, childrenList: [{ menuId: 'b1', name: '新增' }] },
  { menuId: 'C', name: '储值', checked: true, show: false, childrenList: [] },
]

function mountTree(value = tree()) {
  const w = mount(CheckboxTree, { props: { value } })
  const node = (id: string) => w.find(`[data-menu="${id}"]`)
  const box = (id: string) => node(id).find('.checkbox-tree__box')
  /** Each report as "node:child,child" entries. */
  const reports = () => (w.emitted('choose') ?? []).map(([chosen]) => (chosen as TreeNode[]).map((n) => `${n.menuId}:${(n.childrenList ?? []).map((c) => c.menuId).join(',')}`))
  return { w, node, box, reports }
}

describe('check-box tree', () => {
  it('shows first-level names folded; the arrow unfolds the second level', async () => {
    const { w, node } = mountTree()
    expect(w.findAll('.checkbox-tree__row .checkbox-tree__name').map((n) => n.text())).toEqual(['订单管理', '员工管理', '储值'])
    expect(node('a1').exists()).toBe(false)
    await node('A').find('.checkbox-tree__arrow').trigger('click')
    expect(node('A').findAll('.checkbox-tree__child').map((c) => c.text())).toEqual(['扫码', '详情'])
    // a node without a second level has no arrow
    expect(node('C').find('.checkbox-tree__arrow').exists()).toBe(false)
  })

  it('reports at every change, in tree order, each node ticked or with a ticked child, with its ticked children', async () => {
    const given = tree()
    const { node, box, reports } = mountTree(given)
    // "B" is still folded here; ticking it reaches "b1" all the same, because the data changes and
    // not just the drawn boxes.
    await box('B').trigger('click')
    await node('A').find('.checkbox-tree__arrow').trigger('click')
    await box('a2').trigger('click')
    await box('B').trigger('click')
    await box('C').trigger('click')
    // Four box clicks give four reports. The arrow click between them adds none, since folding
    // does not change what is chosen.
    expect(reports()).toEqual([
      // ticking a first-level node ticks its children
      ['B:b1', 'C:'],
      // a child alone brings its node, which stays before B
      ['A:a2', 'B:b1', 'C:'],
      // unticking the node unticks its children
      ['A:a2', 'C:'],
      ['A:a2'],
    ])
    // Ticking "a2" leaves its sibling alone.
    expect(box('a1').find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(box('a2').find('.van-checkbox__icon--checked').exists()).toBe(true)
    // the caller's nodes are left as they were given
    expect(given).toEqual(tree())
  })

  it('starts from the ticks it is given and takes a new tree whole', async () => {
    const { w, box, reports } = mountTree()
    // The new value replaces the working copy, so nothing of the first tree may turn up in the
    // report.
    await w.setProps({ value: [{ menuId: 'D', name: '钱包', checked: true, childrenList: [{ menuId: 'd1', name: '提现', checked: true }] }] })
    await w.find('[data-menu="D"] .checkbox-tree__arrow').trigger('click')
    await box('d1').trigger('click')
    // Unticking the only child does not untick "D", which is still reported, now with no children.
    expect(reports()).toEqual([['D:']])
  })
})
