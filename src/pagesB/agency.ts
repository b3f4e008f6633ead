import { computed, reactive } from 'vue'
import { feeIndexApi } from '@/features/fee/api'
import { payButtonText } from '@/features/fee/fee'
import type { FeeOverview } from '@/features/fee/types'
import { to } from '@/common/vexo_function'
import { createRecordLoad } from '@/components/page-state/record-load'

// "缴纳记录": the fee standard, the amount due and the expiry, reloaded on every show.

export function createAgencyModel() {
  const state = reactive({ overview: null as FeeOverview | null })
  // A failed reload keeps the content shown under the failure.
  const recordLoad = createRecordLoad()

  async function load(): Promise<void> {
    await recordLoad.run(feeIndexApi, ({ data }) => {
      state.overview = data
    })
  }

  const view = computed(() => {
    const o = state.overview
    const f = o?.fee ?? null
    return {
      logo: o?.logo ?? '',
      name: o?.name ?? '',
      createtime: `上架时间：${o?.createtime ?? ''}`,
      feePrice: `年费标准：${o?.fee_price ?? ''}元/年`,
      price: f ? `￥${f.price}` : '',
      feetime: f ? f.feetime : '',
      button: payButtonText(f),
      // Server HTML goes to the rich-text renderer only.
      rule: f && o ? o.fee_rule : '',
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
