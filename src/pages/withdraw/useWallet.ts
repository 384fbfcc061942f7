// The wallet read: both balances, the password flag and both record lists for the date range.
// Only the newest read lands, so a reply overtaken by a date change never shows another range.
import { ref } from 'vue'
import { isOk } from '@/app/request'
import { asWithdrawalInfo, getWithdrawalInfo, type WithdrawalRecord } from '@/common/wallet'
import type { RefillLog } from '@/common/refill'
import { useNewestRequest } from '@/components/paged-list'

export function useWallet() {
  /** Both empty until the first reply; an amount not arrived counts as 0. */
  const balance = ref('')
  const refillBalance = ref('')
  const bisSetPassword = ref(0)
  const bindPassPhone = ref('')
  const withdrawals = ref<WithdrawalRecord[]>([])
  const refillLogs = ref<RefillLog[]>([])
  /** Both empty: all dates. */
  const startDate = ref('')
  const endDate = ref('')
  const newest = useNewestRequest()

  function load() {
    return newest.send(
      () => getWithdrawalInfo(startDate.value, endDate.value),
      (res) => {
        const info = isOk(res) ? asWithdrawalInfo(res?.data) : null
        if (!info) return
        balance.value = info.balance
        refillBalance.value = info.refillBalance
        bisSetPassword.value = info.bisSetPassword
        bindPassPhone.value = info.bindPassPhone
        withdrawals.value = info.moneyWithdrawPacks
        refillLogs.value = info.refillPacks
      },
    )
  }

  function setRange(start: string, end: string) {
    startDate.value = start
    endDate.value = end
    return load()
  }

  return { balance, refillBalance, bisSetPassword, bindPassPhone, withdrawals, refillLogs, startDate, endDate, load, setRange }
}
