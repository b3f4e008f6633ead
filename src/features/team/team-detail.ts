import { failureText } from '@/common/request'
import { v250427teamDetail } from './api'
import type { TeamDetail } from './types'

export const LOAD_FAILED_TEXT = '获取信息失败'

/**
 * The record an edit or share screen works on. An answer without a readable record, or a record of
 * another id, is a failed load like a refusal: the screen must not submit empty fields as if they
 * were the record. Rejects with the server's refusal, or with `msg` "获取信息失败".
 */
export async function loadTeamRecord(id: string | number): Promise<TeamDetail> {
  let data: TeamDetail
  try {
    data = (await v250427teamDetail({ id })).data
  } catch (failure) {
    throw failureText(failure, '') === '' ? { msg: LOAD_FAILED_TEXT } : failure
  }
  if (String(data.id) !== String(id)) throw { msg: LOAD_FAILED_TEXT }
  return data
}
