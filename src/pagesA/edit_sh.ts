import { ref } from 'vue'
import { v250427teamUpdate } from '@/features/team/api'
import { createMerchantForm } from '@/features/team/merchant-form'
import { loadTeamRecord } from '@/features/team/team-detail'
import { createRecordLoad } from '@/components/page-state/record-load'

// "修改账户" for a merchant: the loaded record becomes the form; the position is captured only
// when the user taps its row.
export function createEditMerchantModel() {
  const loaded = ref(false)
  let id: string | number = ''

  const model = createMerchantForm({
    successText: '修改成功',
    initialLevel: '',
    // A record that never arrived is not sent back as empty fields.
    ready: () => loaded.value,
    send: (form) =>
      v250427teamUpdate({
        level: form.level, id, name: form.name, profit: form.profit, mobile: form.mobile, shopname: form.shopname,
        address: form.address, lng: form.lng, lat: form.lat, is_order: form.is_order,
      }),
  })
  const { form } = model

  const recordLoad = createRecordLoad({ toastFailure: true })

  async function reload(): Promise<void> {
    await recordLoad.run(() => loadTeamRecord(id), (record) => {
      Object.assign(form, {
        level: record.level ?? '',
        name: record.name ?? '',
        mobile: record.mobile ?? '',
        profit: record.profit ?? '',
        shopname: record.shopname ?? '',
        address: record.address ?? '',
        lng: record.lng ?? '',
        lat: record.lat ?? '',
        is_order: record.is_order ?? '',
      })
      loaded.value = true
    })
  }

  async function onLoad(query: { id?: string }): Promise<void> {
    id = query.id ?? ''
    await reload()
  }

  function onUnload(): void {
    recordLoad.dispose()
    model.dispose()
  }

  return { ...model, loaded, load: recordLoad.state, reload, onLoad, onUnload }
}
