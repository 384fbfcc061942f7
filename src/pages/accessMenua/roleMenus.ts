// The menu tree as the role editors hand it to the check-box tree, and the `menuIds` text a
// role is saved with.
import type { MerchantMenuInfo } from '@/app/session'
import { asText, isRecord } from '@/app/values'
import { chosenNodes, type TreeNode } from '@/components/checkbox-tree'

/**
 * Renames the keys node by node (`menuName` → `name`, `children` → `childrenList`, and with
 * `keepTicks` `isSelect` → `checked`); captions are copied, never rewritten. Without `keepTicks`
 * every node starts unticked. Every first-level node starts folded.
 */
export function treeNodes(menus: readonly MerchantMenuInfo[], keepTicks: boolean): TreeNode[] {
  const node = (m: MerchantMenuInfo, first: boolean): TreeNode => {
    const { menuName, children, isSelect, ...rest } = m
    const out: TreeNode = { ...rest, menuId: asText(m.menuId), name: asText(menuName), checked: keepTicks && !!isSelect }
    const kids = Array.isArray(children) ? children.filter(isRecord) : []
    out.childrenList = kids.map((c) => node(c as MerchantMenuInfo, false))
    if (first) out.show = false
    return out
  }
  return menus.filter(isRecord).map((m) => node(m, true))
}

/** Each reported node's `menuId` and ",", then each of its children's: "A,a1,a2,B,". */
export function menuIdsText(chosen: readonly TreeNode[]): string {
  let text = ''
  for (const n of chosen) {
    text += `${n.menuId},`
    for (const c of n.childrenList ?? []) text += `${c.menuId},`
  }
  return text
}

/** The text the tree would report for its nodes as they stand. */
export function heldMenuIds(nodes: readonly TreeNode[]): string {
  return menuIdsText(chosenNodes(nodes))
}
