import { computed, reactive } from 'vue'
import { feeBuyApi, feePayApi } from '@/features/fee/api'
import { channelLabel, PAY_CHANNELS } from '@/features/fee/fee'
import type { FeeOrder, PayType } from '@/features/fee/types'
import { createFormSubmit } from '@/common/form-submit'
import { to } from '@/common/vexo_function'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

// "缴费订单": the order of the fee, requested on every show (also on return from a payment app), paid
// by WeChat, Alipay or the balance. Whether it was paid is the server's word: every outcome reloads.

export const AGREE_FIRST_TEXT = '请先同意协议'
export const PAY_FAILED_TEXT = '支付失败'

export function createAgencyPayModel() {
  const state = reactive({
    /** null until an order has loaded: nothing can be paid before. */
    order: null as FeeOrder | null,
    payType: 'wechat' as PayType,
    agreed: false,
  })
  // A failed reload keeps the order shown (it can still be paid) under the failure.
  const load = createRecordLoad()

  async function loadOrder(): Promise<void> {
    await load.run(feeBuyApi, ({ data }) => {
      state.order = data
    })
  }

  async function pay(order: FeeOrder, payType: PayType): Promise<void> {
    const answer = await feePayApi({
      order_id: order.order_id,
      order_type: 'fee',
      pay_type: payType,
      method: payType === 'wechat' ? 'app' : '',
    })
    const provider = PAY_CHANNELS.find((c) => c.payType === payType)?.provider ?? null
    if (!provider) return
    const payData = answer.data?.payData
    if (payData === undefined || payData === null || payData === '') throw { msg: PAY_FAILED_TEXT }
    try {
      await platform().payment.pay(provider, payData)
    } catch (e) {
      platform().log.debug('[agency_pay] payment ended', (e as { errMsg?: string } | undefined)?.errMsg)
      throw { msg: PAY_FAILED_TEXT }
    }
  }

  const submit = createFormSubmit({
    check: () => (state.agreed ? null : AGREE_FIRST_TEXT),
    send: async () => {
      // Taken at send time: a reload while paying does not change what is being paid.
      const order = state.order
      if (!order) throw { msg: PAY_FAILED_TEXT }
      try {
        await pay(order, state.payType)
      } catch (e) {
        // Whatever went wrong, show the order as the server now has it.
        void loadOrder()
        throw e
      }
    },
    successText: '支付成功',
  })

  const groups = computed(() =>
    (['现金转账', '账户余额扣除'] as const).map((name) => ({
      name,
      channels: PAY_CHANNELS.filter((c) => c.group === name).map((c) => ({
        ...c,
        label: channelLabel(c.payType, state.order?.money),
        chosen: c.payType === state.payType,
      })),
    })),
  )

  const amount = computed(() => `￥${state.order?.amount ?? ''}`)
  /** Pay waits for the order and for any payment in flight (and the return after success). */
  const canPay = computed(() => state.order !== null && !submit.state.locked)

  return {
    state,
    load: load.state,
    reload: loadOrder,
    submitState: submit.state,
    groups,
    amount,
    canPay,
    onShow: () => void loadOrder(),
    onUnload: () => {
      load.dispose()
      submit.dispose()
    },
    choose(payType: PayType): void {
      state.payType = payType
    },
    toggleAgreement(): void {
      state.agreed = !state.agreed
    },
    openAgreement: () => to('/pagesA/xieyi?type=2'),
    tapPay(): void {
      if (state.order === null) return
      submit.tap()
    },
  }
}
