// The SMS code button's behaviour, one for every screen that asks for a code: the phone rule,
// the send, and a one-second count-down that a failure reply cuts short.
import { readonly, ref, type Ref } from 'vue'
import { isOk, post, type TokenPlacement } from '@/app/request'
import { toast } from '@/platform/ui'

/** Mobile numbers: 11 digits, a leading 1, a second digit from 3 to 9. */
export const PHONE_RULE = /^1[3456789]\d{9}$/

export function isPhone(value: unknown): boolean {
  return typeof value === 'string' && PHONE_RULE.test(value)
}

/** Purpose code sent as `sendType`: 1 sign-in, 2 sign-up, 3 withdrawal account, 5 payment password. */
export type SendType = 1 | 2 | 3 | 5

export const IDLE_LABEL = '获取验证码'
const SECONDS = 60
const TICK_MS = 1000

export interface SmsCodeOptions {
  sendType: SendType
  /** Where the request carries the token; none by default. */
  token?: TokenPlacement
  /** 'top' shows this button's toasts at the top of the screen. */
  toastPosition?: 'top' | 'middle'
  /** Label while no count-down runs. */
  idleLabel?: string
  /** Follows the seconds left in the label. */
  countSuffix?: string
}

export interface SmsCode {
  label: Ref<string>
  /** A count-down runs (the label changes only at its first tick). */
  counting: Readonly<Ref<boolean>>
  /** The button's tap: checks the number, sends the code and counts down. */
  send(phone: string): Promise<void>
  /** Starts a count-down without sending; `showStart` shows the full count at once. */
  countDown(showStart?: boolean): void
  /** Stops the count-down and puts the idle label back. */
  reset(): void
}

export function useSmsCode(opts: SmsCodeOptions): SmsCode {
  const idle = opts.idleLabel ?? IDLE_LABEL
  const suffix = opts.countSuffix ?? '秒后重发'
  const label = ref(idle)
  const counting = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  const say = (text: string) => toast(text, opts.toastPosition ? { position: opts.toastPosition } : {})

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
    counting.value = false
  }

  function reset() {
    stop()
    label.value = idle
  }

  // Not stopped when the screen closes: a tick then only updates a label nobody shows.
  function countDown(showStart = false): void {
    stop()
    let left = SECONDS
    if (showStart) label.value = `${left}${suffix}`
    counting.value = true
    timer = setInterval(() => {
      left -= 1
      if (left <= 0) reset()
      else label.value = `${left}${suffix}`
    }, TICK_MS)
  }

  async function send(phone: string): Promise<void> {
    if (!isPhone(phone)) {
      say('请输入正确的手机号')
      return
    }
    // The label changes only at the first tick; the running count-down is what blocks a second send.
    if (counting.value) return
    countDown()
    const res = await post('/api/send/sendCode', { phone, sendType: opts.sendType }, opts.token ?? 'none')
    if (!res || isOk(res)) return
    reset()
    say('短信发送失败')
  }

  return { label, counting: readonly(counting), send, countDown, reset }
}
