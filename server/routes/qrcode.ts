/*
 * Looks up printed codes, binds them to accounts and lists the results. A code carries its current
 * binding in its own fields, while store.qrcode.logs gains one line per bind; unbinding clears the
 * code but leaves the log. Two rules decide access: bindTargets for where a code may go,
 * isAtOrBelow for which existing bindings a caller may see or undo. Both bind and unbind end with
 * refreshCount, which brings the account's stored count in line with the codes.
 */
import { clockNow } from '../clock'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { int, text } from '../input'
import { defineOp } from '../ops'
import { definePagedOp } from '../paging'
import { stamp, type PrintedCode } from '../qrcode-seed'
import { RULE_TEXTS } from '../texts'
import { findAccount, type Account, type Store } from '../store'
import type { Sent } from '../../src/common/schema'
import type {
  BindAccountRowSchema, BindAccountSchema, BindLogRowSchema, BoundCodeRowSchema, CodeInfoSchema, QrcodeCountersSchema,
  ScannedAccountSchema,
} from '../../src/features/qrcode/types'

// Binding printed codes to accounts. A user binds to himself or to a merchant he opened, sees the
// codes bound to himself and to accounts below him, and unbinds only those.

const MAX_TEXT = 500
const MAX_NUMBER = 32
const MAX_KEYWORD = 50
const MAX_ADDRESS = 200

const isMerchant = (a: Account) => a.level >= 3

export function accountRecord(a: Account) {
  return {
    id: a.id, name: a.name, mobile: a.mobile, shopname: a.shop_name ?? '', address: a.address ?? '', level: a.level,
  } satisfies Sent<typeof BindAccountSchema>
}

/** The account itself or anyone opened below it, however deep. */
export function isAtOrBelow(store: Store, top: Account, target: Account): boolean {
  // Climbs from the target through parent_id until it meets top. If 1 opened 5 and 5 opened 9, the
  // walk from 9 is 9, 5, 1. The set stops it should the parent links ever form a loop.
  const seen = new Set<number>()
  for (let a: Account | undefined = target; a && !seen.has(a.id); a = findAccount(store, a.parent_id)) {
    if (a.id === top.id) return true
    seen.add(a.id)
  }
  return false
}

/** Where a user may bind a code: his own account or a merchant he opened. */
export function bindTargets(store: Store, user: Account): Account[] {
  // The caller is listed first even when he is no merchant himself. Only accounts he opened
  // directly follow, so this is narrower than isAtOrBelow.
  return [user, ...store.accounts.filter((a) => a.parent_id === user.id && isMerchant(a))]
}

/**
 * Recounts from the codes instead of adding or subtracting one, so it has to run after the code's
 * agent_id has changed.
 */
function refreshCount(store: Store, accountId: number): void {
  const account = findAccount(store, accountId)
  if (account) account.qrcode_count = store.qrcode.codes.filter((c) => c.agent_id === accountId).length
}

function codeInfo(store: Store, user: Account, code: PrintedCode): Sent<typeof CodeInfoSchema> | string {
  const agent = code.agent_id === null ? undefined : findAccount(store, code.agent_id)
  const base = { level: user.level, mine: accountRecord(user), qrcode: { id: code.id, code: code.code } }
  if (!agent) return { ...base, is_bind: 0, agent: null, code: null }
  // Another team's merchant stays private.
  if (!isAtOrBelow(store, user, agent)) return '该二维码已被其他账号绑定'
  return {
    ...base,
    is_bind: 1,
    agent: accountRecord(agent),
    code: { address: code.address, createtime: code.createtime, code: code.code, mobile: agent.mobile },
  }
}

export function qrcodeRoutes(app: FastifyInstance): void {
  defineOp(app, 'qrcodeIndex', ({ store, account }) => {
    // count includes bindings he made for merchants and those since undone; bind is what sits on
    // his own account now. Two codes bound to a merchant and one to himself give 3 and 1.
    const counters = {
      count: store.qrcode.logs.filter((l) => l.bound_by === account.id).length,
      bind: store.qrcode.codes.filter((c) => c.agent_id === account.id).length,
      rule: RULE_TEXTS.binding,
    } satisfies Sent<typeof QrcodeCountersSchema>
    return ok(counters)
  })

  defineOp(app, 'qrcodeInfo', ({ store, account, body }) => {
    const url = text(body, 'url')
    const number = text(body, 'code')
    if (url === '' && number === '') return fail('请扫描或输入二维码编号')
    if (url.length > MAX_TEXT || number.length > MAX_NUMBER) return fail('无法识别的二维码')
    // The scanned text wins when both are sent, and either must match a stored value in full.
    const code = url !== ''
      ? store.qrcode.codes.find((c) => c.text === url)
      : store.qrcode.codes.find((c) => c.code === number)
    if (!code) return fail(url !== '' ? '非平台二维码，无法绑定' : '二维码编号不存在')
    const info = codeInfo(store, account, code)
    return typeof info === 'string' ? fail(info) : ok(info)
  })

  defineOp(app, 'qrcodeBind', ({ store, account, body }) => {
    const codeId = int(body, 'qrcode_id')
    const agentId = int(body, 'agent_id')
    const address = text(body, 'address')
    const code = codeId === undefined ? undefined : store.qrcode.codes.find((c) => c.id === codeId)
    if (!code) return fail('二维码不存在')
    // A bound code must be unbound first; binding does not move it from one account to another.
    if (code.agent_id !== null) return fail('该二维码已绑定')
    if (address === '') return fail('请刷新位置')
    if (address.length > MAX_ADDRESS) return fail('位置信息过长')
    // Searching only the permitted targets gives a foreign account id the same refusal as a
    // missing one.
    const target = agentId === undefined ? undefined : bindTargets(store, account).find((a) => a.id === agentId)
    if (!target) return fail('请选择绑定账号')
    // One stamp for both, so the code and its log line carry the same time.
    const createtime = stamp(clockNow())
    Object.assign(code, { agent_id: target.id, bound_by: account.id, address, createtime })
    store.qrcode.logs.unshift({ code_id: code.id, agent_id: target.id, bound_by: account.id, address, createtime })
    refreshCount(store, target.id)
    return ok(null, '绑定成功')
  })

  defineOp(app, 'qrcodeUnbind', ({ store, account, body }) => {
    // Here qrcode_id holds the printed number, compared as text with code; in qrcodeBind the same
    // field is the numeric id.
    const number = text(body, 'qrcode_id')
    if (number === '') return fail('请输入二维码数字编号')
    const code = number.length > MAX_NUMBER ? undefined : store.qrcode.codes.find((c) => c.code === number)
    if (!code) return fail('二维码编号不存在')
    const agent = code.agent_id === null ? undefined : findAccount(store, code.agent_id)
    if (!agent) return fail('当前二维码未绑定商户')
    if (!isAtOrBelow(store, account, agent)) return fail('无权解绑该二维码')
    Object.assign(code, { agent_id: null, bound_by: null, address: '', createtime: '' })
    // Takes the id from agent, since the code's own agent_id is already null.
    refreshCount(store, agent.id)
    return ok(null, '解绑成功')
  })

  definePagedOp(app, 'qrcodeSubmchList', ({ store, account, body }) => {
    const keyword = text(body, 'keyword').slice(0, MAX_KEYWORD)
    // bindTargets includes the caller, so he is filtered out again for when he is a merchant
    // himself.
    return bindTargets(store, account)
      .filter((a) => isMerchant(a) && a.id !== account.id)
      .filter((a) => keyword === '' || [a.name, a.mobile, a.shop_name ?? ''].some((t) => t.includes(keyword)))
      .map((a) => ({ ...accountRecord(a), selected: false }) satisfies Sent<typeof BindAccountRowSchema>)
  })

  defineOp(app, 'qrcodeSubmchInfo', ({ store, account, body }) => {
    const id = int(body, 'id')
    const target = id === undefined ? undefined : bindTargets(store, account).find((a) => a.id === id)
    return target ? ok(accountRecord(target)) : fail('商户不存在')
  })

  // filter returns a new array, so the sort leaves the stored log in its order. Times compare as
  // text.
  definePagedOp(app, 'qrcodeLog', ({ store, account }) =>
    store.qrcode.logs
      .filter((l) => l.bound_by === account.id)
      .sort((a, b) => b.createtime.localeCompare(a.createtime))
      .flatMap((l): Sent<typeof BindLogRowSchema>[] => {
        const code = store.qrcode.codes.find((c) => c.id === l.code_id)
        const agent = findAccount(store, l.agent_id)
        // Lines whose code or account is gone are left out. Address and time come from the log
        // line, names and mobile from the account as it is now.
        if (!code || !agent) return []
        return [{
          code: code.code, address: l.address, createtime: l.createtime, name: agent.name, mobile: agent.mobile,
          level: agent.level, shop_address: agent.address ?? '', shopname: agent.shop_name ?? '',
        }]
      }),
  )

  // An account outside the caller's team answers as if it had no codes: the client shows an empty list.
  definePagedOp(app, 'qrcodeList', ({ store, account, body }) => {
    const asked = text(body, 'agent_id')
    const id = asked === '' ? account.id : int(body, 'agent_id')
    const agent = id === undefined ? undefined : findAccount(store, id)
    if (!agent || !isAtOrBelow(store, account, agent)) return []
    return store.qrcode.codes
      .filter((c) => c.agent_id === agent.id)
      .sort((a, b) => b.createtime.localeCompare(a.createtime))
      .map((c): Sent<typeof BoundCodeRowSchema> => ({ code: c.code, address: c.address, createtime: c.createtime, useto: c.useto }))
  })

  defineOp(app, 'scanResult', ({ store, account, body }) => {
    // Works along one line of openers in both directions: two accounts opened by the same parent
    // do not find each other.
    const id = int(body, 'id')
    const found = id === undefined ? undefined : findAccount(store, id)
    // The user, his team below him and his superiors above.
    if (!found || !(isAtOrBelow(store, account, found) || isAtOrBelow(store, found, account))) {
      return fail('未找到该账号')
    }
    const parent = findAccount(store, found.parent_id)
    const record = {
      level: found.level, name: found.name, mobile: found.mobile, createtime: found.createtime,
      parent: parent ? { name: parent.name, mobile: parent.mobile } : null,
    } satisfies Sent<typeof ScannedAccountSchema>
    return ok(record)
  })
}
