import { reactive } from 'vue'
import { v250427teamDetail } from './api'
import { createOwnPaging, type OwnPage, type OwnPagingOptions } from '@/common/own-paging'
import type { ScreenPath } from '@/common/pages'
import { createTeamDelete } from './team-delete'
import { to } from '@/common/vexo_function'
import { platform } from '@/platform'

/**
 * What the merchant and the sub-agent lists share: own paging, the row chosen with "管理" and its
 * action sheet, the screens opened for it, its delete, and its refresh on every return.
 */
export function createTeamList<Row extends { id: number | string }, Answer extends OwnPage<Row> = OwnPage<Row>>(
  options: OwnPagingOptions<Row, Answer>,
) {
  const paging = createOwnPaging<Row, Answer>(options)
  const state = reactive({
    /** The row last chosen with "管理"; refreshed on every return. */
    managedId: '' as string | number,
    sheetShown: false,
  })
  // After a delete the list starts again from its first page: the screen goes back to its top,
  // not left at the far end where the deleted row was.
  const remover = createTeamDelete(() => paging.reload().finally(() => platform().nav.scrollToTop()))

  const managedQuery = () => `id=${encodeURIComponent(String(state.managedId))}`

  async function refreshManaged(): Promise<void> {
    const id = state.managedId
    if (id === '') return
    try {
      const answer = await v250427teamDetail({ id })
      paging.patchRow(id, answer.data)
    } catch {
      // Kept silent: the row keeps what it showed.
    }
  }

  function manage(row: Row): void {
    state.managedId = row.id
    state.sheetShown = true
  }

  function closeSheet(): void {
    state.sheetShown = false
  }

  /** Closes the sheet and opens a screen for the managed row. */
  function openForManaged(screen: ScreenPath): void {
    closeSheet()
    to(`/${screen}?${managedQuery()}`)
  }

  function deleteManaged(): void {
    closeSheet()
    void remover.remove(state.managedId)
  }

  return { paging, state, list: paging.state, managedQuery, refreshManaged, manage, closeSheet, openForManaged, deleteManaged }
}
