/*
 * Exercises the agency cities screen and the city search screen, which are linked by
 * `SELECT_CITY_EVENT`. Picking a city on the search screen emits the event, and the cities screen
 * stores it as `selected` for the next application. Some tests use the real search model for this
 * and others emit the event directly. Requests go through `h.fake.http.request`, which tests
 * replace to delay or fail an answer and put back to try again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createSelectCityModel } from '@/pagesB/selectAdd'
import { CONTACT_DELAY_MS, createSetCityModel, PICK_CITY_TEXT, SELECT_CITY_EVENT } from '@/pagesB/setCity'
import { type Harness, settle, useScreenHarness } from './harness'

let h: Harness
useScreenHarness((next) => (h = next))


/**
 * `openContact` is replaced by a counter. It is read through a function, because returning the
 * number itself would fix it at 0.
 */
function cityScreen() {
  let contacts = 0
  const m = createSetCityModel({ openContact: () => contacts++ })
  return { m, contacts: () => contacts }
}

describe('agency cities screen', () => {
  it('lists the cities held and takes the city chosen on the search screen', async () => {
    const { m } = cityScreen()
    await m.onLoad()
    expect(m.state.citys.map((c) => c.name)).toEqual(['广州市', '佛山市'])

    const pick = createSelectCityModel()
    await pick.onLoad()
    expect(pick.state.letters).toEqual(['B', 'C', 'D', 'F', 'G', 'H', 'L', 'M', 'N', 'S', 'W', 'Z'])
    pick.pick({ id: 330100, name: '杭州市' })
    expect(m.state.selected).toEqual({ id: 330100, name: '杭州市' })
    // Closing and reopening the sheet keeps the choice.
    m.openSheet()
    m.closeSheet()
    m.openSheet()
    expect(m.state.selected.name).toBe('杭州市')
  })

  it('"申请开通" without a city says so and sends nothing', async () => {
    const { m } = cityScreen()
    await m.onLoad()
    m.tapApply()
    await settle()
    expect(h.fake.record.toasts).toEqual([PICK_CITY_TEXT])
    expect(h.sent('/api/agent/citys/apply')).toHaveLength(0)
  })

  it('"申请开通" is sent once however fast it is tapped; success clears the choice and opens the popup', async () => {
    const { m, contacts } = cityScreen()
    await m.onLoad()
    h.fake.events.emit(SELECT_CITY_EVENT, { id: 330100, name: '杭州市' })
    m.openSheet()
    // All three taps happen before any answer can arrive, so the first must lock the button at
    // once.
    m.tapApply()
    m.tapApply()
    m.tapApply()
    await settle()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sent('/api/agent/citys/apply').map((r) => r.data)).toEqual([{ city: 330100 }])
    expect(h.fake.record.toasts).toEqual(['申请已提交'])
    // An empty id means no city is chosen; a further application needs a new pick.
    expect(m.state).toMatchObject({ selected: { id: '', name: '' }, sheetOpen: false, popupOpen: true })
    // The list is not reloaded: the new city shows once the screen is opened again.
    expect(m.state.citys).toHaveLength(2)

    m.contact()
    expect(m.state.popupOpen).toBe(false)
    // Checks both sides of the delay: nothing 1 ms before it ends, one call when it is reached.
    // The popup itself closes at once.
    await vi.advanceTimersByTimeAsync(CONTACT_DELAY_MS - 1)
    expect(contacts()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(contacts()).toBe(1)
    expect(h.fake.record.nav).toEqual([])
  })

  it('a refused application shows the server msg and keeps the sheet and the choice', async () => {
    const { m } = cityScreen()
    await m.onLoad()
    // 440100 is already on the list of cities held, so the server refuses it.
    h.fake.events.emit(SELECT_CITY_EVENT, { id: 440100, name: '广州市' })
    m.openSheet()
    m.tapApply()
    await settle()
    expect(h.fake.record.toasts).toEqual(['您已是广州市的代理，无需重复申请'])
    expect(m.state).toMatchObject({ selected: { id: 440100, name: '广州市' }, sheetOpen: true, popupOpen: false })
    // The lock has to be released after a refusal too, or the button would stay dead while the
    // sheet is still open.
    expect(m.applyState.locked).toBe(false)
  })

  it('stops listening with its own handler when closed, and its contact timer dies with it', async () => {
    const { m, contacts } = cityScreen()
    const other: unknown[] = []
    // A second listener on the same event. If closing the screen removed all listeners and not
    // just its own, `other` would stay empty.
    h.fake.events.on(SELECT_CITY_EVENT, (d) => other.push(d))
    await m.onLoad()
    m.contact()
    // Closed while the contact delay is still running, so the timer has to be cancelled here.
    m.onUnload()
    h.fake.events.emit(SELECT_CITY_EVENT, { id: 330100, name: '杭州市' })
    await vi.advanceTimersByTimeAsync(CONTACT_DELAY_MS)
    expect(m.state.selected.id).toBe('')
    expect(other).toHaveLength(1)
    expect(contacts()).toBe(0)
  })

  it('ignores an event without a city id', async () => {
    const { m } = cityScreen()
    await m.onLoad()
    // One event is an object without an id, the other is not an object at all. Neither may replace
    // the empty choice.
    h.fake.events.emit(SELECT_CITY_EVENT, { name: '杭州市' })
    h.fake.events.emit(SELECT_CITY_EVENT, 'x')
    expect(m.state.selected).toEqual({ id: '', name: '' })
  })
})

describe('city search screen', () => {
  it('searches with the typed text; an empty answer empties the list and an empty text brings all back', async () => {
    const m = createSelectCityModel()
    await m.onLoad()
    // Scales 90 units of a 750-wide layout to the real window: a width of 375 would give 45.
    expect(m.state.headerOffset).toBe(Math.round((90 * h.fake.systemInfo.windowWidth) / 750))
    const all = m.state.groups.flatMap((g) => g.list).length
    m.state.keyword = '州'
    await m.search()
    expect(m.state.groups.map((g) => [g.letter, g.list.map((c) => c.name)])).toEqual([
      ['G', ['广州市']], ['H', ['杭州市']], ['W', ['温州市']],
    ])
    m.state.keyword = '拉萨'
    await m.search()
    expect([m.state.groups, m.state.letters]).toEqual([[], []])
    m.state.keyword = ''
    await m.search()
    expect(m.state.groups.flatMap((g) => g.list)).toHaveLength(all)
    // The first entry is the search made on load. Clearing the text asks the server again; the
    // full list is not kept on the phone for reuse.
    expect(h.sent('/api/ajax/city').map((r) => r.data)).toEqual([{ keyword: '' }, { keyword: '州' }, { keyword: '拉萨' }, { keyword: '' }])
  })

  it('an answer overtaken by a newer search is dropped; a failed search keeps the list', async () => {
    const m = createSelectCityModel()
    await m.onLoad()
    const request = h.fake.http.request
    const held: { req: HttpRequest; release: () => void }[] = []
    // Holds each request back until the test releases it, so that answers can arrive in the
    // opposite order to the searches.
    h.fake.http.request = (req) =>
      new Promise<HttpResponse>((resolve) => held.push({ req, release: () => void request(req).then(resolve) }))
    m.state.keyword = '广'
    const older = m.search()
    m.state.keyword = '杭'
    const newer = m.search()
    // The newer search is answered first and gives H. The older answer for 广 comes after it and
    // must not overwrite the result.
    held[1]!.release()
    await newer
    held[0]!.release()
    await older
    expect(m.state.letters).toEqual(['H'])

    // A refusal with code 0 shows its message, and the letters from the last good search stay.
    h.fake.http.request = () => Promise.resolve({ statusCode: 200, data: { code: 0, msg: '搜索太频繁', data: null } })
    m.state.keyword = ''
    await m.search()
    expect(h.fake.record.toasts.at(-1)).toBe('搜索太频繁')
    expect(m.state.letters).toEqual(['H'])
  })

  it.each([
    { name: 'a refusal', answer: { statusCode: 200, data: { code: 0, msg: '城市服务维护中', data: null } }, text: '城市服务维护中' },
    { name: 'a server error', answer: { statusCode: 500, data: '' }, text: '加载失败' },
  ])('a first search that fails ($name) is a failure, not "no city"; the retry brings the cities', async ({ answer, text }) => {
    const request = h.fake.http.request
    h.fake.http.request = () => Promise.resolve(answer)
    const m = createSelectCityModel()
    await m.onLoad()
    expect(m.state.failure).toBe(text)
    // `searched` stays false, so a failure can be told from a search that found no city. The text
    // is the server's message if there is one, otherwise a general one.
    expect(m.state.searched).toBe(false)
    h.fake.http.request = request
    await m.search()
    expect(m.state.failure).toBeNull()
    expect(m.state.groups.length).toBeGreaterThan(0)
  })

  it('a double tap on a city hands it over once and goes back once', async () => {
    const got: unknown[] = []
    h.fake.events.on(SELECT_CITY_EVENT, (d) => got.push(d))
    const m = createSelectCityModel()
    await m.onLoad()
    const city = m.state.groups[0]!.list[0]!
    m.pick(city)
    // The second tap comes before the screen has closed. A second step back would leave the screen
    // beneath it as well.
    m.pick(city)
    expect(got).toEqual([{ id: 110100, name: '北京市' }])
    expect(h.fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
