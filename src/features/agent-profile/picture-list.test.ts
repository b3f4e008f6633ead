import { describe, expect, it } from 'vitest'
import { entryVeil, FAILED_TILE_TEXT, RETRY_HINT, UPLOADING_TEXT } from './picture-list'

describe('licence picture veil', () => {
  it.each([
    { state: 'uploading', message: UPLOADING_TEXT, veil: { state: 'uploading', message: UPLOADING_TEXT, hint: '' } },
    // The failure's own words go to the toast; the tile says that it failed and how to try again.
    { state: 'failed', message: '网络异常，请稍后重试', veil: { state: 'failed', message: FAILED_TILE_TEXT, hint: RETRY_HINT } },
    { state: 'done', message: '', veil: { state: 'idle', message: '', hint: '' } },
  ] as const)('$state', ({ state, message, veil }) => {
    expect(entryVeil({ state, message })).toEqual(veil)
  })
})
