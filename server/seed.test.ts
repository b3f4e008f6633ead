/*
 * Checks the demo data that the server starts from: the mix of levels, the team tree, the identity
 * fields and the banner list. The tests share one store and only read it, so their order does not
 * matter. The rules are stated over the whole account list, so a newly added demo account is held
 * to them too.
 */
import { describe, expect, it } from 'vitest'
import { createStore, DEMO_ACCOUNTS } from './seed'

/**
 * The fixed date keeps the derived agency periods the same on any day the tests run.
 */
const store = createStore(new Date('2026-06-15T08:00:00Z'))
const { accounts } = store

describe('seed', () => {
  it('has every level, two promotion agents with and without the merchant right, and a plain promoter', () => {
    expect(new Set(accounts.map((account) => account.level))).toEqual(new Set([1, 2, 3, 4, 5]))
    const agents = accounts.filter((account) => account.level === 1)
    // Comparing the whole sorted list also fixes the number of promotion agents at two.
    expect(agents.map((agent) => agent.is_seller).sort()).toEqual([0, 1])
    expect(accounts.some((account) => account.level === 2 && account.is_seller === 0)).toBe(true)
  })

  it('forms a team tree in which no one earns a larger share than the opener', () => {
    const byId = new Map(accounts.map((account) => [account.id, account]))
    const roots = accounts.filter((account) => account.parent_id === 0)
    expect(roots.length).toBeGreaterThan(0)
    for (const account of accounts) {
      expect(Number.isInteger(account.profit)).toBe(true)
      // A root has no opener to compare with.
      if (account.parent_id === 0) continue
      const opener = byId.get(account.parent_id)
      expect(opener, `opener of ${account.name}`).toBeDefined()
      expect(opener!.level, `${account.name} opened by a promotion agent or merchant promoter`).toBeLessThanOrEqual(2)
      expect(account.profit).toBeLessThanOrEqual(opener!.profit)
      // Levels 3 to 5 are merchants, and opening them needs the merchant right: 1006 and 1007 hang
      // under 1004, who has it.
      if (account.level >= 3) expect(opener!.is_seller).toBe(1)
    }
  })

  it('gives believable, distinct identities', () => {
    for (const key of ['id', 'user_id', 'token', 'mobile'] as const) {
      // A set drops duplicates, so its size equals the account count only when the values are
      // distinct.
      expect(new Set(accounts.map((account) => account[key])).size, key).toBe(accounts.length)
    }
    for (const account of accounts) {
      expect(account.mobile).toMatch(/^1[358]\d{9}$/)
      expect(account.name).toMatch(/^[\u4e00-\u9fa5]{2,4}$/)
      expect(account.money).toMatch(/^\d+\.\d{2}$/)
      // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison
      // works.
      expect(account.starttime < account.feetime).toBe(true)
      expect(account.feetime > '2026-06-15').toBe(true)
      if (account.level >= 3) expect(account.shop_name).toBeTruthy()
    }
  })

  it('lists the same accounts for the start-up banner', () => {
    expect(DEMO_ACCOUNTS.map((demo) => demo.token)).toEqual(accounts.map((account) => account.token))
    expect(DEMO_ACCOUNTS.every((demo) => demo.description.length > 0)).toBe(true)
  })
})
