// What the shop data screen reads and sends: the shop record, the upload key, the service
// number, the head-picture change, the hours editor and the logout.
import { ref } from 'vue'
import { isOk } from '@/app/request'
import { clearStorage } from '@/app/storage'
import { asText } from '@/app/values'
import { chooseAndUploadPicture, getUploadKey, uploadKeyOf } from '@/common/pictures'
import { getMerchantInfoById, type MerchantInfo } from '@/common/shop'
import { useOneLeave } from '@/common/useOneLeave'
import { getServicePhone, loginOut, servicePhoneOf, shopOf, updateHeadImg } from '@/common/shop-profile'
import { useHoursEditor } from '@/components/hours-period'
import { useNewestRequest } from '@/components/paged-list'
import { leaveAfter, reLaunch, usePage } from '@/platform/pages'
import { modal, toast } from '@/platform/ui'

export function useMaterial() {
  const page = usePage()
  const shopReads = useNewestRequest()

  const record = ref<MerchantInfo | null>(null)
  /** The head picture shown: the record's, then the one a change put in. */
  const head = ref('')
  /** The customer-service number; '' until a reply brought a phone number. */
  const servicePhone = ref('')
  let uploadKey: Promise<string> = Promise.resolve('')
  let changingHead = false
  const oneLeave = useOneLeave()

  /** Reads the record; only the newest read fills it, and a read without a record keeps none. */
  function readRecord(): Promise<void> {
    return shopReads.send(() => getMerchantInfoById(), (res) => {
      const m = shopOf(res)
      if (!m) return
      record.value = m
      head.value = asText(m.logoUrl)
    })
  }

  /** Drops the record shown and reads it again (after the hours changed). */
  function rereadRecord(): Promise<void> {
    record.value = null
    return readRecord()
  }

  function load(): void {
    void readRecord()
    uploadKey = getUploadKey('header').then(uploadKeyOf)
    void getServicePhone().then((res) => (servicePhone.value = servicePhoneOf(res)))
  }

  // Called from the tap itself: a browser opens its chooser only inside one.
  async function changeHead(): Promise<void> {
    if (changingHead) return
    changingHead = true
    try {
      const up = await chooseAndUploadPicture({ key: uploadKey, token: 'header' })
      if (!up.ok || !page.alive()) return
      const res = await updateHeadImg(up.picture.uploadPicKey)
      if (!isOk(res) || !page.alive()) return
      toast('头像修改成功')
      head.value = up.picture.picUrl
    } finally {
      changingHead = false
    }
  }

  const logout = () =>
    oneLeave(async () => {
      if (!(await modal({ content: '是否退出登录' }))) return false
      // any reply ends the sign-in on the phone; only a lost request keeps it
      const res = await loginOut()
      if (!res) return false
      toast('已退出登录')
      clearStorage()
      // the welcome page comes whatever is tapped meanwhile, a Back included
      leaveAfter(300, () => reLaunch('pages/index/index'))
      return true
    })

  const editor = useHoursEditor({ saved: () => void rereadRecord(), alive: page.alive })

  return { record, head, servicePhone, editor, load, changeHead, logout }
}
