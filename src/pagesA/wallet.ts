/*
 * Shows the wallet balance with a monthly bill list and decides what a tap on withdraw does.
 * onLoad sets the month and fetches the account level; each onShow refreshes the wallet, the list
 * and the certification separately. tapWithdraw passes the level, certification and withdraw
 * status gathered by those loads to withdrawGate and acts on its verdict.
 */
import { reactive } from 'vue'
import { walletApi, walletDetailApi } from '@/features/money/api'
import { businessInfoApi } from '@/features/agent-profile/api'
import { loadAccountFlags } from '@/features/money/account-flags'
import { monthText } from '@/features/money/month'
import { certifiedOf, IN_REVIEW_TOAST, withdrawGate } from '@/features/money/withdraw-gate'
import type { BillType, MonthText, WalletBill, WalletBillRequest, WalletRecord } from '@/features/money/types'
import { usePagingList } from '@/common/paging_list'
import { to } from '@/common/vexo_function'
import { platform } from '@/platform'

// "我的钱包": balance, the month's income or expense records, and the gate to withdrawing.
export function createWalletModel() {
  const state = reactive({
    wallet: null as WalletRecord | null,
    level: null as number | null,
    /** null until the certification record has answered. */
    certified: null as boolean | null,
    form: { date: monthText(), type: '1' as BillType },
    monthPicker: false,
    /** "资料完善提示": stays up behind the certification screen until cancelled. */
    certifyPrompt: false,
  })

  const list = usePagingList<WalletBill, WalletBillRequest>({
    allowOnloadGetList: false,
    isNeiZhi: false,
    api: walletDetailApi,
    // Evaluated per call, so choosers must update state.form before they toggle the list.
    pagingListPostData: () => ({ date: state.form.date, type: state.form.type }),
  })

  async function loadWallet(): Promise<void> {
    try {
      const { data } = await walletApi()
      // An answer without data leaves the last wallet record in place.
      if (data) state.wallet = data
    } catch {
      // Not reported: the figures stay as they were.
    }
  }

  async function loadCertification(): Promise<void> {
    try {
      const known = certifiedOf((await businessInfoApi()).data)
      // null means the answer did not settle the question, so an earlier true or false is kept.
      if (known !== null) state.certified = known
    } catch {
      // Not reported: the gate keeps what it knew.
    }
  }

  return {
    state,
    list,
    async onLoad(): Promise<void> {
      // Set before the first await, so an onShow that follows at once already lists the current
      // month without waiting for the flags.
      state.form.date = monthText()
      const flags = await loadAccountFlags()
      if (flags) state.level = flags.level
    },
    onShow(): void {
      void loadWallet()
      list.pagingListToggle()
      void loadCertification()
    },
    onReachBottom: () => list.onReachBottom(),
    onUnload: () => list.onUnload(),
    chooseType(type: BillType): void {
      state.form.type = type
      list.pagingListToggle()
    },
    openMonth(): void {
      state.monthPicker = true
    },
    chooseMonth(month: MonthText): void {
      state.monthPicker = false
      state.form.date = month
      list.pagingListToggle()
    },
    openRecords(): void {
      to('/pagesA/wallet_detail')
    },
    tapWithdraw(): void {
      // null stands for a wallet that has not arrived yet; a status sent as text is converted, so
      // '2' reaches the gate as 2.
      const withdrawStatus = state.wallet ? Number(state.wallet.withdraw_status) : null
      switch (withdrawGate(state.level, state.certified, withdrawStatus)) {
        case 'open':
          return to('/pagesA/wallet_draw')
        case 'certify':
          state.certifyPrompt = true
          return
        case 'in-review':
          return platform().ui.toast(IN_REVIEW_TOAST)
        // The tap has no visible effect in this case; the user can tap again later.
        case 'wait':
          return
      }
    },
    cancelCertify(): void {
      state.certifyPrompt = false
    },
    goCertify(): void {
      to('/pagesB/detail_sj')
    },
  }
}
