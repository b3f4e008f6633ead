/*
 * Sends read-only operations to one in-process server and parses each answer with the schema the
 * client uses for it. The READS table drives both the check of the request bodies and the check of
 * the answers, so a new read operation is covered by adding an entry. Fault rules live on the
 * shared server, so a test that sets one has to clear it again or it would distort the tests after
 * it.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseWith, type Schema } from '../src/common/schema'
import type { UrlKey } from '../src/common/urls'
import { PersonalCenterSchema } from '../src/features/account/types'
import { ContactInfoSchema, IndexDataSchema } from '../src/features/home/types'
import {
  BankListSchema, EarningSummarySchema, FollowerSchema, PageRequestSchema, pagedRows, ProfitListRequestSchema,
  ProfitMonthPageSchema, RegisteredUserSchema, UserCountsSchema, UserListRequestSchema, WalletBillRequestSchema,
  WalletBillSchema, WalletRecordSchema, WithdrawRecordPageSchema,
} from '../src/features/money/types'
import { buildServer } from './app'
import { clockNow, platformDay } from './clock'
import { clearFaults, setFault } from './faults'
import { callOp } from './testing'

// The stand-in answers what the client's schemas read: every converted operation that only reads,
// for every demo account, as it is and with every number sent as its text.

let app: FastifyInstance
beforeAll(async () => {
  // The folder does not exist, so these tests do not depend on a built H5 app.
  app = await buildServer({ h5Dir: '/nonexistent' })
})
afterAll(() => app.close())

// The stand-in's month of today, whose seeded rows the lists answer with.
const month = platformDay(clockNow()).slice(0, 7)
// The schemas each operation is declared with in its subsystem's api.ts.
const READS: { key: UrlKey; answer: Schema; request?: Schema; body?: object }[] = [
  { key: 'index', answer: IndexDataSchema },
  { key: 'indexContact', answer: ContactInfoSchema },
  { key: 'personalCenter', answer: PersonalCenterSchema },
  { key: 'userCount', answer: UserCountsSchema },
  { key: 'userList', answer: pagedRows(RegisteredUserSchema), request: UserListRequestSchema, body: { date: month, type: '1', page: 1 } },
  { key: 'usersSubscribeList', answer: pagedRows(FollowerSchema), request: UserListRequestSchema, body: { date: month, type: '1', page: 1 } },
  { key: 'profitCount', answer: EarningSummarySchema },
  { key: 'profitList', answer: ProfitMonthPageSchema, request: ProfitListRequestSchema, body: { date: month, page: 1 } },
  { key: 'wallet', answer: WalletRecordSchema },
  { key: 'walletDetail', answer: pagedRows(WalletBillSchema), request: WalletBillRequestSchema, body: { date: month, type: '1', page: 1 } },
  { key: 'withdrawRecord', answer: WithdrawRecordPageSchema, request: PageRequestSchema, body: { page: 1 } },
  { key: 'bankList', answer: BankListSchema },
]
const TOKENS = ['demo-agent-seller', 'demo-agent', 'demo-promoter-seller', 'demo-promoter', 'demo-hotel', 'demo-restaurant', 'demo-community']

describe('the stand-in answers through the client\'s schemas', () => {
  // Entries without a request schema send no body and are left out. A body its own schema refuses
  // would make the answer check below exercise a request the client could not send.
  it.each(READS.filter((r) => r.request))('$key: the request sent is one its schema takes', ({ request, body }) => {
    expect(parseWith(request as Schema, body)).toMatchObject({ ok: true })
  })

  // Doubles each entry, once plain and once with numbers sent as texts: 12 operations give 24
  // cases. The missing fault becomes 'none' so that the test title reads well.
  it.each(READS.flatMap((r) => [undefined, 'strings' as const].map((fault) => ({ ...r, fault: fault ?? 'none' }))))(
    '$key ($fault): every account\'s answer reads',
    async ({ key, answer: schema, body, fault }) => {
      // A failed expectation skips the clearing at the end of its case, so each case also starts
      // by clearing.
      clearFaults(app.faults)
      // Only data is rewritten, at any depth (3 becomes "3"). The envelope's code stays a number,
      // so the comparison with 1 below holds under this fault too.
      if (fault === 'strings') setFault(app.faults, 'strings', [key])
      for (const token of TOKENS) {
        const answer = await callOp(app, key, body, token)
        expect(answer.code, `${key} for ${token}`).toBe(1)
        expect(parseWith(schema, answer.data), `${key} for ${token}`).toMatchObject({ ok: true })
      }
      clearFaults(app.faults)
    },
  )

  // Without its fields such an answer says nothing true: the client reads it as a failed load.
  it.each(['personalCenter', 'userCount', 'profitCount', 'wallet', 'userList', 'profitList', 'withdrawRecord'] as const)(
    '%s with every field left out is unreadable',
    async (key) => {
      // A data object becomes {} as a whole, so a paged answer loses its rows and page numbers
      // together.
      setFault(app.faults, 'missing', [key])
      const read = READS.find((r) => r.key === key)
      const answer = await callOp(app, key, read?.body)
      // Cleared before the expectation, so that a failure there does not leave the rule on the
      // shared server.
      clearFaults(app.faults)
      expect(parseWith(read?.answer as Schema, answer.data)).toMatchObject({ ok: false })
    },
  )
})
