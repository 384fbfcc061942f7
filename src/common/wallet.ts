// The wallet's requests and the records they carry: the balances and their records, the write-off,
// the withdrawal quote and request, and the bound Alipay account.
import { get, post } from '@/app/request'
import { getStorage, setStorage } from '@/app/storage'
import { asRecords, asText, isRecord } from '@/app/values'
import { moneyText } from './money'
import { asRefillLogs, type RefillLog } from './refill'

/** One withdrawal request, with its status label worked out once. */
export interface WithdrawalRecord {
  dwithdrawTime: string
  fwithdrawMoney: string
  iwithdrawStatus: number
  statusLabel: string
  /** The label's colour, a theme variable. */
  statusColour: string
}

export interface WithdrawalInfo {
  balance: string
  refillBalance: string
  bisSetPassword: number
  bindPassPhone: string
  moneyWithdrawPacks: WithdrawalRecord[]
  refillPacks: RefillLog[]
}

export function withdrawalStatus(v: unknown): { label: string; colour: string } {
  const n = Number(v)
  if (n === 1) return { label: '待审核', colour: 'var(--okv-muted)' }
  if (n === 3) return { label: '已驳回', colour: 'var(--okv-danger)' }
  return { label: '已到账', colour: 'var(--okv-success)' }
}

/** The reply `data` of the wallet read, or null when it is not a record. */
export function asWithdrawalInfo(data: unknown): WithdrawalInfo | null {
  if (!isRecord(data)) return null
  return {
    balance: moneyText(data.balance),
    refillBalance: moneyText(data.refillBalance),
    bisSetPassword: Number(data.bisSetPassword) === 1 ? 1 : 0,
    bindPassPhone: asText(data.bindPassPhone),
    moneyWithdrawPacks: asRecords(data.moneyWithdrawPacks).map((r) => {
      const status = withdrawalStatus(r.iwithdrawStatus)
      return {
        dwithdrawTime: asText(r.dwithdrawTime),
        fwithdrawMoney: moneyText(r.fwithdrawMoney),
        iwithdrawStatus: Number(r.iwithdrawStatus),
        statusLabel: status.label,
        statusColour: status.colour,
      }
    }),
    refillPacks: asRefillLogs(data.refillPacks),
  }
}

/** GET /api/wallet/getWithdrawalInfo: both balances, the password flag and the records in a range. */
export const getWithdrawalInfo = (startDate: string, endDate: string) => get('/api/wallet/getWithdrawalInfo', { startDate, endDate }, 'header')

/** POST /api/refill/addWirteOffLogs: the server writes off what it decides. */
export const addWriteOff = () => post('/api/refill/addWirteOffLogs', {}, 'header')

/** GET /api/wallet/computeWithdrawal: the quote of an amount as typed. */
export const computeWithdrawal = (money: string) => get('/api/wallet/computeWithdrawal', { money }, 'header')

export interface WithdrawalQuote {
  balance: string
  withoutCharge: string
}

export function asQuote(data: unknown): WithdrawalQuote | null {
  if (!isRecord(data)) return null
  return { balance: moneyText(data.balance), withoutCharge: moneyText(data.withoutCharge) }
}

/** The account the next withdrawal goes to, kept under "payUserInfo". */
export interface WithdrawalTarget {
  type: 'wx' | 'zfb' | string
  accountName: string
  accountId: string
}

export function withdrawalTarget(): WithdrawalTarget | null {
  const v = getStorage('payUserInfo')
  if (!isRecord(v)) return null
  return { type: asText(v.type), accountName: asText(v.accountName), accountId: asText(v.accountId) }
}

export function saveWithdrawalTarget(target: WithdrawalTarget): void {
  setStorage('payUserInfo', { ...target })
}

/** POST /api/wallet/addWithdrawal: WeChat targets by `openId`, any other by `accountId`. */
export function addWithdrawal(target: WithdrawalTarget, withMoney: string, password: string) {
  const fields =
    target.type === 'wx'
      ? { iPayMethod: 1, withMoney, openId: target.accountId, password }
      : { iPayMethod: 2, withMoney, accountId: target.accountId, password }
  return post('/api/wallet/addWithdrawal', fields, 'header')
}

/** `bindSort`: 1 an account known by its phone number, 2 by its e-mail address. */
export interface BoundAccount {
  id: string
  accountPhone: string
  accountName: string
  bindSort: number
}

/** The first bound account of a list reply, or null (no list counts as none). */
export function firstBoundAccount(data: unknown): BoundAccount | null {
  const [first] = asRecords(data)
  if (!first) return null
  return { id: asText(first.id), accountPhone: asText(first.accountPhone), accountName: asText(first.accountName), bindSort: Number(first.bindSort) }
}

/** GET /api/wallet/getBindAccountList with `bindType` 1, the Alipay accounts. */
export const getBindAccountList = () => get('/api/wallet/getBindAccountList', { bindType: 1 }, 'header')

/** What proves a password: an SMS code to set one (0), the old password to change it (1). */
export type PasswordChange =
  | { updateSort: 0; password: string; rePassword: string; phone: string; smsCode: string }
  | { updateSort: 1; oldPassword: string; password: string; rePassword: string; phone: string; smsCode: string }

/** POST /api/wallet/bindPayPassword, the token as the field `token` only. */
export function bindPayPassword(change: PasswordChange) {
  const fields =
    change.updateSort === 0
      ? { password: change.password, rePassword: change.rePassword, phone: change.phone, smsCode: change.smsCode, updateSort: 0 }
      : { oldPassword: change.oldPassword, password: change.password, rePassword: change.rePassword, phone: change.phone, smsCode: change.smsCode, updateSort: 1 }
  return post('/api/wallet/bindPayPassword', fields, 'field')
}

/** An Alipay account by phone number (with its SMS code) or by e-mail address. */
export type AccountBinding = { bindSort: 1; phone: string; realName: string; smsCode: string } | { bindSort: 2; phone: string; realName: string }

/**
 * POST /api/wallet/bindAccountInfo, or POST /api/wallet/updateAccountInfo when an `accountId`
 * names the account being changed.
 */
export function bindAccount(binding: AccountBinding, accountId?: string) {
  const fields: Record<string, string | number> = { phone: binding.phone, bindType: 1, bindSort: binding.bindSort, realName: binding.realName }
  if (binding.bindSort === 1) fields.smsCode = binding.smsCode
  if (accountId !== undefined) fields.accountId = accountId
  return post(accountId === undefined ? '/api/wallet/bindAccountInfo' : '/api/wallet/updateAccountInfo', fields, 'header')
}
