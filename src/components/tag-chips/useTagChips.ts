// Tag chips: the item tags of the item forms and, in the same record shape, the shop's service
// tags and feature labels.
import { ref, type Ref } from 'vue'
import { toast } from '@/platform/ui'

/** One selectable tag. */
export interface TagInfo {
  /** Absent on a tag typed in this visit. */
  id?: number | string | null
  tag: string
  /** 1 when the shop typed it, 0 for a platform tag. */
  bisSelf?: number | string | null
  /** 1 chosen, 0 not chosen; any other value never changes on a tap. */
  bisSelected?: number | string | null
  [k: string]: unknown
}

const flag = (v: unknown): 0 | 1 | null => (v === 1 || v === '1' ? 1 : v === 0 || v === '0' ? 0 : null)

export const isChosen = (t: TagInfo): boolean => flag(t.bisSelected) === 1

/** A tap on a chip: 1 becomes 0 and 0 becomes 1; a chip with any other value stays as it is. */
export function toggleTag(t: TagInfo): void {
  const f = flag(t.bisSelected)
  if (f !== null) t.bisSelected = f === 1 ? 0 : 1
}

/** What `productTag` joins item tags with. */
export const PRODUCT_TAG_JOINER = '、'

const hasId = (t: TagInfo) => t.id !== undefined && t.id !== null && t.id !== ''

/**
 * `productTag`: the chosen chips in chip order, joined by "、" ('' when none is chosen). Each
 * gives its `id` or its `tag` text: by 'platform' (the item forms) the id of a platform tag
 * (`bisSelf` 0) and the text of any other; by 'id' (a new set meal) the id whenever it has one.
 */
export function productTag(tags: TagInfo[], by: 'platform' | 'id' = 'platform'): string {
  return tags
    .filter(isChosen)
    .map((t) => ((by === 'id' ? hasId(t) : flag(t.bisSelf) === 0) ? String(t.id) : t.tag))
    .join(PRODUCT_TAG_JOINER)
}

export interface TagChipsOptions {
  /** Whether a tag added with "新增" starts chosen (item forms) or carries no choice (shop tags). */
  addedChosen?: boolean
  /** The add row's text, when several chip lists share one. */
  text?: Ref<string>
  /** What the save joins the typed tags with; a tag holding it would reach the server as two. */
  joiner?: string
}

/** A typed tag without its outer blanks, or why it is refused. */
export function typedTag(text: string, joiner: string): { tag: string } | { refusal: string } {
  const tag = text.trim()
  if (tag === '') return { refusal: '请输入标签信息' }
  if (tag.includes(joiner)) return { refusal: `标签不能含有“${joiner}”` }
  return { tag }
}

/** The chips' taps and the "自定义" add row over a list the form owns. */
export function useTagChips(tags: Ref<TagInfo[]>, opts: TagChipsOptions = {}) {
  const text = opts.text ?? ref('')
  /** The add row is shown. */
  const adding = ref(false)

  function add(): void {
    const typed = typedTag(text.value, opts.joiner ?? PRODUCT_TAG_JOINER)
    if ('refusal' in typed) {
      toast(typed.refusal)
      return
    }
    const { tag } = typed
    adding.value = false
    tags.value.push(opts.addedChosen === false ? { bisSelf: 1, tag } : { bisSelf: 1, tag, bisSelected: 1 })
    text.value = ''
    toast('添加成功')
  }

  return { tags, text, adding, toggle: toggleTag, add }
}

export type TagChipsState = ReturnType<typeof useTagChips>
