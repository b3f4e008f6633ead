import { ref } from 'vue'
import { v250427teamUpdate } from '@/features/team/api'
import { createMerchantForm } from '@/features/team/merchant-form'
import type { MerchantForm } from '@/features/team/merchant-types'
import { bindFormDraft, defineDraft } from '@/common/drafts'
import { loadTeamRecord } from '@/features/team/team-detail'
import { createRecordLoad } from '@/components/page-state/record-load'

const DRAFT_FIELDS = ['level', 'name', 'mobile', 'profit', 'shopname', 'is_order'] as const
type MerchantEditDraft = Pick<MerchantForm, (typeof DRAFT_FIELDS)[number]>
/** Changes over one record, kept in memory for a new login: they go back only over the same record. */
const editDraft = defineDraft<MerchantEditDraft>('pagesA/edit_sh', 1, { persist: false })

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
    send: async (form) => {
      const answer = await v250427teamUpdate({
        level: form.level, id, name: form.name, profit: form.profit, mobile: form.mobile, shopname: form.shopname,
        address: form.address, lng: form.lng, lat: form.lat, is_order: form.is_order,
      })
      draft.done()
      return answer
    },
  })
  const { form } = model
  /** The kept fields as the record loaded: unchanged, they are no draft. */
  let asLoaded: MerchantEditDraft | undefined
  const draft = bindFormDraft(editDraft, form, DRAFT_FIELDS, () => asLoaded ?? { ...form })

  const recordLoad = createRecordLoad({ toastFailure: true })

  async function reload(): Promise<void> {
    await recordLoad.run(() => loadTeamRecord(id), (record) => {
      const { level, name, mobile, profit, shopname, address, lng, lat, is_order } = record
      Object.assign(form, { level, name, mobile, profit, shopname, address, lng, lat, is_order })
      asLoaded = Object.fromEntries(DRAFT_FIELDS.map((k) => [k, form[k]])) as MerchantEditDraft
      draft.restore(String(id))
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
    draft.stop()
  }

  return { ...model, loaded, draft, load: recordLoad.state, reload, onLoad, onUnload }
}
