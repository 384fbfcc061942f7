// The checks of the sign-in and sign-up forms, in their order; the first failure is shown.
import { toast } from '@/platform/ui'
import { isPhone } from '@/components/sms-code-button'

export interface PhoneCodeFields {
  phone: string
  code: string
  agreed: boolean
}

export const CODE_LENGTH = 4

/** Number and code look complete (what the main button's look follows). */
export function looksComplete(f: PhoneCodeFields): boolean {
  return isPhone(f.phone) && f.code.length === CODE_LENGTH
}

export function checkPhoneCodeForm(f: PhoneCodeFields): boolean {
  const failure = !isPhone(f.phone)
    ? '请输入正确的手机号码'
    : f.code.length !== CODE_LENGTH
      ? '请输入4位验证码'
      : !f.agreed
        ? '请阅读后勾选服务与协议'
        : ''
  if (failure) toast(failure)
  return !failure
}
