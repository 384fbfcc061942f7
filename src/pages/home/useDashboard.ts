// The dashboard's reads and what it decides from them: the shop record (at each show, and the
// re-read after a change or at creation), the permission map and the tiles, the open/closed
// switch and the update offer. The screen keeps its hooks, taps and template.
import { computed, ref } from 'vue'
import { isCode, isOk } from '@/app/request'
import { clearStorage } from '@/app/storage'
import { cacheMerchant, forgetMerchantCache, markUpdateOffered, session, storeMerchantName, updateOffered, type MerchantMenuInfo } from '@/app/session'
import { checkPermission, getPermissionMap, mapContains, storePermissionMap } from '@/app/permission'
import { settings } from '@/app/settings'
import { asNumber as num, isRecord } from '@/app/values'
import { bisHaveWaitOrder, closeMerchant, getMerchantInfoById, getVersions, type MerchantInfo, type VersionInfo } from '@/common/shop'
import { modal, toast } from '@/platform/ui'
import { versionNumber } from './dashboard'

const NO_SHOP = '未查询到商家信息,请联系管理员'
const WAITING = '当前有未确定订单,是否确定打烊'

export const underAudit = (m: MerchantInfo): boolean => [1, 2, 4].includes(num(m.auditStatus))

/** `alive` tells whether the dashboard is still on the stack: a reply for one that was left changes nothing. */
export function useDashboard(alive: () => boolean = () => true) {
  const info = ref<MerchantInfo>({})
  const noRecord = ref(false)
  const closed = ref<number>(1)
  const switchOn = ref(false)
  const merchantName = ref('')
  const authMap = ref<unknown>(undefined)
  const merchantMenuInfoList = ref<MerchantMenuInfo[]>([])
  const scanFlag = ref(false)
  const expired = ref(false)
  const offer = ref<VersionInfo | null>(null)

  const auditLabel = computed(() => {
    const a = num(info.value.auditStatus)
    return a === 1 || a === 2 ? '审核中' : a === 4 ? '已驳回' : ''
  })
  const categoryLine = computed(() => {
    const { firstCategoryName: first, secondCategoryName: second } = info.value
    return first || second ? `${first ?? ''}/${second ?? ''}` : ''
  })
  const isOpen = computed(() => closed.value === 0 && num(info.value.status) !== 0)
  const switchWorks = computed(() => num(info.value.auditStatus) === 3 && num(info.value.status) !== 0)
  const tiles = computed(() => merchantMenuInfoList.value.filter((m) => mapContains(authMap.value, m.menuId)))

  const readShop = () => getMerchantInfoById(session.merchantId())

  /** What both reads make of a shop record: a shop under audit counts as closed. */
  function takeShop(data: unknown): MerchantInfo {
    const m: MerchantInfo = isRecord(data) ? data : {}
    info.value = m
    closed.value = underAudit(m) ? 1 : num(m.bisClosed)
    merchantName.value = m.merchantName ? String(m.merchantName) : ''
    switchOn.value = num(m.bisClosed) !== 1
    return m
  }

  async function loadPermissionMap() {
    const res = await getPermissionMap(session.employeeId())
    if (!res || !alive()) return
    storePermissionMap(res)
    authMap.value = res
    // the record may be gone by now (a 201 cleared the store): then no tiles and no scan
    merchantMenuInfoList.value = session.tiles()
    scanFlag.value = session.scanFlag()
  }

  /** The read at each show: caches the record, and closes a shop under audit on the server. */
  async function readAtShow() {
    const res = await readShop()
    if (!res || !alive()) return
    if (isCode(res, 200)) {
      const m = takeShop(res.data)
      cacheMerchant(m)
      if (underAudit(m)) void closeShop(1)
      storeMerchantName(merchantName.value)
      noRecord.value = false
    } else if (isCode(res, 500)) {
      forgetMerchantCache()
      noRecord.value = true
    } else {
      toast(NO_SHOP)
    }
  }

  /** The re-read after a change, at creation and on a pull-down; a 201 ends the sign-in. */
  async function reread() {
    const res = await readShop()
    if (!res || !alive()) return
    if (isOk(res)) {
      takeShop(res.data)
    } else if (isCode(res, 201)) {
      expired.value = true
      clearStorage()
    }
  }

  /** `bisOpen` 0 opens the shop, 1 closes it; whatever the reply, the re-read shows the outcome. */
  async function closeShop(bisOpen: 0 | 1) {
    const res = await closeMerchant(bisOpen)
    if (res) await reread()
  }

  async function onSwitch(on: boolean) {
    switchOn.value = on
    if (!checkPermission('修改店铺营业状态')) return
    if (on) return closeShop(0)
    const waiting = await bisHaveWaitOrder()
    if (!waiting) return
    if (num(waiting.data) !== 1) return closeShop(1)
    const confirmed = await modal({ content: WAITING })
    if (confirmed) await closeShop(1)
    else await reread()
  }

  async function checkVersion() {
    const res = await getVersions()
    if (!alive()) return
    const data = res && isRecord(res.data) ? (res.data as VersionInfo) : null
    const newest = versionNumber(data?.dictValue)
    const running = versionNumber(settings.versionName)
    if (!data || newest === null || running === null || running >= newest) return
    if (updateOffered()) return
    offer.value = data
    markUpdateOffered()
  }

  return {
    info, noRecord, switchOn, merchantName, scanFlag, expired, offer, tiles,
    auditLabel, categoryLine, isOpen, switchWorks,
    loadPermissionMap, readAtShow, reread, onSwitch, checkVersion,
  }
}
