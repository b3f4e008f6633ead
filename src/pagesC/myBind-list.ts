import { usePagingList } from '@/common/paging_list'
import { isRecord } from '@/common/guards'
import { qrcodeList } from '@/features/qrcode/api'
import type { BoundCodeRow } from '@/features/qrcode/types'
import { platform } from '@/platform'

/**
 * The title after an answer: the list's whole count. Null when the answer is no page record or
 * carries no count: the registered title stays rather than a count nobody gave.
 */
export function bindListTitle(data: unknown): string | null {
  if (!isRecord(data)) return null
  const { total } = data
  if (typeof total !== 'number' && !(typeof total === 'string' && total.trim() !== '')) return null
  const n = Number(total)
  return Number.isInteger(n) && n >= 0 ? `绑定记录（${n}）` : null
}

// "绑定列表": the codes bound to one account (the user's own without `id`), page by page.
export function createMyBindListModel() {
  let agentId = ''
  const list = usePagingList<BoundCodeRow, { agent_id: string }>({
    api: qrcodeList,
    isNeiZhi: false,
    pagingListPostData: () => ({ agent_id: agentId }),
    pagingListBeforeResponseData: (envelope) => {
      const title = bindListTitle(envelope.data)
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
