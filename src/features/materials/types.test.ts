/*
 * Exercises the poster and code schemas in both directions: sample answers are parsed and compared
 * by value, while download reports are tested only for being accepted or refused.
 */
import { describe, expect, it } from 'vitest'
import { parseWith, type Schema } from '../../common/schema'
import { PosterCategoryListSchema, PosterDownloadRequestSchema, PosterIndexSchema, QrCodeDataSchema } from './types'

/**
 * Folds a failed parse into one word, so a row can expect a refusal without naming the path that
 * caused it.
 */
const read = (schema: Schema, data: unknown) => {
  const out = parseWith(schema, data)
  return out.ok ? out.value : 'unreadable'
}

const codes = { app: 'https://h/app.png', wap: 'https://h/wap.png' }

describe('poster and code answers', () => {
  // An empty `bgimage` is a valid gallery, a missing one is not. An absent `download` turns into
  // three empty links, but `[]` is neither nullish nor a record and is refused.
  it.each([
    ['categories with ids as text', PosterCategoryListSchema, [{ id: '2', name: '节日活动' }], [{ id: 2, name: '节日活动' }]],
    ['no categories at all', PosterCategoryListSchema, null, 'unreadable'],
    ['a category without its id', PosterCategoryListSchema, [{ name: '节日活动' }], 'unreadable'],
    ['a category as a record', PosterCategoryListSchema, { id: 2, name: '节日活动' }, 'unreadable'],
    ['a category with no posters', PosterIndexSchema, { bgimage: [] }, { bgimage: [] }],
    ['posters left out', PosterIndexSchema, {}, 'unreadable'],
    ['a poster without its picture', PosterIndexSchema, { bgimage: [{}] }, 'unreadable'],
    ['codes without links or notes', QrCodeDataSchema, { qrcode: codes }, { qrcode: codes, download: { url: '', link: '', apk: '' }, notes: '' }],
    ['links without codes', QrCodeDataSchema, { download: { url: 'u', link: 'l', apk: '' } }, 'unreadable'],
    ['links as a list', QrCodeDataSchema, { qrcode: codes, download: [] }, 'unreadable'],
  ])('%s', (_name, schema, data, want) => {
    expect(read(schema, data)).toEqual(want)
  })

  // Both union members are strict objects, so a report with `id` and `type` together fails each of
  // them on the other's key.
  it.each([
    [{ id: 3 }, true],
    [{ type: 'qrcode' }, true],
    [{ id: 3, type: 'qrcode' }, false],
    [{ type: 'poster' }, false],
    [{}, false],
  ])('the download report %j is sendable: %s', (request, ok) => {
    expect(parseWith(PosterDownloadRequestSchema, request).ok).toBe(ok)
  })
})
