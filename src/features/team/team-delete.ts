import { platform } from '@/platform'
import { deleteTeamApi } from './api'
import { failureText } from '@/common/request'

export const DELETE_TITLE = '操作提示'
export const DELETE_WARNING = '删除后,创建的商户将无效'
export const DELETED_TEXT = '删除成功'

/**
 * "删除账户" of the team lists: asks first, then one `deleteTeamApi` at a time; on success the
 * list starts again from page 1 (`onDeleted`), on refusal the list stays as it was. The success
 * toast waits for the reload, whose loading tip would otherwise replace it at once.
 */
export function createTeamDelete(onDeleted: () => unknown) {
  let busy = false

  async function remove(id: string | number): Promise<void> {
    if (busy) return
    const p = platform()
    const yes = await p.ui.modal({ title: DELETE_TITLE, content: DELETE_WARNING })
    if (!yes || busy) return
    busy = true
    try {
      await deleteTeamApi({ id })
    } catch (e) {
      busy = false
      p.ui.toast(failureText(e))
      return
    }
    try {
      await onDeleted()
    } finally {
      busy = false
      p.ui.toast(DELETED_TEXT)
    }
  }

  return { remove }
}
