// The stored-value screen's reads: the balance and the grades, each applied only from its newest
// reply. A chosen grade that the grade list no longer holds is dropped.
import { ref } from 'vue'
import { isOk, replyText } from '@/app/request'
import { asRefillGrades, asRefillSummary, getRefillGradeList, initRefillIndex, type RefillGrade } from '@/common/refill'
import { useNewestRequest } from '@/components/paged-list'
import { toast } from '@/platform/ui'

export function useStored() {
  /** Null until a summary has arrived: the line shows "￥" alone. */
  const summary = ref<{ refillMoney: string } | null>(null)
  const grades = ref<RefillGrade[]>([])
  const chosen = ref<RefillGrade | null>(null)
  const summaryRead = useNewestRequest()
  const gradesRead = useNewestRequest()

  const loadSummary = () =>
    summaryRead.send(initRefillIndex, (res) => {
      if (!res) return
      if (isOk(res)) summary.value = asRefillSummary(res.data)
      else toast(replyText(res, 'message'))
    })

  const loadGrades = () =>
    gradesRead.send(getRefillGradeList, (res) => {
      if (!res) return
      if (!isOk(res)) return toast(replyText(res, 'message'))
      grades.value = asRefillGrades(res.data)
      const kept = chosen.value && grades.value.find((g) => g.id === chosen.value!.id)
      chosen.value = kept || null
    })

  return { summary, grades, chosen, loadSummary, loadGrades }
}
