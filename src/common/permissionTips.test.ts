/*
 * Covers the Android permission explanation from three sides: the markup built from a list of
 * permission names, the overlay driven by confirm and complete events, and the static page that
 * displays the markup, whose script is read from disk and run against stub objects. One case for
 * the host-event bridge sits between them. Every test installs a fresh fake platform first, so the
 * listener has to be registered inside the test that sends it events.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { buildTips, permissionListener } from './permissionTips'
import { resetHostBridgeForTest, startHostBridge } from './unimp'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

/**
 * Keeps order and repeats, so the two storage permissions give the same title twice. The lazy
 * group stops at the first closing tag; a greedy one would run several items together.
 */
const titles = (html: string) => [...html.matchAll(/<div class='title'>(.*?)<\/div>/g)].map((m) => m[1])
/**
 * A zero timer fires after the queued promise callbacks, so the overlay that waits for the screen
 * size has had its chance to open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('permission explanation', () => {
  it.each([
    { asked: ['android.permission.CAMERA'], shown: ['拍照权限'] },
    { asked: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'], shown: ['读写SD卡权限', '读写SD卡权限'] },
    { asked: ['android.permission.CALL_PHONE', 'android.permission.CAMERA'], shown: ['拨打电话权限', '拍照权限'] },
    { asked: ['android.permission.ACCESS_FINE_LOCATION'], shown: [] },
    { asked: ['<img src=x onerror=alert(1)>', 'constructor', '__proto__'], shown: [] },
  ])('$asked → $shown', ({ asked, shown }) => {
    const { html, unknown } = buildTips(asked)
    expect(titles(html)).toEqual(shown)
    expect(html).not.toContain('<img')
    // No name is dropped: three asked and none shown must leave 3 unknown. `constructor` and
    // `__proto__` belong here because the lookup accepts own keys only.
    expect(unknown).toHaveLength(asked.length - shown.length)
  })

  it('overlays while the system dialog is up, below the status bar, and closes on completion', async () => {
    permissionListener('android')
    fake.permissionRequests!.confirm(['android.permission.CAMERA'])
    await flush()
    expect(fake.record.overlays).toHaveLength(1)
    expect(fake.record.overlays[0]).toBe(
      "<div class='tips-item'><div class='title'>拍照权限</div><div class='center'>便于您使用该功能上传您的照片/图片/视频/用于上传身份证照片等场景中读取和写入相册和文件内容</div></div>",
    )
    fake.permissionRequests!.complete(['android.permission.CAMERA'])
    // Confirm closes an earlier overlay before opening its own and complete closes again, hence at
    // least 2.
    expect(fake.record.overlaysClosed).toBeGreaterThanOrEqual(2)
  })

  it('permissions outside the table show no overlay and are logged with "未配置提示语"', async () => {
    permissionListener('android')
    fake.permissionRequests!.confirm(['android.permission.ACCESS_FINE_LOCATION'])
    await flush()
    expect(fake.record.overlays).toEqual([])
    expect(fake.record.debug).toContainEqual(['android.permission.ACCESS_FINE_LOCATION未配置提示语'])
  })

  it('a request that completes before the overlay could open shows none', async () => {
    permissionListener('android')
    fake.permissionRequests!.confirm(['android.permission.CAMERA'])
    // Confirm took number 1 and this moves the counter to 2, so the waiting callback sees 1 !== 2
    // and opens nothing.
    fake.permissionRequests!.complete(['android.permission.CAMERA'])
    await flush()
    expect(fake.record.overlays).toEqual([])
  })

  it('does nothing on iOS', () => {
    permissionListener('ios')
    expect(fake.permissionRequests).toBeNull()
  })
})

describe('host-event bridge', () => {
  it('re-sends host events unchanged on the client channel, and logs nothing', () => {
    resetHostBridgeForTest()
    startHostBridge()
    // Started twice on purpose: the handler must still be called once per event.
    startHostBridge()
    const got = vi.fn()
    fake.events.on('mpLoginAuth', got)
    fake.hostEmit('mpLoginAuth', { token: 'host-secret' })
    expect(got).toHaveBeenCalledTimes(1)
    expect(got).toHaveBeenCalledWith({ token: 'host-secret' })
    expect(JSON.stringify(fake.record.debug)).not.toContain('host-secret')
  })
})

describe('overlay page', () => {
  const page = readFileSync(fileURLToPath(new URL('../static/permissionTips.html', import.meta.url)), 'utf8')
  // Without a match the script is empty, the card stays unfilled and the cases below fail.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? ''
  const tips = "<div class='tips-item'><div class='title'>拍照权限</div><div class='center'>x</div></div>"

  /** Runs the page's script with the runtime either in place already or arriving later. */
  function openPage(runtimeFirst: boolean) {
    const card = { innerHTML: '' }
    const handlers = new Map<string, () => void>()
    const plus = { webview: { currentWebview: () => ({ tips }) } }
    const win: { plus?: typeof plus } = runtimeFirst ? { plus } : {}
    const doc = {
      getElementById: (id: string) => (id === 'card' ? card : null),
      addEventListener: (name: string, fn: () => void) => void handlers.set(name, fn),
    }
    // The script's free names become parameters, so no DOM is needed. `plus` is bound either way;
    // only `win.plus` differs between the two cases.
    new Function('window', 'document', 'plus', script)(win, doc, plus)
    return {
      card,
      runtimeArrives: () => {
        win.plus = plus
        handlers.get('plusready')?.()
      },
    }
  }

  it.each([
    { runtimeFirst: true, when: 'the runtime was there before the script' },
    { runtimeFirst: false, when: 'the runtime arrives later' },
  ])('fills the card when $when', ({ runtimeFirst }) => {
    const p = openPage(runtimeFirst)
    if (!runtimeFirst) {
      expect(p.card.innerHTML).toBe('')
      p.runtimeArrives()
    }
    expect(p.card.innerHTML).toBe(tips)
  })
})
