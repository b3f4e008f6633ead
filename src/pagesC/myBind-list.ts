import { usePagingList } from '@/common/paging_list'
import { isRecord } from '@/common/guards'
import { qrcodeList } from '@/features/qrcode/api'
import type { BoundCodeRow } from '@/features/qrcode/types'
import { platform } from '@/platform'

/** The title after an answer: the list's whole count, 0 when the answer gives none. */
export function bindListTitle(data: unknown): string {
  const total = Number(isRecord(data) ? data.total : undefined)
  return `绑定记录（${Number.isFinite(total) ? total : 0}）`
}

// "绑定列表": the codes bound to one account (the user's own without `id`), page by page.
export function createMyBindListModel() {
  let agentId = ''
  const list = usePagingList<BoundCodeRow, { agent_id: string }>({
    api: qrcodeList,
    isNeiZhi: false,
    pagingListPostData: () => ({ agent_id: agentId }),
    pagingListBeforeResponseData: (envelope) => {
      platform().nav.setTitle(bindListTitle(envelope.data))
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
