import { reactive } from 'vue'
import { isRecord } from '@/common/guards'
import { readStored } from '@/common/storage'
import { isTrustedPackageUrl } from '@/components/app-update/update'
import { config } from '@/config'
import { downloadQrCodeApi, posterDownloadApi } from '@/features/materials/api'
import type { QrCodeData } from '@/features/materials/types'
import { platform, type DownloadTask } from '@/platform'
import { fileNameOf } from '@/platform/files'
import { color } from '@/styles/tokens'
import { createRecordLoad } from '@/components/page-state/record-load'

export const NO_LINK_TEXT = '暂无链接'
export const NO_PACKAGE_TEXT = '暂无安装包'
export const NOT_ANDROID_TEXT = '暂不支持ios下载'
export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const NO_CODE_TEXT = '暂无二维码'
/** The own bar turns red once the page has left its top. */
export const BAR_RED = color.red600

export type CodeKind = 'app' | 'wap'
export type LinkKind = 'url' | 'link'

/** Before the answer: no pictures, no links. */
const NOTHING_YET: QrCodeData = { qrcode: { app: '', wap: '' }, download: { url: '', link: '', apk: '' }, notes: '' }

// "下载二维码": the promoter's own codes and links, saved, copied and downloaded.
export function createQrcodeModel() {
  const user = readStored('userinfo')
  const state = reactive({
    userName: isRecord(user) && typeof user.name === 'string' ? user.name : '',
    data: NOTHING_YET,
    /** Whether `qrcode` has arrived: the pictures show only then. */
    loaded: false,
    scrolled: false,
    /** A save or the package download is out: another tap waits for it. */
    busy: false,
  })
  // A failed reload keeps the codes shown under the failure.
  const load = createRecordLoad()
  let closed = false
  let download: DownloadTask | undefined

  async function onShow(): Promise<void> {
    await load.run(downloadQrCodeApi, ({ data }) => {
      state.data = data
      state.loaded = true
    })
  }

  function onScroll(scrollTop: number): void {
    state.scrolled = scrollTop > 0
  }

  async function saveCode(kind: CodeKind): Promise<void> {
    const picture = state.data.qrcode[kind]
    if (state.busy) return
    const p = platform()
    if (picture === '') return p.ui.toast(NO_CODE_TEXT)
    state.busy = true
    try {
      try {
        await posterDownloadApi({ type: 'qrcode' })
      } catch {
        // Not reported, not saved; the screen says nothing of its own.
        return
      }
      if (closed) return
      try {
        await p.media.saveImageToAlbum(picture)
        if (!closed) p.ui.toast('保存成功')
      } catch {
        if (!closed) p.ui.toast('保存失败')
      }
    } finally {
      state.busy = false
    }
  }

  async function copy(kind: LinkKind): Promise<void> {
    const text = state.data.download[kind]
    const p = platform()
    if (text === '') return p.ui.toast(NO_LINK_TEXT)
    try {
      await p.clipboard.setText(text)
      p.ui.toast('复制成功')
    } catch {
      p.ui.toast('复制失败')
    }
  }

  async function downloadPackage(): Promise<void> {
    const p = platform()
    if (state.busy) return
    if (p.system.platformName() !== 'android') return p.ui.toast(NOT_ANDROID_TEXT)
    const apk = state.data.download.apk
    if (apk === '') return p.ui.toast(NO_PACKAGE_TEXT)
    // A package comes only over https from an allowed host, as updates do.
    if (!isTrustedPackageUrl(apk, config.updateHosts, config.domain || p.installer.servedFrom())) {
      p.log.debug('[qrcode] package address refused', apk)
      return p.ui.toast(DOWNLOAD_FAILED_TEXT)
    }
    state.busy = true
    p.ui.showLoading('下载中')
    try {
      download = p.http.download(apk, config.timeout)
      const { statusCode, tempFilePath } = await download.done
      if (statusCode !== 200) throw { errMsg: `download ${statusCode}` }
      await p.files.keep(tempFilePath, fileNameOf(apk, 'qihe-popularize.apk'))
      if (closed) return
      p.ui.hideLoading()
      p.ui.toast('下载成功')
    } catch (e) {
      if (closed) return
      p.log.debug('[qrcode] package download failed', (e as { errMsg?: string } | undefined)?.errMsg)
      p.ui.hideLoading()
      p.ui.toast(DOWNLOAD_FAILED_TEXT)
    } finally {
      download = undefined
      state.busy = false
    }
  }

  function onUnload(): void {
    closed = true
    load.dispose()
    if (download) {
      download.abort()
      platform().ui.hideLoading()
    }
  }

  return { state, load: load.state, onShow, onScroll, saveCode, copy, downloadPackage, onUnload }
}
