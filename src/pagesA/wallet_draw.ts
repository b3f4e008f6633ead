/*
 * Builds the state and actions of a withdrawal form: an amount, one payout account out of those on
 * the wallet record, and the fee that goes with them. Loading the wallet replaces the record from
 * which the account rows, the fee, the rule text and the chosen account are derived, so one reload
 * refreshes them together. A submit checks the amount before the account, sends both, clears the
 * form and reloads the wallet. Removing an account runs apart from that, with its own confirmation
 * and busy flag, and ends in the same reload. Unloading sets a flag that a removal still waiting
 * for its answer reads before it goes on.
 */
import { computed, reactive } from 'vue'
import { bindFormDraft, defineDraft } from '@/common/drafts'
import { deleteAccountApi, walletApi, withdrawApi } from '@/features/money/api'
import { decimalText, feeText, readAmount, sameAmount } from '@/features/money/amount'
import { isAgentLevel, loadAccountFlags } from '@/features/money/account-flags'
import { handOverAccount, PAYOUT_KINDS } from '@/features/money/payout'
import { ruleHtml } from '@/features/money/rule-text'
import type { PayoutAccount, PayoutKind, WalletRecord } from '@/features/money/types'
import { createFormSubmit } from '@/common/form-submit'
import { isRecord } from '@/common/guards'
import { failureText } from '@/common/request'
import { to } from '@/common/vexo_function'
import { createRecordLoad } from '@/components/page-state/record-load'
import { platform } from '@/platform'
import { color } from '@/styles/tokens'

export const ACCOUNT_ROW_LINES: Record<PayoutKind, (a: PayoutAccount) => [string, string]> = {
  // A bank account without a branch name gets an empty first line, so the pair keeps two strings.
  bank: (a) => [a.branch_name ?? '', a.account],
  wechat: (a) => [a.name, a.mobile],
  alipay: (a) => [a.name, a.mobile],
}

/** A refusal that asks for the certification first (`data.to_shop` 1). */
export function needsCertification(failure: unknown): boolean {
  const data = isRecord(failure) ? failure.data : undefined
  // Number() lets both 1 and "1" count; a failure that is no record, or has no record in `data`,
  // gives false.
  return isRecord(data) && Number(data.to_shop) === 1
}

/** The typed amount is kept; the account is chosen again. */
const amountDraft = defineDraft<{ money: string }>('pagesA/wallet_draw', 1)

// "提现": the amount with its fee, the payout account, and one withdrawal per intent.
export function createWithdrawModel() {
  const state = reactive({
    wallet: null as WalletRecord | null,
    level: null as number | null,
    money: '',
    chosen: '' as PayoutKind | '',
  })
  let closed = false
  // Held from the confirmation until the removal has ended, so a second tap opens no second
  // dialog.
  let deleting = false

  const accounts = computed(() =>
    PAYOUT_KINDS.flatMap((kind) => {
      // A kind without a record adds no row: with only bank and alipay filled, two rows are built,
      // in the order of PAYOUT_KINDS.
      const account = state.wallet?.[kind]
      return isRecord(account) ? [{ kind, account, lines: ACCOUNT_ROW_LINES[kind](account) }] : []
    }),
  )
  const canAdd = computed(() => accounts.value.length < PAYOUT_KINDS.length)
  const config = computed(() => (isRecord(state.wallet?.withdrawConfig) ? state.wallet.withdrawConfig : null))
  const fee = computed(() => feeText(state.money, config.value))
  /** The merchant's first test withdrawal is still open. */
  const freeFirst = computed(
    () => state.level !== null && !isAgentLevel(state.level) && state.wallet?.withdraw_status === -1,
  )
  // Needs both the open first withdrawal and a typed amount equal to the configured free one, so
  // it changes as the person types.
  const feeStruck = computed(() => freeFirst.value && sameAmount(state.money, config.value?.withdraw_free))
  const rule = computed(() => ruleHtml(config.value?.withdraw_rule))

  // Looked up by kind on each call, so after a reload it gives the new record's account, never a
  // copy of the old one.
  function chosenAccount(): PayoutAccount | null {
    if (state.chosen === '') return null
    const account = state.wallet?.[state.chosen]
    return isRecord(account) ? account : null
  }

  // A failed reload keeps the last wallet record (and what was typed) under the failure.
  const recordLoad = createRecordLoad()

  async function loadWallet(): Promise<void> {
    await recordLoad.run(walletApi, ({ data }) => {
      if (!isRecord(data)) return false
      state.wallet = data
      // A kind whose account went away is no longer chosen.
      if (!chosenAccount()) state.chosen = ''
    })
  }

  function check(): string | null {
    const amount = readAmount(state.money)
    if (amount.kind === 'empty') return '请输入提现金额'
    if (amount.kind === 'invalid') return '请输入正确的提现金额'
    const account = chosenAccount()
    if (!account || account.id === undefined) {
      // An account without an id cannot be sent, so the choice is dropped as well as refused.
      state.chosen = ''
      return '请选择提现方式'
    }
    return null
  }

  const submit = createFormSubmit({
    check,
    async send() {
      // The cast relies on `check` having found an account with an id.
      const account = chosenAccount() as PayoutAccount
      await withdrawApi({ money: decimalText(state.money), account_id: Number(account.id) })
      draft.done()
      state.money = ''
      state.chosen = ''
    },
    successText: '提现成功',
    refused(failure) {
      // False leaves any other refusal to the form's own handling; true says the dialog below has
      // taken it over.
      if (!needsCertification(failure)) return false
      void platform()
        .ui.modal({ title: '提示', content: failureText(failure), showCancel: true, confirmText: '去认证', confirmColor: color.red600 })
        .then((confirmed) => {
          if (confirmed) to('/pagesB/detail_sj')
        })
      return true
    },
    afterSuccess: loadWallet,
  })
  const draft = bindFormDraft(amountDraft, state, ['money'], () => ({ money: '' }))

  async function removeAccount(account: PayoutAccount): Promise<void> {
    if (deleting || account.id === undefined) return
    deleting = true
    try {
      const confirmed = await platform().ui.modal({ title: '提示', content: '确认删除？', showCancel: true })
      if (!confirmed || closed) return
      try {
        await deleteAccountApi({ id: Number(account.id) })
      } catch (failure) {
        // The row stays; the person learns why it did not go.
        if (!closed) platform().ui.toast(failureText(failure))
        return
      }
      // The account is already deleted here; a closed screen only skips the toast and the reload.
      if (closed) return
      platform().ui.toast('删除成功')
      await loadWallet()
    } catch {
      // The confirmation could not be shown: nothing was asked, nothing was sent.
    } finally {
      // Also reached by the early returns above, so a cancelled or failed removal can be tried
      // again.
      deleting = false
    }
  }

  return {
    load: recordLoad.state,
    reload: loadWallet,
    state,
    accounts,
    canAdd,
    config,
    fee,
    freeFirst,
    feeStruck,
    rule,
    submitState: submit.state,
    draft,
    async onLoad(): Promise<void> {
      draft.restore()
      const flags = await loadAccountFlags()
      // Without flags the level stays null, which keeps `freeFirst` false.
      if (flags) state.level = flags.level
    },
    onShow: () => void loadWallet(),
    onUnload(): void {
      closed = true
      recordLoad.dispose()
      submit.dispose()
      draft.stop()
    },
    withdrawAll(): void {
      state.money = String(state.wallet?.money ?? '')
    },
    choose(kind: PayoutKind): void {
      state.chosen = kind
    },
    tapSubmit: () => submit.tap(),
    removeAccount,
    addAccount(): void {
      to('/pagesA/add_draw')
    },
    editAccount(account: PayoutAccount): void {
      // Encoding keeps characters such as & or = in the account from breaking up the query.
      to(`/pagesA/add_draw?info=${encodeURIComponent(handOverAccount(account))}`)
    },
  }
}
