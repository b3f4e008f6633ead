import { computed, reactive } from 'vue'
import { feeIndexApi } from '@/features/fee/api'
import { payButtonText } from '@/features/fee/fee'
import type { FeeOverview } from '@/features/fee/types'
import { isRecord } from '@/common/guards'
import { to } from '@/common/vexo_function'
import { createRecordLoad } from '@/components/page-state/record-load'

// "缴纳记录": the fee standard, the amount due and the expiry, reloaded on every show.

export function createAgencyModel() {
  const state = reactive({ overview: {} as FeeOverview })
  // A failed reload keeps the content shown under the failure.
  const recordLoad = createRecordLoad()

  async function load(): Promise<void> {
    await recordLoad.run(feeIndexApi, ({ data }) => {
      // The fee standard is what the screen is for: an answer without it is no record.
      if (!isRecord(data) || data.fee_price === undefined || data.fee_price === null) return false
      state.overview = data
    })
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
    load: recordLoad.state,
    reload: load,
    view,
    onShow: () => void load(),
    onUnload: recordLoad.dispose,
    openPay: () => to('/pagesB/agency_pay'),
    openRecords: () => to('/pagesB/agency_list'),
  }
}
