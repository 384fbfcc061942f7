// Binding the Alipay withdrawal account, or changing the bound one: a phone-number tab proved by
// an SMS code and an e-mail tab typed twice, each with its own entries and checks. One request at
// a time; its reply acts only while the screen is open. Every toast stands at the top.
import { reactive, ref, type Ref } from 'vue'
import { isOk, replyText } from '@/app/request'
import { isAlipayEmail } from '@/common/alipay-email'
import { bindAccount, type AccountBinding } from '@/common/wallet'
import { navigateBack, usePage, type Query } from '@/platform/pages'
import { toast } from '@/platform/ui'

export type BindingTab = 0 | 1

export interface BindingEntries {
  phone: string
  smsCode: string
  name: string
  email: string
  emailAgain: string
  fullName: string
}

export type BindingOutcome = 'sent' | 'refused' | 'checked' | 'busy'

export interface AccountBindingState {
  current: Ref<BindingTab>
  entries: BindingEntries
  /** Fills the entries of a bound account from the change screen's query. */
  fill(query: Query): void
  /** "确定": the tab's checks, then the request; 'refused' when the server said no. */
  confirm(): Promise<BindingOutcome>
}

const say = (text: string) => toast(text, { position: 'top' })

export function useAccountBinding(): AccountBindingState {
  const page = usePage()
  const current = ref<BindingTab>(0)
  const entries = reactive<BindingEntries>({ phone: '', smsCode: '', name: '', email: '', emailAgain: '', fullName: '' })
  /** Set on the change screen only. */
  let accountId: string | undefined
  let sending = false

  function fill(q: Query) {
    entries.phone = q.value ?? ''
    entries.name = q.XingMing ?? ''
    entries.email = q.accountPhone ?? ''
    entries.emailAgain = q.accountPhone ?? ''
    entries.fullName = q.accountName ?? ''
    accountId = q.id ?? ''
    current.value = q.current === '1' ? 1 : 0
  }

  /** The first failing check of the shown tab, in order. */
  function fault(): string | null {
    if (current.value === 0) {
      if (!entries.smsCode.trim()) return '验证码不能为空'
      if (!entries.name) return '请输入姓名'
      return null
    }
    if (!entries.email || !entries.emailAgain) return '输入不能为空!'
    if (!isAlipayEmail(entries.email)) return '请输入正确的邮箱地址！'
    if (entries.email !== entries.emailAgain) return '两次邮箱输入不一致！'
    if (!entries.fullName) return '请输入姓名！'
    return null
  }

  const binding = (): AccountBinding =>
    current.value === 0
      ? { bindSort: 1, phone: entries.phone, realName: entries.name, smsCode: entries.smsCode }
      : { bindSort: 2, phone: entries.email, realName: entries.fullName }

  async function confirm(): Promise<BindingOutcome> {
    if (sending) return 'busy'
    const failed = fault()
    if (failed) {
      say(failed)
      return 'checked'
    }
    sending = true
    const res = await bindAccount(binding(), accountId)
    if (!res || !page.alive()) {
      sending = false
      return 'sent'
    }
    if (!isOk(res)) {
      sending = false
      say(replyText(res, 'message'))
      return 'refused'
    }
    // stays taken: the screen is on its way out
    void navigateBack(1)
    return 'sent'
  }

  return { current, entries, fill, confirm }
}
