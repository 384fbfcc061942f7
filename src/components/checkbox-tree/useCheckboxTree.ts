// The two-level check-box tree's behaviour. It works on its own copy of the nodes it is given,
// so a tick never writes into the caller's data; what is chosen leaves through `report`.
import { ref, watch, type Ref } from 'vue'

/** One node of the tree; only first-level nodes carry `show` and `childrenList`. */
export interface TreeNode {
  menuId: string
  name: string
  checked?: boolean
  /** The node's second level is unfolded. */
  show?: boolean
  childrenList?: TreeNode[]
  [k: string]: unknown
}

export interface CheckboxTree {
  nodes: Ref<TreeNode[]>
  /** Ticks or unticks a first-level node and, with it, all its children. */
  toggleNode(node: TreeNode): void
  toggleChild(child: TreeNode): void
  fold(node: TreeNode): void
}

function copy(nodes: readonly TreeNode[]): TreeNode[] {
  return nodes.map((n) => ({ ...n, childrenList: (n.childrenList ?? []).map((c) => ({ ...c })) }))
}

/**
 * What the tree reports: in tree order, each first-level node that is ticked or has a ticked
 * child, with its ticked children in `childrenList`.
 */
export function chosenNodes(nodes: readonly TreeNode[]): TreeNode[] {
  const out: TreeNode[] = []
  for (const n of nodes) {
    const children = (n.childrenList ?? []).filter((c) => c.checked)
    if (n.checked || children.length) out.push({ ...n, childrenList: children.map((c) => ({ ...c })) })
  }
  return out
}

export function useCheckboxTree(value: () => readonly TreeNode[], report: (chosen: TreeNode[]) => void): CheckboxTree {
  const nodes = ref<TreeNode[]>([])
  watch(value, (v) => (nodes.value = copy(v ?? [])), { immediate: true })

  const changed = () => report(chosenNodes(nodes.value))

  return {
    nodes,
    toggleNode(node) {
      const on = !node.checked
      node.checked = on
      for (const c of node.childrenList ?? []) c.checked = on
      changed()
    },
    toggleChild(child) {
      child.checked = !child.checked
      changed()
    },
    fold(node) {
      node.show = !node.show
    },
  }
}
