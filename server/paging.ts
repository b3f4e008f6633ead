import type { FastifyInstance } from 'fastify'
import type { UrlKey } from '../src/common/urls'
import { ok } from './envelope'
import { int, type Fields } from './input'
import { defineOp, type OpContext } from './ops'

/** A paged answer as list screens read it: rows in `data`, `last_page` never below 1. */
export interface Page<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
  per_page: number
}

export const DEFAULT_LIMIT = 10
export const MAX_LIMIT = 50

/** One page of `rows` chosen by the request's `page` (from 1) and `limit` (10 unless given, at most 50). */
export function paginate<T>(rows: readonly T[], body: Fields): Page<T> {
  const askedPage = int(body, 'page')
  const askedLimit = int(body, 'limit')
  const page = askedPage !== undefined && askedPage >= 1 ? askedPage : 1
  const limit = askedLimit !== undefined && askedLimit >= 1 ? Math.min(askedLimit, MAX_LIMIT) : DEFAULT_LIMIT
  const start = (page - 1) * limit
  return {
    data: rows.slice(start, start + limit),
    total: rows.length,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / limit)),
    per_page: limit,
  }
}

/**
 * A list operation that only declares its rows (already filtered for the caller and the request's
 * fields); paging, `total` and `last_page` come from `paginate`.
 */
export function definePagedOp<K extends UrlKey, T>(
  app: FastifyInstance,
  key: K,
  rowsFor: (ctx: OpContext<K>) => readonly T[],
): void {
  defineOp(app, key, (ctx) => ok(paginate(rowsFor(ctx), ctx.body)))
}
