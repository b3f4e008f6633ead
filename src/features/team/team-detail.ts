import { recordFor } from '@/common/guards'
import { v250427teamDetail } from './api'
import type { TeamDetail } from './types'

export const LOAD_FAILED_TEXT = '获取信息失败'

/**
 * The record an edit or share screen works on. A success without a usable record (null, a list, a
 * text, another id) is a failed load like a refusal: the screen must not submit empty fields as if
 * they were the record. Rejects with the server's refusal, or with `msg` "获取信息失败".
 */
export async function loadTeamRecord(id: string | number): Promise<TeamDetail> {
  const { data } = await v250427teamDetail({ id })
  const record = recordFor(data, id)
  if (!record) throw { msg: LOAD_FAILED_TEXT }
  return record
}
