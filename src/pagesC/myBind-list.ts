import { usePagingList } from '@/common/paging_list'
import { qrcodeList } from '@/features/qrcode/api'
import type { BoundCodeRow, BoundCodePage } from '@/features/qrcode/types'
import { platform } from '@/platform'

/**
 * The title after an answer: the list's whole count. Null when the page carries no count: the
 * registered title stays rather than a count nobody gave.
 */
export function bindListTitle({ total }: { total?: number }): string | null {
  return total !== undefined && Number.isInteger(total) && total >= 0 ? `绑定记录（${total}）` : null
}

// "绑定列表": the codes bound to one account (the user's own without `id`), page by page.
export function createMyBindListModel() {
  let agentId = ''
  const list = usePagingList<BoundCodeRow, { agent_id: string }>({
    api: qrcodeList,
    isNeiZhi: false,
    pagingListPostData: () => ({ agent_id: agentId }),
    pagingListBeforeResponseData: (envelope) => {
      // The paging core passes every answer on untyped; this one was read by its page schema.
      const title = bindListTitle(envelope.data as BoundCodePage)
      if (title !== null) platform().nav.setTitle(title)
      return envelope.data
    },
  })

  return {
    list,
    onLoad(query: Record<string, string | undefined> = {}): void {
      agentId = query.id ?? ''
      list.onLoad()
    },
    onReachBottom: () => list.onReachBottom(),
    onUnload: () => list.onUnload(),
  }
}
