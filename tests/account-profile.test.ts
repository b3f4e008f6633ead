import { describe, expect, it, vi } from 'vitest'
import { maskMobile, mergeUserinfo } from '@/features/account/profile'
import { readStored } from '@/common/storage'
import type { UserInfo } from '@/common/types'
import { createEditMobileModel } from '@/pagesB/edit_mobile'
import { createEditNewMobileModel } from '@/pagesB/edit_newMobile'
import { createEditUserNameModel } from '@/pagesB/edit_userName'
import { createUserInfoModel, DEFAULT_AVATAR } from '@/pagesB/userInfo'
import { sendCode } from '../server/sms'
import { type Harness, settle, useScreenHarness } from './harness'

let h: Harness
// The harness is handed over through this callback, so h can be read inside a test or a helper
// called from one, not while the suites are being declared.
useScreenHarness((next) => (h = next))

/**
 * Returns the store's own object, not a copy: reading it shows what the server holds, and writing
 * to it changes the account itself.
 */
const me = () => h.app.store.accounts.find((a) => a.id === 1001)!
/** The code "arrives by SMS": the stand-in sends it, the test reads it as the person would. */
const smsTo = (mobile: string, event: string) => sendCode(h.app.store, mobile, event, 'agent').code
const PICTURE = 'src/static/logo.png'

describe('user record merge', () => {
  const stored: UserInfo = { id: 1001, user_id: 58001, token: 'tok', name: '张建国', mobile: '13812345601', extra: 'kept' }

  it('overlays the fresh fields, keeps the others, and never lets token or id go', () => {
    // The fresh record brings token 'other' and id 9, yet 'tok' and 1001 stay; extra, which the
    // fresh record lacks, survives.
    const merged = mergeUserinfo(stored, { name: '张总', mobile: '13900000000', token: 'other', id: 9, avatar: 'a.png' }, 'tok')
    expect(merged).toEqual({ id: 1001, user_id: 58001, token: 'tok', name: '张总', mobile: '13900000000', extra: 'kept', avatar: 'a.png' })
  })

  it('without a stored record the login\'s token still comes along', () => {
    expect(mergeUserinfo(undefined, { name: '张总' }, 'tok')).toEqual({ token: 'tok', name: '张总' })
  })

  // The first three and last four digits stay visible; an empty number still gives the four stars,
  // not an empty text.
  it.each([
    ['13812345601', '138****5601'],
    ['', '****'],
  ])('masks %s as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})

describe('profile screen and avatar', () => {
  it('shows the record, or the logo without an avatar', async () => {
    const m = createUserInfoModel()
    await m.onShow()
    expect(m.state).toMatchObject({ name: '张建国', mobile: '13812345601' })
    expect(m.avatarFace()).toMatch(/\/avatars\/1001\.svg$/)
    // Emptied on the server's account, so the second onShow has to fetch the record again to fall
    // back to the logo.
    me().avatar = ''
    await m.onShow()
    expect(m.avatarFace()).toBe(DEFAULT_AVATAR)
  })

  it('a picked picture is uploaded, becomes the avatar, and the picker empties', async () => {
    h.fake.picks = [[PICTURE]]
    const m = createUserInfoModel()
    // The promise is held instead of awaited, so the picker's loading entry can be checked while
    // the upload is still under way.
    const done = m.pickAvatar()
    await settle()
    expect(m.state.picker).toEqual([{ path: PICTURE, status: 'loading', message: '上传中' }])
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(h.fake.record.picks).toEqual([{ count: 1, sources: ['album', 'camera'] }])
    expect(h.fake.record.toasts).toEqual(['修改成功'])
    expect(m.state.picker).toEqual([])
    expect(me().avatar).toMatch(/^\/uploads\/[0-9a-f]+\.png$/)
    // The server keeps a path and the screen's value contains it, hence toContain; storage must
    // hold exactly the screen's value.
    expect(m.state.avatar).toContain(me().avatar)
    expect((readStored('userinfo') as UserInfo).avatar).toBe(m.state.avatar)
  })

  it('a failed upload shows "修改失败", never sets the avatar, and reloads the old one', async () => {
    // A file that is not a picture makes the upload fail. Setting the avatar is a separate
    // request, which must then never go out.
    h.fake.picks = [['package.json']]
    const m = createUserInfoModel()
    const done = m.pickAvatar()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(h.fake.record.toasts).toEqual(['修改失败'])
    expect(h.sent('/api/agent/account/avatar')).toHaveLength(0)
    expect(m.state.picker).toEqual([])
    expect(me().avatar).toBe('/avatars/1001.svg')
    expect(m.state.avatar).toMatch(/\/avatars\/1001\.svg$/)
  })
})

describe('nickname', () => {
  // A name of spaces alone counts as empty. The loaded name is overwritten first, so the refusal
  // concerns what is in the field, not a missing record.
  it.each(['', '   '])('refuses %j before sending', async (name) => {
    const m = createEditUserNameModel()
    await m.onShow()
    expect(m.state.name).toBe('张建国')
    m.state.name = name
    m.tapSave()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.fake.record.toasts).toEqual(['请输入昵称'])
    expect(h.sent('/api/agent/account/perfect')).toHaveLength(0)
  })

  it('a failed load shows the failure with a retry and sends nothing; the retry brings the name', async () => {
    const { clearFaults, setFault } = await import('../server/faults')
    setFault(h.app.faults, 'http500', ['userInfo'])
    const m = createEditUserNameModel()
    await m.onShow()
    expect([m.load.status, m.load.failure, m.load.hasRecord]).toEqual(['failed', '服务器内部错误', false])
    // With a name typed in, the empty-name check can't be what stops this save; the record that
    // failed to load has to.
    m.state.name = '张总'
    m.tapSave()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.sent('/api/agent/account/perfect')).toHaveLength(0)
    clearFaults(h.app.faults)
    await m.reload()
    // The retry replaces the typed 张总 with the server's name, because no record had loaded before.
    // Once one has loaded, typed text stays, as the next test shows.
    expect([m.load.status, m.state.name]).toEqual(['loaded', '张建国'])
  })

  it('a later show keeps what was typed over the name', async () => {
    const m = createEditUserNameModel()
    await m.onShow()
    m.state.name = '张总'
    await m.onShow()
    expect(m.state.name).toBe('张总')
  })

  it('saves once, updates the stored record on the next load and goes back', async () => {
    const m = createEditUserNameModel()
    await m.onShow()
    m.state.name = '张总'
    m.tapSave()
    await vi.advanceTimersByTimeAsync(350)
    // This second tap comes 350 ms after the first, and the two together must produce a single
    // request.
    m.tapSave()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.sent('/api/agent/account/perfect')).toHaveLength(1)
    expect(h.fake.record.toasts).toEqual(['修改成功'])
    // Navigation is checked only after another second of timers, which leaves room for a delay
    // behind the toast.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    // The stored record is read after a profile load, which is what brings the new name into
    // storage; token and id must come through that merge unchanged.
    await createUserInfoModel().onShow()
    expect(readStored('userinfo')).toMatchObject({ name: '张总', token: 'demo-agent-seller', id: 1001 })
  })
})

describe('number change', () => {
  it('"下一步" without a code and "确定" with a field empty send nothing', async () => {
    const first = createEditMobileModel()
    // Neither model has been shown, so both refusals must work without a loaded record.
    first.tapNext()
    const second = createEditNewMobileModel()
    second.state.mobile = '13900001234'
    second.tapConfirm()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.fake.record.toasts).toEqual(['请输入验证码', '请输入正确信息'])
    expect(h.fake.record.http.filter((r) => /checkmobile|changemobile/.test(r.url))).toHaveLength(0)
  })

  it('a new number is refused until the current one was proved with this login', async () => {
    const second = createEditNewMobileModel()
    second.state.mobile = '13900001234'
    // The code is valid for the new number and its event, so the refusal can only come from the
    // current number not having been proved.
    second.state.code = smsTo('13900001234', 'mobilelogin')
    second.tapConfirm()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts).toEqual(['请先验证当前手机号'])
    expect(me().mobile).toBe('13812345601')
  })

  it('proves the current number, binds the new one, stores it and goes home', async () => {
    const first = createEditMobileModel()
    await first.onShow()
    expect(first.masked.value).toBe('138****5601')
    // No code has been sent in this test yet, so whatever is typed here must be refused. The typed
    // code stays in the field afterwards.
    first.state.code = '000000'
    first.tapNext()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts).toEqual(['验证码错误或已失效'])
    expect(first.state.code).toBe('000000')

    first.state.code = smsTo('13812345601', 'checkmobile')
    first.tapNext()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The last request is taken because the refused attempt went to the same address. The body
    // carries the code alone, without the number being proved.
    expect(h.sent('/api/agent/account/checkmobile').at(-1)?.data).toEqual({ code: first.state.code })
    expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pagesB/edit_newMobile' }])

    // Nothing is passed from the first model to this one, so the proof has to be remembered
    // outside both.
    const second = createEditNewMobileModel()
    second.state.mobile = '13900001234'
    second.state.code = smsTo('13900001234', 'mobilelogin')
    second.tapConfirm()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts.at(-1)).toBe('修改成功')
    expect(me().mobile).toBe('13900001234')
    expect(readStored('userinfo')).toMatchObject({ mobile: '13900001234', token: 'demo-agent-seller' })
    // The number is stored twice, in the current login's record and in the list of logins, and
    // both copies must change.
    expect(readStored('userList')?.[0]?.userinfo.mobile).toBe('13900001234')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.record.nav.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index' })
  })
})
