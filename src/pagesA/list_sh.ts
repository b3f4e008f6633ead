import { computed } from 'vue'
import { teamListApi } from '@/features/team/api'
import { merchantTypeOf, type MerchantRow } from '@/features/team/merchant-types'
import { createTeamList } from '@/features/team/team-list'
import { onCopy, to } from '@/common/vexo_function'

/** `level` "3" asks for the user's merchants of all three types. */
const MERCHANT_LIST_LEVEL = '3' as const

// "商户列表": the merchants the user opened, page by page, with a per-row action sheet.
export function createMerchantListModel() {
  const team = createTeamList<MerchantRow>({
    fetch: (page) => teamListApi({ level: MERCHANT_LIST_LEVEL, page }),
  })
  const { state, paging } = team

  const nameLabel = (row: MerchantRow) => {
    const type = merchantTypeOf(row.level)
    return type ? `${type.nameLabel}：` : ''
  }

  function openBindings(row?: MerchantRow): void {
    if (row) state.managedId = row.id
    to(`/pagesC/myBind-list?${team.managedQuery()}`)
  }

  // The rows held, once an answer has come: before it (or after a failed first page) there is no count to show.
  const countText = computed(() => (team.list.page >= 1 ? `共${team.list.rows.length}个商户` : ''))

  return {
    state,
    list: team.list,
    foot: paging.foot,
    countText,
    retry: () => void paging.retry(),
    nameLabel,
    onLoad: () => void paging.reload(),
    onShow: () => void team.refreshManaged(),
    onReachBottom: () => void paging.more(),
    manage: team.manage,
    openBindings,
    closeSheet: team.closeSheet,
    editAccount: () => team.openForManaged('pagesA/edit_sh'),
    adjustShare: () => team.openForManaged('pagesA/edit_sh_bl'),
    deleteAccount: team.deleteManaged,
    copyMobile: (row: MerchantRow) => onCopy(row.mobile),
  }
}
