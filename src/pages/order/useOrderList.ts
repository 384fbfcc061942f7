// The order list's reads: the counts once, and pages of the chosen filter and dates, five at a
// time. A tab, a range or a refresh starts again from page 1, and a page asked before that never
// lands.
import { ref } from 'vue'
import { getOrderCount, listMerchantOrder, orderCount, type OrderCount, type OrderFilter, type OrderListRow } from '@/common/orders'
import { usePagedList } from '@/components/paged-list'

export const PAGE_SIZE = 5

export function useOrderList() {
  const filter = ref<OrderFilter>('')
  const startDate = ref('')
  const endDate = ref('')
  const counts = ref<OrderCount | null>(null)

  const list = usePagedList<OrderListRow>({
    size: PAGE_SIZE,
    endText: '没有更多数据~',
    fetch: (pageNum, pageSize) =>
      listMerchantOrder({ orderStatus: filter.value, startDate: startDate.value, endDate: endDate.value, pageSize, pageNum }),
  })

  async function loadCounts() {
    const res = await getOrderCount()
    // taken as it comes, whatever the code
    if (res) counts.value = orderCount(res.data)
  }

  return { filter, startDate, endDate, counts, list, loadCounts }
}
