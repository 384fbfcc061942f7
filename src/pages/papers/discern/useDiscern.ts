// The recognition screen's state: the licence fields, the recognition of a picture, the
// failure card, the re-upload and the save.
import { reactive, ref } from 'vue'
import { isOk } from '@/app/request'
import { asText, isRecord } from '@/app/values'
import { LICENCE_FIELDS, storedLicence, validityOf, writeLicence, type LicenceInfo } from '@/common/licence'
import { navigateBack, usePage, type Query } from '@/platform/pages'
import { service, type LocalFile } from '@/platform/services'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { pickLicence, readLicence } from '../licence'

const RECOGNISED = ['licenseImg', 'creditCode', 'companyName', 'ownerName', 'licenseAddress', 'startTime', 'operatingPeriod'] as const
/**
 * issueTime is left out, so a licence can be saved without it.
 */
const REQUIRED = ['creditCode', 'ownerName', 'companyName', 'licenseAddress', 'operatingPeriod', 'startTime', 'issueOrgan'] as const

export function useDiscern() {
  const page = usePage()
  // The keys follow LICENCE_FIELDS, and the saved record inherits that order.
  const info = reactive<LicenceInfo>(Object.fromEntries(LICENCE_FIELDS.map((k) => [k, k === 'value' ? '固定日期' : ''])) as unknown as LicenceInfo)
  const type = ref('')
  const failed = ref(false)
  const rulesShown = ref(false)
  // only the newest recognition may land, and none once the screen has left
  let recognitions = 0
  let picking = false

  async function recognise(file: LocalFile | null, key: string): Promise<void> {
    // Counted before the check for a file, so even a missing picture outdates a recognition still
    // out.
    const mine = ++recognitions
    if (!file) {
      failed.value = true
      return
    }
    showLoading('识别中')
    const res = await readLicence(file, key)
    // An outdated reply leaves before hideLoading, so it can't close the overlay of a newer
    // recognition.
    if (mine !== recognitions || !page.alive()) return
    hideLoading()
    const data = isOk(res) && isRecord(res!.data) ? res!.data : null
    if (!data) {
      failed.value = true
      return
    }
    for (const k of RECOGNISED) info[k] = asText(data[k])
    // Must follow the loop, as it reads the period just written: '2015年06月18日至长期' gives '长期有效'.
    info.value = validityOf(info.operatingPeriod)
  }

  function load(q: Query) {
    type.value = q.type ?? ''
    const stored = storedLicence()
    if (stored) {
      // A stored record wins over the query, and assigning into info keeps the reactive object the
      // screen is bound to.
      Object.assign(info, stored)
      return
    }
    info.licenseImg = q.file ?? ''
    info.key = q.key ?? ''
    void recognise(q.file ? service('imagePicker').fileOf(q.file) : null, info.key)
  }

  async function reupload() {
    failed.value = false
    if (picking) return
    picking = true
    const picked = await pickLicence()
    picking = false
    if (!picked || !page.alive()) return
    // No recognition delivers these two, so the old licence's values would otherwise stay beside
    // the new picture.
    info.issueOrgan = ''
    info.issueTime = ''
    info.licenseImg = picked.file.path
    // picked.key serves this request only; info.key keeps the one set by load.
    await recognise(picked.file, picked.key)
  }

  async function save() {
    const sure = await modal({ content: '请认真核实信息，否则将影响审核结果', cancelText: '继续核实', confirmText: '确认无误' })
    if (!sure || !page.alive()) return
    if (REQUIRED.some((k) => info[k] === '')) {
      toast('请完善页面信息')
      return
    }
    writeLicence({ ...info })
    // Two steps also pass the licence screen that opened this one.
    void navigateBack(type.value === 'papers' ? 2 : 1)
  }

  return { info, failed, rulesShown, load, reupload, save }
}
