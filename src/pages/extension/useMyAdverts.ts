// My adverts: the shop's advert orders, ten a page, and where each card's buttons lead.
import { isOk } from '@/app/request'
import { checkPermission } from '@/app/permission'
import { asNumber, asRecords, isRecord } from '@/app/values'
import { advertRow, backCount, getMerAdvertPage, type AdvertOrder, type AdvertRow } from '@/common/adverts'
import { usePagedList } from '@/components/paged-list'
import { navigateTo } from '@/platform/pages'

export const PAGE_SIZE = 10

export function useMyAdverts() {
  const list = usePagedList<AdvertRow>({
    size: PAGE_SIZE,
    async fetch(pageNum, pageSize) {
      const res = await getMerAdvertPage(pageNum, pageSize)
      if (!res) return null
      if (!isOk(res)) return 'refused'
      const data = isRecord(res.data) ? res.data : {}
      const total = asNumber(data.total)
      return {
        rows: asRecords<AdvertOrder>(data.list).map(advertRow),
        total: Number.isFinite(total) ? total : undefined,
        isLastPage: data.isLastPage === true,
      }
    },
  })

  /** "查看更多": the next page while the pages so far hold fewer rows than `total`. */
  function examine() {
    if (list.total.value === undefined) return
    void list.next()
  }

  /** A tap on a card, or its "查看详情": only booked and listed adverts have a detail. */
  function paarticulara(row: AdvertRow) {
    if (!checkPermission('推广详情查看')) return
    if (row.state === 1 || row.state === 2) void navigateTo('pages/particulars/particulars', { id: String(row.id) })
  }

  /** "去支付" */
  function payment(row: AdvertRow) {
    if (!checkPermission('推广商城下单')) return
    backCount.write(1)
    void navigateTo('pages/payments/payments', { id: String(row.id) })
  }

  /** "点击续费": no permission asked. */
  function paymenta(row: AdvertRow) {
    backCount.write(1)
    void navigateTo('pages/paymentss/paymentss', { id: String(row.id) })
  }

  function tap(row: AdvertRow) {
    if (row.button === '查看详情') paarticulara(row)
    else if (row.button === '去支付') payment(row)
    else if (row.button === '点击续费') paymenta(row)
  }

  return { lista: list.rows, isLastPage: list.isLastPage, showKong: list.refused, reload: list.reload, examine, paarticulara, tap }
}
