// The two tag tabs of the shop tags screen: their lists, their chips sharing one add text,
// the saves and the deletion of an own tag.
import { ref, type Ref } from 'vue'
import { checkPermission } from '@/app/permission'
import { isOk, replyText } from '@/app/request'
import { setStorage } from '@/app/storage'
import { asNumber, asText } from '@/app/values'
import { delMerchantLabel, readTags, saveTags, type TagTab } from '@/common/shop-tags'
import { useTagChips, type TagInfo } from '@/components/tag-chips'
import { modal, toast } from '@/platform/ui'

export const TAB_ORDER: TagTab[] = ['service', 'feature']
const MAX_SERVICE_TAGS = 10
/** What both saves join their lists with. */
const JOINER = ','

/** A chip looks chosen for an own tag or a chosen one. */
export function looksChosen(t: TagInfo): boolean {
  const self = asNumber(t.bisSelf)
  return (Number.isFinite(self) && self !== 0) || asNumber(t.bisSelected) === 1
}

const isOwn = (t: TagInfo) => asNumber(t.bisSelf) === 1
const hasId = (t: TagInfo) => asText(t.id) !== ''

/** The save's fields: own tags' texts and chosen tags' ids, in list order. */
export function saveFields(tags: TagInfo[]): { tagIds: string; selfTagIds: string; chosen: number } {
  const ids = tags.filter((t) => asNumber(t.bisSelected) === 1).map((t) => asText(t.id))
  return { tagIds: ids.join(JOINER), selfTagIds: tags.filter(isOwn).map((t) => t.tag).join(JOINER), chosen: ids.length }
}

/** "BQitem": the tag whose delete mark was tapped last, with its position. */
const rememberDeleteMark = (t: TagInfo, index: number) => setStorage('BQitem', { ...t, index })

export function useServe() {
  const text = ref('')
  const lists: Record<TagTab, Ref<TagInfo[]>> = { service: ref([]), feature: ref([]) }
  const chips = {
    service: useTagChips(lists.service, { addedChosen: false, text, joiner: JOINER }),
    feature: useTagChips(lists.feature, { addedChosen: false, text, joiner: JOINER }),
  }
  let saving = false

  async function read(tab: TagTab) {
    const res = await readTags(tab)
    // a reply without a list keeps the tab as it was
    if (Array.isArray(res?.data)) lists[tab].value = res.data as TagInfo[]
  }

  async function save(tab: TagTab) {
    if (saving || !checkPermission('店铺标签编辑')) return
    const { tagIds, selfTagIds, chosen } = saveFields(lists[tab].value)
    if (tab === 'service' && chosen > MAX_SERVICE_TAGS) return toast('最多可选择10个标签')
    saving = true
    try {
      const res = await saveTags(tab, { tagIds, selfTagIds })
      if (!res) return
      if (!isOk(res)) return toast('保存失败')
      void read(tab)
      toast('保存成功')
    } finally {
      saving = false
    }
  }

  // The tag leaves its own list, found by identity: the merchant may have switched tabs or
  // the list may have moved while the deletion was out.
  function drop(tab: TagTab, t: TagInfo) {
    const i = lists[tab].value.indexOf(t)
    if (i >= 0) lists[tab].value.splice(i, 1)
    toast('删除标签成功', { mask: true })
  }

  async function remove(tab: TagTab, t: TagInfo, index: number) {
    rememberDeleteMark(t, index)
    if (!(await modal({ content: '确定要删除该标签吗?' }))) return
    if (!hasId(t)) return drop(tab, t)
    const res = await delMerchantLabel(asText(t.id))
    if (!res) return
    if (isOk(res)) drop(tab, t)
    else toast(replyText(res, 'msg'))
  }

  return { text, lists, chips, read, save, remove }
}
