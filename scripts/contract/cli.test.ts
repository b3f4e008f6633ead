/*
 * Runs the checker's real runner and report over a small made-up catalogue, with no network, then
 * tests the command-line parsing and the day calculation on their own. The first group goes
 * through `checked`, which lays a case's answers over a set of good ones, hands `runProbes` a mock
 * call, and turns the results into lines and an exit code. The cases then assert on those lines,
 * so they depend on the printed wording and column order as well as on the verdicts. Schemas,
 * probes and default answers are shared constants keyed by operation, and must be kept in step
 * with each other.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Contract } from '../../src/common/op'
import { list, maybeText, num, record, text, v, type Schema } from '../../src/common/schema'
import type { UrlKey } from '../../src/common/urls'
import { parseArgs, platformDay } from './cli'
import type { Probe } from './probe'
import { exitCode, reportLines } from './report'
import { runProbes, type Answered, type Call } from './run'

// The checker's verdicts, table and exit code, on a fake server: each case gives the operations' answers.

const Account = record({ id: text(), mobile: text(), nickname: maybeText(), level: num() })
const Rows = record({ last_page: num(), data: list(record({ id: text(), money: text() })) })
/**
 * `withdraw` accepts an answer of any shape, so the `null` data in `GOOD` reads as ok.
 * `teamDetail` has no entry, because its probe stops before a call is made.
 */
const CONTRACTS = new Map<UrlKey, Contract<Schema>[]>([
  ['personalCenter', [{ answer: Account }]],
  ['userList', [{ request: v.object({ page: v.number() }), answer: Rows }]],
  ['withdraw', [{ request: v.object({ money: v.string() }), answer: v.unknown() }]],
  // Two operations on one key: an answer either of them reads is read.
  ['editProfit', [{ answer: record({ a: num() }) }, { answer: record({ b: num() }) }]],
])
/**
 * A `request` that returns a string instead of fields means the operation can't be tried on this
 * account, and the string is the reason shown. `writes` keeps a probe from being called unless the
 * run is told to write.
 */
const PROBES: Probe[] = [
  { key: 'personalCenter' },
  { key: 'userList', request: () => ({ page: 1 }) },
  { key: 'withdraw', writes: true, request: () => ({ money: '0.01' }) },
  { key: 'editProfit' },
  { key: 'teamDetail', request: () => 'no team member to look at' },
]

const ok = (data: unknown): Answered => ({ status: 200, body: { code: 1, msg: '', data } })
/**
 * `editProfit` answers with `b` alone, which fits only the second of its two contracts, so the
 * good run also covers the shared key.
 */
const GOOD: Partial<Record<UrlKey, Answered>> = {
  personalCenter: ok({ id: 7, mobile: '13812345678', nickname: '张建国', level: 1 }),
  userList: ok({ last_page: 1, data: [{ id: 1, money: '3.50' }] }),
  withdraw: ok(null),
  editProfit: ok({ b: 2 }),
}

/**
 * A case names just the operations whose answers differ from `GOOD`. An `Error` is thrown instead
 * of returned, as a failed fetch would reject. The fixed day keeps runs independent of the clock.
 */
async function checked(answers: Partial<Record<UrlKey, Answered | Error>>, write = false) {
  const call = vi.fn<Call>(async (key) => {
    const a = { ...GOOD, ...answers }[key]
    if (a instanceof Error) throw a
    if (!a) throw new Error(`no answer for ${key}`)
    return a
  })
  const results = await runProbes({ probes: PROBES, contracts: CONTRACTS, call, day: '2027-01-05', write })
  const lines = reportLines(results)
  return { lines, text: lines.join('\n'), code: exitCode(results), called: call.mock.calls.map(([k]) => k) }
}

/**
 * The space after the key stops one operation from matching another whose name merely begins the
 * same way. With no such row the result is an empty string, so the caller's pattern fails with a
 * readable message.
 */
const rowOf = (lines: string[], op: string) => lines.find((l) => l.startsWith(`${op} `)) ?? ''
/**
 * Node's fetch rejects with a general `TypeError` and puts the network reason in `cause.code`,
 * which is the part the report has to show.
 */
const refused = Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } })

describe('the contract checker\'s report', () => {
  it.each([
    { case: 'every answer as the client reads it', answers: {}, exit: 0, rows: { personalCenter: 'ok', userList: 'ok', editProfit: 'ok' }, problems: [] },
    {
      case: 'numbers sent as their text',
      answers: { personalCenter: ok({ id: '7', mobile: 13812345678, level: '1' }), userList: ok({ last_page: '1', data: [{ id: '1', money: 3.5 }] }) },
      exit: 0, rows: { personalCenter: 'ok', userList: 'ok' }, problems: [],
    },
    {
      case: 'a record without its fields, a word for a number',
      answers: { personalCenter: ok({ mobile: '13812345678', nickname: '张建国', level: 'gold' }) },
      exit: 1, rows: { personalCenter: 'UNREADABLE' },
      problems: ['data.id: expected text or a number, got nothing', 'data.level: expected a number or numeric text, got text'],
    },
    {
      case: 'the same fault in every row',
      answers: { userList: ok({ last_page: 1, data: [{ id: 1 }, { id: 2 }, { id: 3 }] }) },
      exit: 1, rows: { userList: 'UNREADABLE' }, problems: ['data.data.*.money: expected text or a number, got nothing (3 times)'],
    },
    { case: 'a list where the record should be', answers: { personalCenter: ok([{ id: 7 }]) }, exit: 1, rows: { personalCenter: 'UNREADABLE' }, problems: ['data: expected a record, got a list'] },
    { case: 'a refusal', answers: { userList: { status: 200, body: { code: 0, msg: '无权限' } } }, exit: 0, rows: { userList: 'refused' }, problems: [] },
    { case: 'a body that is no JSON', answers: { userList: { status: 502, body: undefined } }, exit: 1, rows: { userList: 'BROKEN BODY' }, problems: ['the body is no JSON'] },
    { case: 'JSON without the envelope', answers: { userList: { status: 200, body: [1, 2] } }, exit: 1, rows: { userList: 'BROKEN BODY' }, problems: ['JSON a list without the code/msg/data envelope'] },
    { case: 'no answer at all', answers: { userList: refused }, exit: 1, rows: { userList: 'NO ANSWER' }, problems: ['no answer (ECONNREFUSED)'] },
    { case: 'an answer neither operation of a shared key reads', answers: { editProfit: ok({ c: 1 }) }, exit: 1, rows: { editProfit: 'UNREADABLE' }, problems: ['data.a: expected a number or numeric text, got nothing'] },
  ])('$case', async ({ answers, exit, rows, problems }) => {
    const { lines, text, code } = await checked(answers as Partial<Record<UrlKey, Answered | Error>>)
    expect(code).toBe(exit)
    // The verdict must end the row, so extra text after it fails the case.
    for (const [op, verdict] of Object.entries(rows)) expect(rowOf(lines, op)).toMatch(new RegExp(`\\s${verdict}$`))
    // Trimming ignores the indent of the problem lines, but the rest of the line must match
    // exactly, including a count such as "(3 times)".
    for (const p of problems) expect(lines.map((l) => l.trim())).toContain(p)
    // Problem verdicts are told by three capitals in a row: UNREADABLE, BROKEN BODY and NO ANSWER
    // count, while ok and refused don't. A case must therefore list every operation it breaks in
    // `rows`, or the expected total is too low.
    const withProblems = new Set(Object.entries(rows).filter(([, r]) => /[A-Z]{3}/.test(r)).map(([op]) => op)).size
    // Four of the five probes: `withdraw` is left out without `write`, while the skipped
    // `teamDetail` still counts as checked.
    expect(lines.at(-1)).toBe(`4 operations checked, ${withProblems} with problems`)
    // What came is named by its kind: no phone number, name or amount of the answers is printed.
    expect(text).not.toMatch(/13812345678|张建国|gold|3\.5/)
  })

  it('reports an account without what a probe needs as skipped, and leaves writing operations uncalled unless told', async () => {
    const quiet = await checked({})
    expect(quiet.called).not.toContain('withdraw')
    expect(rowOf(quiet.lines, 'teamDetail')).toMatch(/skipped: no team member to look at$/)
    expect(quiet.text).toContain('1 writing operations not called')
    const writing = await checked({}, true)
    expect(writing.called).toContain('withdraw')
    expect(rowOf(writing.lines, 'withdraw')).toMatch(/\sok$/)
    // With writing on, `withdraw` joins the other four, which makes five.
    expect(writing.lines.at(-1)).toBe('5 operations checked, 0 with problems')
  })

  it('fails when no call is answered with a success: a wrong token or address checks nothing', async () => {
    const expired = { status: 200, body: { code: 401, msg: '请先登录' } }
    // A single refusal exits with 0 when other operations succeed. Here all three operations that
    // get called are refused, and the two others are never called, so nothing has succeeded and
    // the exit code is 1.
    const { code, text } = await checked({ personalCenter: expired, userList: expired, editProfit: expired })
    expect(code).toBe(1)
    expect(text).toContain('check the server address and the token')
  })

  it('puts the path, the HTTP status and the code in each row', async () => {
    // The envelope decides the verdict, not the HTTP status: a 500 carrying code 0 is a refusal,
    // whereas the 502 without JSON above is a broken body.
    const { lines } = await checked({ userList: { status: 500, body: { code: 0, msg: '' } } })
    expect(lines[0]).toMatch(/^operation\s+path\s+HTTP\s+code\s+result$/)
    expect(rowOf(lines, 'userList')).toMatch(/^userList\s+\/api\/agent\/users\/list\s+500\s+0\s+refused$/)
    // A skipped operation has no answer, so dashes fill its HTTP and code columns.
    expect(rowOf(lines, 'teamDetail')).toMatch(/\s-\s+-\s+skipped/)
  })
})

describe('the checker\'s command line', () => {
  // The trailing slash is dropped from the server because the operations' paths begin with one.
  // The second row takes its token from the environment, having no `--token`.
  it.each([
    { argv: ['--server', 'https://api.example.com/', '--token', 't'], want: { server: 'https://api.example.com', token: 't', write: false } },
    { argv: ['--server', 'http://127.0.0.1:8090', '--write'], env: { CONTRACT_TOKEN: 'e' }, want: { token: 'e', write: true } },
    { argv: ['--token', 't'], error: '--server is missing' },
    { argv: ['--server', 'ftp://x', '--token', 't'], error: 'http or https' },
    { argv: ['--server', 'https://x'], error: '--token is missing' },
    { argv: ['--server', 'https://x', '--token'], error: '--token needs a value' },
    { argv: ['--server', 'https://x', '--token', 't', '--verbose'], error: 'unknown option --verbose' },
  ])('$argv', ({ argv, env, want, error }) => {
    const parsed = parseArgs(argv, env)
    // `parseArgs` returns its error as a string instead of throwing, so a parsed options object
    // fails this match.
    if (error) expect(parsed).toEqual(expect.stringContaining(error))
    else expect(parsed).toMatchObject(want ?? {})
  })

  it('takes the day on the platform\'s clock (Beijing time)', () => {
    // Eight hours are added before the date is cut off: 15:59:59Z becomes 23:59:59 on the same
    // day, and one second later it is 00:00:00 on the 5th.
    expect(platformDay(new Date('2027-01-04T15:59:59Z'))).toBe('2027-01-04')
    expect(platformDay(new Date('2027-01-04T16:00:00Z'))).toBe('2027-01-05')
  })
})
