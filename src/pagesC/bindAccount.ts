import { usePagingList } from '@/common/paging_list'
import { reactive } from 'vue'
import { qrcodeSubmchList } from '@/features/qrcode/api'
import { isMerchantLevel, merchantLabels } from '@/features/qrcode/labels'
import type { BindAccountRow } from '@/features/qrcode/types'
import { platform } from '@/platform'
import { ACCOUNT_SELECTED } from './bindCode'

/** The labels of one picker row: a type only for merchants, shop labels for any other level. */
export function pickerRowLabels(row: Pick<BindAccountRow, 'level'>) {
  const labels = merchantLabels(row.level)
  return { ...labels, typeText: isMerchantLevel(row.level) ? labels.type : '' }
}

// "绑定账号": the accounts a code may be bound to, searched by text, page by page.
export function createBindAccountModel() {
  const state = reactive({ keyword: '' })
  /** A row was chosen: the hand-over and the way back happen once. */
  let chosen = false
  const list = usePagingList<BindAccountRow, { keyword: string }>({
    api: qrcodeSubmchList,
    pagingListPostData: () => ({ keyword: state.keyword }),
  })

  /** Every change of the text starts over from page 1; answers for the text before are dropped. */
  function setKeyword(text: string): void {
    state.keyword = text
    list.pagingListToggle()
  }

  function choose(row: BindAccountRow): void {
    if (chosen) return
    chosen = true
    platform().events.emit(ACCOUNT_SELECTED, { ...row })
    platform().nav.navigateBack(1)
  }

  return {
    state,
    list,
    setKeyword,
    search: () => list.pagingListToggle(),
    choose,
    onLoad: () => list.onLoad(),
    onReachBottom: () => list.onReachBottom(),
    onUnload: () => list.onUnload(),
  }
}
