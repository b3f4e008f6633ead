/*
 * Checks the agreement viewer through its visible effects: the title set, the requests sent and
 * the html left in the state. Expected texts come from the server's own constants or its live
 * answer, so the tests do not repeat the wording. Each test gets its own harness, closed
 * afterwards, so recorded titles and requests start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AGREEMENTS, RULE_TEXTS } from '../../server/texts'
import { startHarness, type Harness } from '../../tests/harness'
import { createXieyiModel } from './xieyi'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.close())

describe('agreement viewer', () => {
  // Types 6 and 7 are tested separately, since one text is read from a live answer and the other
  // varies with the account.
  it.each([
    { type: '1', title: '用户协议', html: AGREEMENTS.user, role: true },
    { type: '2', title: '合作协议', html: AGREEMENTS.cooperation, role: true },
    { type: '3', title: '隐私政策', html: AGREEMENTS.privacy, role: true },
    { type: '4', title: '注销协议', html: AGREEMENTS.cancellation, role: true },
    { type: '5', title: '推广规则说明', html: AGREEMENTS.rule, role: true },
    { type: '8', title: '规则说明', html: RULE_TEXTS.task, role: false },
    { type: '9', title: '城市说明', html: RULE_TEXTS.citys, role: false },
    { type: '10', title: '商户合作协议', html: AGREEMENTS.shopCooperate, role: false },
    { type: '11', title: '邀请说明', html: RULE_TEXTS.invite, role: false },
    { type: '12', title: '绑定说明', html: RULE_TEXTS.binding, role: false },
  ])('type $type: "$title"', async ({ type, title, html, role }) => {
    await h.loginAs('demo-agent-seller')
    const m = createXieyiModel()
    await m.onLoad({ type })
    expect(h.fake.record.titles).toEqual([title])
    expect(m.state.html).toBe(html)
    // Types marked role must send the agent role; the others must send no data at all.
    expect(h.fake.record.http[0].data).toEqual(role ? { role: 'agent' } : undefined)
  })

  it('type 6 shows the notes of the profit-mode operation', async () => {
    await h.loginAs('demo-agent-seller')
    // The server is asked directly for the expected notes, bypassing the client whose result is
    // compared with them.
    const answer = await h.app.inject({ method: 'POST', url: '/api/agent/profit/index', headers: { token: 'demo-agent-seller' } })
    const notes = answer.json().data.notes
    // Makes a missing notes field fail here, before the model is involved.
    expect(notes).toEqual(expect.any(String))
    const m = createXieyiModel()
    await m.onLoad({ type: '6' })
    expect(h.fake.record.titles).toEqual(['收益模式说明'])
    expect(m.state.html).toBe(notes)
  })

  // The same type must yield a different text for each account, which shows that the level in the
  // answer picks the field.
  it.each([
    { token: 'demo-agent-seller', html: RULE_TEXTS.gradeAgent },
    { token: 'demo-promoter', html: RULE_TEXTS.gradeOther },
  ])('type 7 follows the account level ($token)', async ({ token, html }) => {
    await h.loginAs(token)
    const m = createXieyiModel()
    await m.onLoad({ type: '7' })
    expect(m.state.html).toBe(html)
  })

  // '13' and '0' look like valid numbers but have no entry, while '1.5' and '01x' fail the digit
  // pattern. No login is needed, as no request may go out.
  it.each(['13', '0', '', '1.5', '01x', undefined])('type %j: empty title, no call', async (type) => {
    const m = createXieyiModel()
    await m.onLoad({ type })
    expect(h.fake.record.titles).toEqual([''])
    expect(h.fake.record.http).toHaveLength(0)
    expect(m.state.html).toBe('')
  })
})
