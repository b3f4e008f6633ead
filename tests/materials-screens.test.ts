/*
 * Runs the poster and own-codes screen models against the harness and checks their state, the
 * requests sent and what the fake platform recorded. holdBack and refuse replace the fake's
 * request function for one path, so they must be called before the request they are meant to
 * catch. Calls that load in the background are followed by settle(), because the model gives no
 * promise to wait on there. The package tests steer a fake download by hand from start to finish.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { fakeDownload } from '@/platform/fake'
import { createQrcodeModel } from '@/pagesA/qrcode'
import { createPosterModel } from '@/pagesA/share'
import { type Harness, settle, useScreenHarness } from './harness'

let h: Harness
// The callback replaces h, so helpers read h when they are called and do not keep an earlier
// harness.
useScreenHarness((next) => (h = next))


/** Holds back the answers of one path until the test lets them through, in any order. */
function holdBack(path: string) {
  const held: { req: HttpRequest; release: () => void }[] = []
  // Keeps the request function in place at this moment; other paths still go through it, and
  // wrappers can be stacked.
  const pass = h.fake.http.request
  h.fake.http.request = (req) => {
    // Matches the end of the URL, so a path followed by a query string would pass through.
    if (!req.url.endsWith(path)) return pass(req)
    return new Promise<HttpResponse>((resolve, reject) => {
      // The real request starts at release, not when the screen sends it. The list therefore keeps
      // the sending order while the test picks the answering order.
      held.push({ req, release: () => void pass(req).then(resolve, reject) })
    })
  }
  return held
}

/** Answers one path with a refusal. */
function refuse(path: string) {
  // The refusal is a 200 with code 0, not a transport failure. It skips the real request, so it
  // adds the request to the record itself.
  const pass = h.fake.http.request
  h.fake.http.request = (req) =>
    req.url.endsWith(path) ? (h.fake.record.http.push(req), Promise.resolve({ statusCode: 200, data: { code: 0, msg: '系统繁忙', data: null } })) : pass(req)
}

describe('poster screen', () => {
  it('shows the first category with its first poster, and the kind survives a new showing', async () => {
    const m = createPosterModel()
    await m.onShow()
    expect(m.state.categoryId).toBe(1)
    expect(m.state.posters).toHaveLength(3)
    expect(m.state.current).toBe(m.state.posters[0].image)
    m.selectKind('app')
    await settle()
    expect(h.sent('/api/agent/poster/index').at(-1)?.data).toEqual({ type: 'app', category_id: 1 })
    // Choosing the category already shown and sliding to the first poster must not disturb the
    // kind; after a new showing it is still 'app'.
    m.selectCategory(1)
    m.onSlide(0)
    await settle()
    await m.onShow()
    expect(m.state).toMatchObject({ kind: 'app', categoryId: 1, tabIndex: 0, index: 0 })
    expect(m.state.current).toMatch(/app-1-1\.png$/)
  })

  it('drops the posters of a kind or category that was left before they came', async () => {
    const m = createPosterModel()
    const held = holdBack('/api/agent/poster/index')
    void m.onShow()
    await settle()
    m.selectCategory(1)
    m.selectKind('app')
    await settle()
    // Three requests are open at once, and the third matches what is now selected: kind app,
    // category 2.
    expect(held.map((x) => x.req.data)).toEqual([
      { type: 'wap', category_id: 1 },
      { type: 'wap', category_id: 2 },
      { type: 'app', category_id: 2 },
    ])
    // The wanted answer is released first and the two outdated ones after it, so a screen that
    // took the latest arrival would end up with wap posters.
    held[2].release()
    await settle()
    held[0].release()
    held[1].release()
    await settle()
    expect(m.state.current).toMatch(/app-2-1\.png$/)
    expect(m.state.posters).toHaveLength(1)
  })

  it('shares the poster on screen through WeChat to chat or moments', async () => {
    const m = createPosterModel()
    await m.onShow()
    // Slides count from 0, so this is the third poster, and the shared address must be that of
    // posters[2].
    m.onSlide(2)
    await m.share('WXSceneTimeline')
    expect(h.fake.share.shared).toEqual([{ kind: 'image', url: m.state.posters[2].image, scene: 'WXSceneTimeline' }])
    // Sets the outcome of the next share to a failure. The share before it had no outcome set and
    // succeeded.
    h.fake.share.outcomes = [false]
    await m.share('WXSceneSession')
    expect(h.fake.record.toasts).toEqual(['分享成功', '分享失败'])
  })

  it('does nothing without WeChat or without a poster on screen', async () => {
    const m = createPosterModel()
    // No poster is loaded yet, so share and save both return without a toast. After onShow a
    // poster is there, but sharing is no longer offered.
    await m.share('WXSceneSession')
    await m.save()
    await m.onShow()
    h.fake.share.offered = false
    await m.share('WXSceneSession')
    expect(h.fake.share.shared).toEqual([])
    expect(h.fake.record.toasts).toEqual([])
    expect(h.sent('/api/agent/poster/download')).toEqual([])
  })

  it('saving reports the category even when the album refuses, and says nothing then', async () => {
    const m = createPosterModel()
    await m.onShow()
    m.selectCategory(2)
    await settle()
    await m.save()
    expect(h.fake.record.saved).toEqual([m.state.current])
    // The second save is refused by the album: its report still goes out, giving two requests, but
    // no second toast follows.
    h.fake.albumRefuses = true
    await m.save()
    expect(h.sent('/api/agent/poster/download').map((r) => r.data)).toEqual([{ id: 3 }, { id: 3 }])
    expect(h.fake.record.toasts).toEqual(['保存成功'])
  })

  it('a failed category list keeps the screen as it was', async () => {
    const m = createPosterModel()
    await m.onShow()
    const before = m.state.posters.length
    // Put in place after the first showing, so there are posters that the failed reload could have
    // wiped.
    refuse('/api/agent/poster/category')
    await m.onShow()
    expect(m.state.posters).toHaveLength(before)
    expect(h.fake.record.toasts).toEqual([])
  })
})

describe('own codes screen', () => {
  it('before the first answer: no pictures and "暂无链接"', async () => {
    const m = createQrcodeModel()
    // The name is there before onShow; the links come with the first answer, so copying has
    // nothing to offer yet.
    expect(m.state.userName).toBe('张建国')
    expect(m.state.loaded).toBe(false)
    await m.copy('url')
    expect(h.fake.record.toasts).toEqual(['暂无链接'])
  })

  it('reports before saving a code; saves and copies', async () => {
    const m = createQrcodeModel()
    await m.onShow()
    await m.saveCode('app')
    expect(h.sent('/api/agent/poster/download')[0].data).toEqual({ type: 'qrcode' })
    expect(h.fake.record.saved).toEqual([m.state.data.qrcode.app])
    // Unlike the poster screen, a refusal by the album is told to the user here, as '保存失败' between
    // the two successes.
    h.fake.albumRefuses = true
    await m.saveCode('wap')
    await m.copy('link')
    expect(h.fake.record.clipboard).toEqual([m.state.data.download.link])
    expect(h.fake.record.toasts).toEqual(['保存成功', '保存失败', '复制成功'])
  })

  it('a refused report saves nothing and says nothing', async () => {
    const m = createQrcodeModel()
    await m.onShow()
    refuse('/api/agent/poster/download')
    // The report comes before the save, so its refusal ends the action and the picture never
    // reaches the album.
    await m.saveCode('app')
    expect(h.fake.record.saved).toEqual([])
    expect(h.fake.record.toasts).toEqual([])
  })

  it('on an iPhone the package is never downloaded', async () => {
    h.fake.systemInfo.platform = 'ios'
    const m = createQrcodeModel()
    await m.onShow()
    // The package address is present, so the toast below comes from the platform check and not
    // from a missing package.
    expect(m.state.data.download.apk).not.toBe('')
    await m.downloadPackage()
    expect(h.fake.record.toasts).toEqual(['暂不支持ios下载'])
  })

  describe('the package on Android', () => {
    // Brings the screen to its loaded state, then overwrites the package address in it, so that
    // each test picks its own. servedFrom is the origin used by the accepted addresses; those
    // refused below differ from it in scheme or host.
    async function ready(apk: string) {
      h.fake.servedFrom = 'https://promo.example.com'
      const m = createQrcodeModel()
      await m.onShow()
      m.state.data.download.apk = apk
      // Only the package's own indicator counts below.
      h.fake.record.loading.length = 0
      return m
    }

    it('is kept among the saved files after a 200', async () => {
      const m = await ready('https://promo.example.com/download/qihe.apk?invite_code=58001')
      const d = fakeDownload()
      h.fake.downloads.push(d)
      const running = m.downloadPackage()
      // A second tap while the first download is still open returns without starting another,
      // which is why one 'show' is recorded.
      await m.downloadPackage()
      expect(h.fake.record.loading).toEqual(['show:下载中'])
      d.finish(200, '_doc/tmp.apk')
      await running
      expect(d.url).toBe('https://promo.example.com/download/qihe.apk?invite_code=58001')
      // The kept name is qihe.apk, without the ?invite_code=58001 that ended the address.
      expect(h.fake.files.kept).toEqual([{ tempFilePath: '_doc/tmp.apk', name: 'qihe.apk' }])
      expect(h.fake.record.loading).toEqual(['show:下载中', 'hide'])
      expect(h.fake.record.toasts).toEqual(['下载成功'])
    })

    // `end` finishes the fake download in its own way; both ways must hide the indicator, keep no
    // file and give the same toast.
    it.each([
      ['a status other than 200', (d: ReturnType<typeof fakeDownload>) => d.finish(404)],
      ['a failed transfer', (d: ReturnType<typeof fakeDownload>) => d.fail('downloadFile:fail timeout')],
    ])('fails on %s', async (_name, end) => {
      const m = await ready('https://promo.example.com/download/qihe.apk')
      const d = fakeDownload()
      h.fake.downloads.push(d)
      const running = m.downloadPackage()
      end(d)
      await running
      expect(h.fake.files.kept).toEqual([])
      expect(h.fake.record.loading).toEqual(['show:下载中', 'hide'])
      expect(h.fake.record.toasts).toEqual(['下载失败'])
    })

    it('fails when the file cannot be kept', async () => {
      const m = await ready('https://promo.example.com/download/qihe.apk')
      const d = fakeDownload()
      h.fake.downloads.push(d)
      // The transfer itself ends with 200, so the failure comes from the later step of keeping the
      // file.
      h.fake.files.fails = true
      const running = m.downloadPackage()
      d.finish(200)
      await running
      expect(h.fake.record.toasts).toEqual(['下载失败'])
    })

    it.each([
      'http://promo.example.com/download/qihe.apk',
      'https://evil.example.net/qihe.apk',
      'javascript:alert(1)',
    ])('refuses the address %s without downloading', async (apk) => {
      const m = await ready(apk)
      await m.downloadPackage()
      // The refusal comes before the indicator is shown, and no fake download is queued because
      // none should be asked for.
      expect(h.fake.record.loading).toEqual([])
      expect(h.fake.record.toasts).toEqual(['下载失败'])
    })

    it('says "暂无安装包" when the answer has none', async () => {
      const m = await ready('')
      await m.downloadPackage()
      expect(h.fake.record.toasts).toEqual(['暂无安装包'])
    })
  })
})
