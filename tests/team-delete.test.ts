/*
 * Runs createTeamDelete against the harness's in-process server, with a mock reload callback in
 * place of the list's restart. Each test reads the outcome from the fake platform's records
 * (modals, requests, toasts) and from the server's account store, so a toast alone never counts as
 * a deletion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTeamDelete } from '@/features/team/team-delete'
import { startHarness, type Harness } from './harness'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
  await h.loginAs('demo-agent-seller')
})
afterEach(() => h.close())

const exists = (id: number) => h.app.store.accounts.some((a) => a.id === id)

describe('delete with confirmation', () => {
  it('cancel sends nothing', async () => {
    const reload = vi.fn()
    // The answer is queued before the call because remove waits on the modal. With nothing queued,
    // as in the next test, the deletion goes ahead.
    h.fake.modalAnswers.push(false)
    await createTeamDelete(reload).remove(1005)
    expect(h.fake.record.modals[0]).toMatchObject({ title: '操作提示', content: '删除后,创建的商户将无效' })
    expect(h.fake.record.http).toEqual([])
    expect(exists(1005)).toBe(true)
  })

  it('confirm deletes, toasts and starts the list again', async () => {
    const reload = vi.fn()
    await createTeamDelete(reload).remove(1005)
    expect(exists(1005)).toBe(false)
    expect(h.fake.record.toasts).toEqual(['删除成功'])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it("a refusal shows the server's msg and keeps the list", async () => {
    const reload = vi.fn()
    await createTeamDelete(reload).remove(1006) // opened by someone else
    expect(h.fake.record.toasts).toEqual(['账户不存在'])
    expect(reload).not.toHaveBeenCalled()
    expect(exists(1006)).toBe(true)
  })
})
