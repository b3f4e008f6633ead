/*
 * Feeds sample answers to the account schemas through `parseWith`. The table pairs a schema and
 * raw data with the expected verdict, so one test body serves all its rows, and a separate test
 * compares a converted user record in full.
 */
import { describe, expect, it } from 'vitest'
import { parseWith, type Schema } from '@/common/schema'
import {
  AgreementTextSchema, LoginAnswerSchema, PosterCouponListSchema, PuzzleTicketSchema, ShareBackgroundSchema, UserRecordSchema,
  VersionAnswerSchema,
} from './types'

/**
 * Valid for `UserRecordSchema` as it stands, but not for a login, which also needs a token.
 * Samples spread it first and then name the field under test, so the later value wins; a change
 * here reaches all of them.
 */
const user = { id: 1001, user_id: 2001, name: '张总', mobile: '13812345601' }

// The decisions the account answers' schemas hold: what reads, and what is no answer at all.
describe('account answers', () => {
  // `data` is typed `unknown` so that malformed answers still compile.
  it.each<{ name: string; schema: Schema; data: unknown; reads: boolean }>([
    { name: 'a login with its token', schema: LoginAnswerSchema, data: { userinfo: { ...user, token: 'abc' } }, reads: true },
    { name: 'a login with a blank token', schema: LoginAnswerSchema, data: { userinfo: { ...user, token: '  ' } }, reads: false },
    { name: 'a login with a number for a token', schema: LoginAnswerSchema, data: { userinfo: { ...user, token: 42 } }, reads: false },
    { name: 'a login without its user record', schema: LoginAnswerSchema, data: { userinfo: null }, reads: false },
    { name: 'a login without data', schema: LoginAnswerSchema, data: null, reads: false },
    { name: 'a user record with its ids as text', schema: UserRecordSchema, data: { ...user, id: '1001', user_id: '2001' }, reads: true },
    { name: 'a user record without its number', schema: UserRecordSchema, data: { ...user, mobile: undefined }, reads: false },
    { name: 'a user record with an unset nickname', schema: UserRecordSchema, data: { ...user, name: null }, reads: true },
    { name: 'a puzzle ticket with an empty key', schema: PuzzleTicketSchema, data: { captcha_key: '' }, reads: false },
    { name: 'an agreement with a null text', schema: AgreementTextSchema, data: { content: null }, reads: true },
    { name: 'an agreement without its text', schema: AgreementTextSchema, data: {}, reads: false },
    { name: 'a background without its page', schema: ShareBackgroundSchema, data: { app_background_image: 'a.png' }, reads: false },
    { name: 'no coupon list', schema: PosterCouponListSchema, data: null, reads: false },
    { name: 'a coupon record in place of the list', schema: PosterCouponListSchema, data: { image: 'q.png' }, reads: false },
    { name: 'an empty coupon list', schema: PosterCouponListSchema, data: [], reads: true },
    { name: 'a version answer without versiondata (nothing newer)', schema: VersionAnswerSchema, data: {}, reads: true },
    { name: 'a version answer with a list for versiondata', schema: VersionAnswerSchema, data: { versiondata: [] }, reads: false },
  ])('$name: reads $reads', ({ schema, data, reads }) => {
    // Only the verdict is compared, not which field caused it, so a rejected row should carry a
    // single defect or it could pass for another reason.
    expect(parseWith(schema, data).ok).toBe(reads)
  })

  it('a user record reads its ids as numbers and an unset nickname as ""', () => {
    const read = parseWith(UserRecordSchema, { ...user, id: '1001', user_id: '2001', name: null, level: '2' })
    // The spread supplies the numeric ids, so "1001" must have become 1001, and level "2" becomes
    // 2. The missing avatar reads as "". `toEqual` ignores undefined properties, so `is_seller`
    // matches whether the key is absent or undefined.
    expect(read).toEqual({ ok: true, value: { ...user, name: '', avatar: '', level: 2, is_seller: undefined } })
  })
})
