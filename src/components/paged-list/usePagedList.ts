// A list the server hands out a page at a time. The page number moves on only when its page
// has arrived, so a refused or lost page is asked again at the next bottom; one page is out at a
// time; `reload()` starts from page 1 and drops every reply still out.
import { ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/platform/ui'
import { useNewestRequest } from './useNewestRequest'

/** One page as the screen reads it from its reply. */
export interface Page<T> {
  rows: T[]
  /** How many rows the list holds in all, where the reply says. */
  total?: number
  /** Where the reply says whether this page is the last. */
  isLastPage?: boolean
}

export interface PagedListOptions<T> {
  size: number
  /**
   * Asks for one page; null when it was refused or lost (nothing lands, the page is asked again).
   * 'refused' also says the server refused it, which sets `refused` until a page lands.
   */
  fetch: (pageNum: number, pageSize: number) => Promise<Page<T> | 'refused' | null>
  /** Shown at a bottom after the last page; nothing is sent then. */
  endText?: string
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The last page that arrived, 0 before the first. */
  pageNum: Ref<number>
  total: Ref<number | undefined>
  isLastPage: Ref<boolean>
  /** A page is out. */
  loading: Ref<boolean>
  /** The last reply that landed was a refusal (fetch said 'refused'); a page landing clears it. */
  refused: Ref<boolean>
  /** True once the last page is in: `isLastPage`, or size × pages reaching `total`. */
  ended(): boolean
  /** Empties the list and asks for page 1; replies to earlier requests never land. */
  reload(): Promise<void>
  /** The next page, unless one is out or the list has ended (then the end text). */
  next(): Promise<void>
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const pageNum = ref(0)
  const total = ref<number | undefined>()
  const isLastPage = ref(false)
  const loading = ref(false)
  const refused = ref(false)
  const newest = useNewestRequest()

  const ended = () =>
    isLastPage.value || (pageNum.value > 0 && total.value !== undefined && opts.size * pageNum.value >= total.value)

  function ask(page: number): Promise<void> {
    loading.value = true
    return newest.send(
      () => opts.fetch(page, opts.size),
      (reply) => {
        loading.value = false
        if (reply === 'refused') refused.value = true
        if (!reply || reply === 'refused') return
        refused.value = false
        rows.value = [...rows.value, ...reply.rows]
        pageNum.value = page
        total.value = reply.total
        isLastPage.value = reply.isLastPage === true
      },
    )
  }

  return {
    rows,
    pageNum,
    total,
    isLastPage,
    loading,
    refused,
    ended,
    reload() {
      newest.drop()
      rows.value = []
      pageNum.value = 0
      total.value = undefined
      isLastPage.value = false
      return ask(1)
    },
    next() {
      if (loading.value) return Promise.resolve()
      if (ended()) {
        if (opts.endText) toast(opts.endText)
        return Promise.resolve()
      }
      return ask(pageNum.value + 1)
    },
  }
}
