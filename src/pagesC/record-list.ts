import { usePagingList } from '@/common/paging_list'
import { qrcodeLog } from '@/features/qrcode/api'
import { merchantLabels, orText } from '@/features/qrcode/labels'
import type { BindLogRow } from '@/features/qrcode/types'

/** The account lines of one record; levels other than 3 and 4 read as a shop. */
export function recordAccountLines(row: BindLogRow): string[] {
  const labels = merchantLabels(row.level)
  return [
    `主管姓名：${orText(row.name, '')}`,
    `主管手机：${orText(row.mobile, '')}`,
    `${labels.positionLabel}${orText(row.shop_address, '无')}`,
    `${labels.nameLabel}${orText(row.shopname, '无')}`,
  ]
}

// "绑定记录": the user's binding records, page by page.
export function createRecordListModel() {
  const list = usePagingList<BindLogRow, Record<never, never>>({ api: qrcodeLog, isNeiZhi: false })
  return {
    list,
    onLoad: () => list.onLoad(),
    onReachBottom: () => list.onReachBottom(),
    onUnload: () => list.onUnload(),
  }
}
