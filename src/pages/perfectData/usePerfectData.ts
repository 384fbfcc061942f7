// The registration form's state, its load and pre-fill, and its submit. Add mode registers a new
// shop for the sign-up in "shInfo"; edit mode corrects the shop cached in "getMerchantInfoById".
import { reactive, ref } from 'vue'
import { isOk, replyText, type Fields } from '@/app/request'
import { asSignInRecord, cachedMerchantInfo, session, writeRegistration } from '@/app/session'
import { clearStorage, removeStorage } from '@/app/storage'
import { asNumber, asText, isRecord } from '@/app/values'
import { getUploadKey, uploadKeyOf } from '@/common/pictures'
import { SCENIC_TEXTS, readScenicText, writeScenicText } from '@/common/scenic'
import { forgetLicence } from '@/common/licence'
import { useOneLeave } from '@/common/useOneLeave'
import { useShopLocation } from '@/components/shop-location'
import { leaveAfter, navigateBack, redirectTo, usePage, useScreenTimer } from '@/platform/pages'
import { toast } from '@/platform/ui'
import {
  SCENIC_CATEGORY,
  auditRemarks,
  categoryNodes,
  firstProblem,
  forgetUniImgKey,
  getCategoryTree,
  getMerchantAuditInfo,
  rateLabelOf,
  rateLabels,
  sendMerchant,
  shortRate,
  writeUniImgKey,
  type AuditRemarks,
  type CategoryNode,
} from './registration'
import { usePerfectDataPictures } from './usePerfectDataPictures'

/**
 * The form's type can also hold 'Common', which is not an option here: chooseDiscount sets it when
 * no member discount applies, and fieldSet then sends memberMerchant 0 instead of 1.
 */
export const DISCOUNT_TYPES = [
  { label: '统一折扣', value: 'Unity' },
  { label: '混合折扣', value: 'Compound' },
]

export function usePerfectData() {
  const page = usePage()
  const leave = useScreenTimer()
  const form = reactive({
    storeName: '',
    phone: '',
    selecValue: '',
    firstCategory: '',
    children_arrs: [] as CategoryNode[],
    selec: '',
    secondCategory: '',
    ynJingqu: false,
    current: 0,
    perCapita: '',
    shopName: '',
    ynzkCurrent: 0,
    zhekouType: '',
    vipListText: '',
    arrayIndex: '9.9折',
    check: false,
  })
  const arra = ref<CategoryNode[]>([])
  const labels = ref<string[]>([])
  const remarks = reactive<AuditRemarks>({ auditRemark: '', mlicenseRemark: '', mlogoRemark: '' })
  /** The record taken in by the pre-fill; null in add mode (and in edit mode until the tree is in). */
  const information = ref<Record<string, unknown> | null>(null)
  /** The cached record the form opened with: an update when there is one, else a registration. */
  let opened: Record<string, unknown> | null = null
  /** The picture set of licence and permit, mirrored in "uniImgKey"; '' until known. */
  const setKey = ref('')
  const step = ref(1)
  /** A submit is out, or has succeeded: "确认" sends nothing. */
  const oneLeave = useOneLeave()
  const location = useShopLocation()
  const pictures = usePerfectDataPictures(setKey)

  function useSetKey(key: string) {
    setKey.value = key
    writeUniImgKey(key)
  }

  function chooseFirst(node: CategoryNode) {
    if (node.value !== form.firstCategory) {
      // a second level of another first level does not belong to this one
      form.selec = ''
      form.secondCategory = ''
    }
    form.selecValue = node.label
    form.firstCategory = node.value
    form.children_arrs = node.children
    form.ynJingqu = node.id === SCENIC_CATEGORY
  }

  function chooseSecond(node: CategoryNode) {
    form.selec = node.label
    form.secondCategory = node.value
    if (form.selecValue === '景点') form.ynJingqu = node.name !== '旅行社'
  }

  function chooseDiscount(value: number) {
    form.ynzkCurrent = value
    if (value === 1) form.zhekouType = 'Common'
    else {
      form.zhekouType = ''
      form.vipListText = '统一折扣'
    }
  }

  function chooseType(option: { label: string; value: string }) {
    form.zhekouType = option.value
    form.vipListText = option.label
  }

  function prefill(record: Record<string, unknown>) {
    information.value = record
    form.storeName = asText(record.bossName)
    form.phone = asText(record.contactPhone)
    form.shopName = asText(record.merchantName)
    const first = arra.value.find((n) => n.name === asText(record.firstCategoryName))
    if (first) {
      chooseFirst(first)
      const second = first.children.find((n) => n.name === asText(record.secondCategoryName))
      if (second) {
        form.selec = second.label
        form.secondCategory = second.value
      }
    }
    form.perCapita = asText(record.perCapita)
    form.current = Math.trunc(asNumber(record.charge)) === 1 ? 0 : 1
    location.startEdit(record)
    useSetKey(asText(record.qualificationPicListKey))
    pictures.prefill(record)
    for (const t of SCENIC_TEXTS) writeScenicText(t.key, asText(record[t.field]))
    form.zhekouType = asText(record.discountType)
    form.ynzkCurrent = asNumber(record.memberMerchant) === 0 ? 1 : 0
    form.vipListText = form.zhekouType === 'Unity' ? '统一折扣' : '混合折扣'
    form.arrayIndex = rateLabelOf(record.discountRate, labels.value)
    void getMerchantAuditInfo().then((res) => {
      if (page.alive() && isOk(res)) Object.assign(remarks, auditRemarks(res!.data))
    })
  }

  function load() {
    forgetLicence()
    // a key left by an earlier visit names a set this form does not own
    forgetUniImgKey()
    const cached = cachedMerchantInfo()
    opened = cached
    void getCategoryTree().then(async (res) => {
      if (!res || !page.alive()) return
      arra.value = categoryNodes(res.rows)
      if (cached) {
        prefill(cached)
        return
      }
      const key = uploadKeyOf(await getUploadKey('header'))
      if (key && page.alive()) useSetKey(key)
    })
    if (!cached) void location.startAdd()
    form.phone = session.phone()
    labels.value = rateLabels()
  }

  function fieldSet(): Fields {
    const where = location.sent()
    const record = information.value ?? opened
    const sign = record ? null : session.shInfo()
    return {
      bossName: form.storeName,
      province: where.province,
      city: where.city,
      region: where.region,
      address: where.address,
      charge: form.current === 0 ? 1 : 2,
      contactPhone: form.phone,
      firstCategory: form.firstCategory,
      introduction: readScenicText('introduce'),
      latitude: where.latitude,
      longitude: where.longitude,
      manual: readScenicText('inform'),
      memberMerchant: form.zhekouType === 'Common' ? 0 : 1,
      merchantName: form.shopName,
      notice: readScenicText('notice'),
      policy: readScenicText('discount'),
      qualificationPicListKey: setKey.value,
      secondCategory: form.secondCategory,
      logoUrlKey: pictures.multipleImgs.value?.uploadPicKey ?? '',
      discountRate: form.zhekouType === 'Unity' ? shortRate(form.arrayIndex) : '',
      discountType: form.zhekouType,
      merchantLabelIds: '',
      perCapita: form.perCapita,
      id: record ? asText(record.id) : asText(sign?.merchantEmpInfo.merchantId),
      token: record ? session.token() : asText(sign?.token),
      source: 0,
    }
  }

  /** Checks and sends the form; true once it succeeded, and the screen leaves. */
  async function send(): Promise<boolean> {
    const problem = firstProblem({
      ...form,
      address: location.state.inputValueText1,
      hasStorefront: !!pictures.multipleImgs.value,
      hasLicence: !!pictures.license.value,
    })
    if (problem) {
      toast(problem, { mask: true })
      return false
    }
    const update = !!opened
    const res = await sendMerchant(update ? 'update' : 'add', fieldSet())
    if (!page.alive()) return true
    if (!res || !isOk(res)) {
      if (res) toast(replyText(res, 'msg'))
      return false
    }
    if (update) {
      removeStorage('getMerchantInfoById')
      toast('提交成功', { mask: true })
      leave.after(800, () => void navigateBack(1))
      return true
    }
    // read before the clear-all, which a reply without a record must not cause
    const record = isRecord(res.data) ? asSignInRecord(res.data.data) : null
    if (record) {
      clearStorage()
      writeRegistration(res.code, { ...(res.data as Record<string, unknown>), data: record })
    }
    toast('提交成功', { mask: true })
    // the new sign-in is written: a Back meanwhile must not leave the merchant on the sign-up screens
    leaveAfter(800, () => redirectTo('pages/information/information', { id: 1, type: 'home' }))
    return true
  }
  const submit = () => oneLeave(send)

  return { form, arra, labels, remarks, step, location, pictures, load, chooseFirst, chooseSecond, chooseDiscount, chooseType, submit }
}
