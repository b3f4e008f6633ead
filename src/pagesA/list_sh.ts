import { reactive } from 'vue'
import { teamListApi, v250427teamDetail } from '@/common/api'
import { merchantTypeOf, type MerchantRow } from '@/common/merchant-types'
import { createOwnPaging, type OwnPage } from '@/common/own-paging'
import type { Envelope } from '@/common/request'
import { createTeamDelete } from '@/common/team-delete'
import { onCopy, to } from '@/common/vexo_function'

/** `level` "3" asks for the user's merchants of all three types. */
const MERCHANT_LIST_LEVEL = '3'

// "商户列表": the merchants the user opened, page by page, with a per-row action sheet.
export function createMerchantListModel() {
  const paging = createOwnPaging<MerchantRow>({
    fetch: (page) => teamListApi({ level: MERCHANT_LIST_LEVEL, page }) as Promise<Envelope<OwnPage<MerchantRow>>>,
  })
  const state = reactive({
    /** The row last chosen with "管理" (or its "绑定量"); refreshed on every return. */
    managedId: '' as string | number,
    sheetShown: false,
  })
  const remover = createTeamDelete(() => paging.reload())

  const nameLabel = (row: MerchantRow) => {
    const type = merchantTypeOf(row.level)
    return type ? `${type.nameLabel}：` : ''
  }

  const query = () => `id=${encodeURIComponent(String(state.managedId))}`

  async function refreshManaged(): Promise<void> {
    const id = state.managedId
    if (id === '') return
    try {
      const answer = await v250427teamDetail({ id })
      if (answer.code === 1 && answer.data) paging.patchRow(id, answer.data as Partial<MerchantRow>)
    } catch {
      // Kept silent: the row keeps what it showed.
    }
  }

  function manage(row: MerchantRow): void {
    state.managedId = row.id
    state.sheetShown = true
  }

  function openBindings(row?: MerchantRow): void {
    if (row) state.managedId = row.id
    to(`/pagesC/myBind-list?${query()}`)
  }

  function closeSheet(): void {
    state.sheetShown = false
  }

  function editAccount(): void {
    closeSheet()
    to(`/pagesA/edit_sh?${query()}`)
  }

  function adjustShare(): void {
    closeSheet()
    to(`/pagesA/edit_sh_bl?${query()}`)
  }

  function deleteAccount(): void {
    closeSheet()
    void remover.remove(state.managedId)
  }

  return {
    state,
    list: paging.state,
    nameLabel,
    onLoad: () => void paging.reload(),
    onShow: () => void refreshManaged(),
    onReachBottom: () => void paging.more(),
    manage,
    openBindings,
    closeSheet,
    editAccount,
    adjustShare,
    deleteAccount,
    copyMobile: (row: MerchantRow) => onCopy(row.mobile),
  }
}
