import { computed, reactive } from 'vue'
import { feeIndexApi } from '@/features/fee/api'
import { payButtonText } from '@/features/fee/fee'
import type { FeeOverview } from '@/features/fee/types'
import { isRecord } from '@/common/guards'
import { failureText } from '@/common/request'
import { to } from '@/common/vexo_function'
import { platform } from '@/platform'

// "缴纳记录": the fee standard, the amount due and the expiry, reloaded on every show.

export function createAgencyModel() {
  const state = reactive({ overview: {} as FeeOverview })
  let latest = 0

  async function load(): Promise<void> {
    const mine = ++latest
    try {
      const { data } = await feeIndexApi()
      if (mine !== latest) return
      if (isRecord(data)) state.overview = data
      else platform().log.debug('[agency] feeIndexApi answered no record')
    } catch (e) {
      // Nothing of the screen's own: the previous content stays.
      platform().log.debug('[agency] feeIndexApi failed', failureText(e, ''))
    }
  }

  const fee = computed(() => (isRecord(state.overview.fee) ? state.overview.fee : null))
  const view = computed(() => {
    const o = state.overview
    const f = fee.value
    return {
      logo: o.logo ?? '',
      name: o.name ?? '',
      createtime: `上架时间：${o.createtime ?? ''}`,
      feePrice: `年费标准：${o.fee_price ?? ''}元/年`,
      price: f ? `￥${f.price ?? ''}` : '',
      feetime: f ? String(f.feetime ?? '') : '',
      button: payButtonText(f),
      // Server HTML goes to the rich-text renderer only.
      rule: f ? String(o.fee_rule ?? '') : '',
    }
  })

  return {
    state,
    view,
    onShow: () => void load(),
    openPay: () => to('/pagesB/agency_pay'),
    openRecords: () => to('/pagesB/agency_list'),
  }
}
