import { isRecord } from '@/common/guards'
import type { PayoutAccount, PayoutKind } from './types'

export const PAYOUT_KINDS: readonly PayoutKind[] = ['bank', 'wechat', 'alipay']

export const PAYOUT_OPTIONS: readonly { type: PayoutKind; text: string }[] = [
  { type: 'bank', text: '代理人银行卡账户' },
  { type: 'wechat', text: '代理人微信账号' },
  { type: 'alipay', text: '代理人支付宝账号' },
]

export const INCOMPLETE_ACCOUNT = '请完善提现账户信息'

/** The account form: every field the form may send, all text while typed. */
export interface AccountForm {
  type: PayoutKind
  account: string
  name: string
  mobile: string
  code: string
  idcard: string
  prov_id: string | number
  area_id: string | number
  branch_name: string
}

export function emptyAccountForm(type: PayoutKind): AccountForm {
  return { type, account: '', name: '', mobile: '', code: '', idcard: '', prov_id: '', area_id: '', branch_name: '' }
}

const filled = (v: unknown) => String(v ?? '').trim() !== ''

/** Bank cards need every field but the holder's name; WeChat and Alipay the account, name and number. */
export function accountProblem(form: AccountForm): string | null {
  const required: (keyof AccountForm)[] =
    form.type === 'bank'
      ? ['type', 'account', 'mobile', 'code', 'idcard', 'prov_id', 'area_id', 'branch_name']
      : ['account', 'name', 'mobile']
  return required.every((k) => filled(form[k])) ? null : INCOMPLETE_ACCOUNT
}

/** What the form sends: every field it holds at that moment. */
export function accountRequest(form: AccountForm): PayoutAccount {
  return { ...form }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const id = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

function isKind(v: unknown): v is PayoutKind {
  return typeof v === 'string' && (PAYOUT_KINDS as readonly string[]).includes(v)
}

/** The form for an account being edited; null when the record is not one. */
export function formFromRecord(record: unknown): AccountForm | null {
  if (!isRecord(record) || !isKind(record.type)) return null
  const form = emptyAccountForm(record.type)
  form.account = text(record.account)
  form.name = text(record.name)
  form.mobile = text(record.mobile)
  form.code = text(record.code)
  form.idcard = text(record.idcard)
  if (record.type === 'bank') {
    form.prov_id = id(record.prov_id)
    form.area_id = id(record.area_id)
    form.branch_name = text(record.branch_name)
  }
  return form
}

// The account to edit travels in memory, never in the page address: its numbers would stay in
// the browser's history, and "&", "=" or "#" in a field would break the address. The key names only
// the account's kind and id, so that a reload (which empties the memory) can read the account again.
const handed = new Map<string, string>()
let handoffSeq = 0

/** Which account an edit is of: its kind and its id as text ('' when the record had none). */
export interface EditedAccount {
  type: PayoutKind
  id: string
}

const KEY = /^(bank|wechat|alipay)-(\d{0,18})-[a-z0-9]{1,24}$/

/** Keeps the record for the edit screen; the key goes into the address instead. */
export function handOverAccount(record: PayoutAccount): string {
  const id = typeof record.id === 'number' && Number.isInteger(record.id) && record.id >= 0 ? String(record.id) : ''
  const key = `${record.type}-${id}-${Date.now().toString(36)}${(++handoffSeq).toString(36)}`
  handed.clear()
  handed.set(key, JSON.stringify(record))
  return key
}

/** The account an edit key names; null for a text that is no such key. */
export function editedAccountOf(key: unknown): EditedAccount | null {
  const m = typeof key === 'string' ? KEY.exec(key) : null
  return m ? { type: m[1] as PayoutKind, id: m[2] } : null
}

/** The record the draft of an edit is kept over. */
export const editRecordKey = (edited: EditedAccount): string => `${edited.type}-${edited.id}`

/** The form for a handed-over record (taken once); null for an unknown key or a record that is none. */
export function takeAccount(key: string): AccountForm | null {
  const json = handed.get(key)
  handed.delete(key)
  if (json === undefined) return null
  try {
    return formFromRecord(JSON.parse(json))
  } catch {
    return null
  }
}
