/*
 * Pins down how paginate cuts a table into pages and what it does with missing, oversized or
 * unreadable page and limit fields. One table of cases compares the whole answer, and a separate
 * test checks that the page's array is not the table itself.
 */
import { describe, expect, it } from 'vitest'
import { paginate } from './paging'

/**
 * The values 1 to 23 equal their positions, so page 2 with limit 5 must read 6 to 10, and page 3
 * of 10 holds just three rows.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('paginate', () => {
  // A page past the end is not pulled back: page 9 starts at index 80, yields no rows and is still
  // reported as 9.
  it.each([
    { name: 'defaults to page 1 of 10', rows, body: {}, data: rows.slice(0, 10), page: 1, last: 3, per: 10 },
    { name: 'middle page', rows, body: { page: 2 }, data: rows.slice(10, 20), page: 2, last: 3, per: 10 },
    { name: 'short last page', rows, body: { page: 3 }, data: [21, 22, 23], page: 3, last: 3, per: 10 },
    { name: 'page beyond the end is empty', rows, body: { page: 9 }, data: [], page: 9, last: 3, per: 10 },
    { name: 'empty table still has one page', rows: [], body: {}, data: [], page: 1, last: 1, per: 10 },
    { name: 'exact multiple has no extra page', rows: rows.slice(0, 20), body: { page: 2 }, data: rows.slice(10, 20), page: 2, last: 2, per: 10 },
    { name: 'limit is capped at 50', rows, body: { limit: 500 }, data: rows, page: 1, last: 1, per: 50 },
    { name: 'form text is read as numbers', rows, body: { page: '2', limit: '5' }, data: [6, 7, 8, 9, 10], page: 2, last: 5, per: 5 },
    { name: 'page 0 and negative fall back to 1', rows, body: { page: 0, limit: -3 }, data: rows.slice(0, 10), page: 1, last: 3, per: 10 },
    { name: 'garbage falls back to defaults', rows, body: { page: 'abc', limit: '2.5' }, data: rows.slice(0, 10), page: 1, last: 3, per: 10 },
  ])('$name', ({ rows: table, body, data, page, last, per }) => {
    expect(paginate(table, body)).toEqual({
      data,
      total: table.length,
      current_page: page,
      last_page: last,
      per_page: per,
    })
  })

  it('hands out copies, so a caller changing a page leaves the table alone', () => {
    const table = [{ id: 1 }, { id: 2 }]
    const page = paginate(table, {})
    page.data.pop()
    expect(table).toHaveLength(2)
  })
})
