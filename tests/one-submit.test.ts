import { describe, expect, it, vi } from 'vitest'
import { createMoshiModel } from '@/pagesA/moshi'
import { createWithdrawModel } from '@/pagesA/wallet_draw'
import { createEditUserNameModel } from '@/pagesB/edit_userName'
import { createFenrunrangliModel } from '@/pagesB/fenrunrangli'
import { createRedeemModel } from '@/pagesB/redeem'
import { createComplaintModel } from '@/pagesB/setting_complaint'
import { type Harness, settle, useScreenHarness } from './harness'

// Save and submit controls across the screens: quick taps are one intent, even when the server
// answers each request before the next tap.

let h: Harness
useScreenHarness((next) => (h = next))

interface Case {
  name: string
  path: string
  /** The one toast of the burst: its taps say nothing of their own. */
  success: string
  /** Builds the screen, loaded and filled as a person leaves it before tapping; returns the tap. */
  ready(): Promise<() => unknown>
}

const CASES: Case[] = [
  {
    name: 'pagesB/fenrunrangli "请保存设置"',
    path: '/api/agent/support/submit',
    success: '设置成功',
    async ready() {
      const m = createFenrunrangliModel()
      await m.onLoad()
      m.onTitleInput('栖禾新客福利二')
      return m.save
    },
  },
  {
    name: 'pagesB/redeem "确认"',
    path: '/api/agent/task/exchange',
    success: '兑换成功',
    async ready() {
      const m = createRedeemModel()
      await m.onLoad()
      m.onInput('5')
      return m.confirm
    },
  },
  {
    name: 'pagesA/wallet_draw "提交"',
    path: '/api/agent/wallet/withdraw',
    success: '提现成功',
    async ready() {
      const m = createWithdrawModel()
      m.onShow()
      await settle()
      m.state.money = '10'
      m.choose('wechat')
      return m.tapSubmit
    },
  },
  {
    name: 'pagesB/edit_userName "保存"',
    path: '/api/agent/account/perfect',
    success: '修改成功',
    async ready() {
      const m = createEditUserNameModel()
      await m.onShow()
      m.state.name = '新昵称'
      return m.tapSave
    },
  },
  {
    name: 'pagesB/setting_complaint "提交"',
    path: '/api/agent/account/complaint',
    success: '提交成功',
    async ready() {
      const m = createComplaintModel()
      m.state.content = '技师迟到了半小时'
      return m.submit
    },
  },
  {
    name: 'pagesA/moshi "确认"',
    path: '/api/agent/profit/submit',
    success: '设置成功',
    async ready() {
      const m = createMoshiModel()
      await m.onLoad()
      m.choose(Number(m.state.modeValue) === 1 ? 2 : 1)
      return m.submit
    },
  },
]

describe('three quick taps send once', () => {
  it.each(CASES)('$name', async ({ path, success, ready }) => {
    const tap = await ready()
    for (let i = 0; i < 3; i++) {
      void tap()
      // The stand-in answers well within the gap between two taps.
      await vi.advanceTimersByTimeAsync(150)
      await settle()
    }
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(h.sent(path)).toHaveLength(1)
    expect(h.fake.record.toasts).toEqual([success])
  })
})
