import { reactive } from 'vue'
import { walletApi, walletDetailApi } from '@/features/money/api'
import { businessInfoApi } from '@/features/agent-profile/api'
import { createFlagsLoad, isMerchantLevel } from '@/features/money/account-flags'
import { monthText } from '@/features/money/month'
import { certifiedOf, IN_REVIEW_TOAST, withdrawGate } from '@/features/money/withdraw-gate'
import type { BillType, MonthText, WalletBill, WalletBillRequest, WalletRecord } from '@/features/money/types'
import { usePagingList } from '@/common/paging_list'
import { createRecordLoad } from '@/components/page-state/record-load'
import { retryFailed } from '@/components/page-state/retry-failed'
import { to } from '@/common/vexo_function'
import { platform } from '@/platform'

// "我的钱包": balance, the month's income or expense records, and the gate to withdrawing.
export function createWalletModel() {
  const state = reactive({
    wallet: null as WalletRecord | null,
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
    pagingListPostData: () => ({ date: state.form.date, type: state.form.type }),
  })

  // Each record shows its own failure where it stands: the balance card, and the withdraw gate's facts.
  const walletLoad = createRecordLoad()
  const certLoad = createRecordLoad()
  const flags = createFlagsLoad()

  // A failed refresh keeps the figures last shown, under the failure.
  const loadWallet = () =>
    // A success without the record, or without its balance, fails in the request: no wallet of blanks.
    walletLoad.run(walletApi, ({ data }) => {
      state.wallet = data
    })

  const loadCertification = () =>
    certLoad.run(businessInfoApi, ({ data }) => {
      const known = certifiedOf(data)
      if (known === null) return false
      state.certified = known
    })

  const failed = (load: { state: { status: string } }) => load.state.status === 'failed'

  /** Every retry on the screen (the card's, the gate's, the list's) reloads all that failed. */
  const retry = retryFailed([
    { failed: () => failed(walletLoad), retry: () => void loadWallet() },
    flags.retriable,
    { failed: () => failed(certLoad), retry: () => void loadCertification() },
    { failed: () => list.state.pagingListFailure !== null, retry: () => list.pagingListRetry() },
  ])

  /** One figure of the wallet as shown: "--" until the wallet has answered once. */
  const figure = (key: 'money' | 'withdrawed' | 'withdrawing' | 'order_rate') =>
    state.wallet ? state.wallet[key] : '--'

  return {
    state,
    list,
    figure,
    retry,
    /** The balance card's load failed: it says so and offers the retry. */
    walletFailed: () => failed(walletLoad),
    /** "提现" is offered only on a balance that is known. */
    withdrawOffered: () => state.wallet !== null,
    /** What the withdraw gate needs (the level; the certification of an agent) failed to load. */
    gateFailed: () => flags.load.status === 'failed' || (failed(certLoad) && !isMerchantLevel(flags.state.flags.level)),
    onLoad(): void {
      state.form.date = monthText()
      void flags.run()
    },
    onShow(): void {
      void loadWallet()
      list.pagingListToggle()
      void loadCertification()
    },
    onReachBottom: () => list.onReachBottom(),
    onUnload(): void {
      list.onUnload()
      walletLoad.dispose()
      certLoad.dispose()
      flags.dispose()
    },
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
      const withdrawStatus = state.wallet ? state.wallet.withdraw_status : null
      if (!state.wallet) return
      switch (withdrawGate(flags.state.flags.level, state.certified, withdrawStatus)) {
        case 'open':
          return to('/pagesA/wallet_draw')
        case 'certify':
          state.certifyPrompt = true
          return
        case 'in-review':
          return platform().ui.toast(IN_REVIEW_TOAST)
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
