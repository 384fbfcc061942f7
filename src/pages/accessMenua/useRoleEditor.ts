// What the two role editors share: the form's state, the overlay around the first read, the
// `menuIds` kept from the tree's reports, and one save at a time (none after a success).
import { ref } from 'vue'
import { isOk, type ReplyEnvelope } from '@/app/request'
import type { RoleFields } from '@/common/staff'
import type { TreeNode } from '@/components/checkbox-tree'
import { navigateBack, usePage } from '@/platform/pages'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { heldMenuIds, menuIdsText } from './roleMenus'

export function useRoleEditor() {
  const postName = ref('')
  const postSort = ref<number | string>(1)
  const tree = ref<TreeNode[]>([])
  const page = usePage()
  // what the ticks stand for, so a save that touches no box keeps the role's menus
  let menuIds = ''
  let saving = false
  let saved = false

  /** The masked "加载中" overlay stays exactly as long as the read, whatever its outcome. */
  async function loading<T>(read: () => Promise<T>): Promise<T> {
    showLoading('加载中')
    try {
      return await read()
    } finally {
      hideLoading()
    }
  }

  function setTree(nodes: TreeNode[]): void {
    tree.value = nodes
    menuIds = heldMenuIds(nodes)
  }

  function choose(chosen: TreeNode[]): void {
    menuIds = menuIdsText(chosen)
  }

  /** Checks the name and sends; null when nothing was sent or the request was lost. */
  async function save(send: (fields: RoleFields) => Promise<ReplyEnvelope | null>): Promise<ReplyEnvelope | null> {
    if (saving || saved) return null
    if (!postName.value) {
      toast('请输入角色名称')
      return null
    }
    saving = true
    const res = await send({ postName: postName.value, postSort: Number(postSort.value), menuIds })
    saving = false
    if (isOk(res)) saved = true
    return res
  }

  /** Back one screen, unless the merchant has already left this one. */
  function leave(): void {
    if (page.onTop()) void navigateBack(1)
  }

  return { postName, postSort, tree, loading, setTree, choose, save, leave }
}
