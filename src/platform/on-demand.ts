import { color } from '@/styles/tokens'
export { drawTextScale } from './text-scale'
import type { DownloadTask, HttpResponse, ModalOptions, PictureSource, TransferError, UploadRequest } from './types'

// The runtime calls that only some screens make, mostly after a tap: in the browser build this module (and the
// runtime's selector query, page scrolling, modal, file picker, upload, download and clipboard with it) loads on first use instead of
// with the framework script that every visit waits for.

type ToError = (e: unknown) => TransferError

export function scrollToTop(): void {
  void uni.pageScrollTo({ scrollTop: 0, duration: 0 })
}

/** Whether the first box matching `selector` begins inside the window. */
export function startsInWindow(selector: string, viewportHeight: () => number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    uni
      .createSelectorQuery()
      .select(selector)
      .boundingClientRect((rect) => {
        const box = Array.isArray(rect) ? rect[0] : rect
        if (!box || typeof box.top !== 'number') return resolve(false)
        // A screen that is not shown has no box: nothing to fill.
        if (!box.height && !box.width) return resolve(false)
        resolve(box.top < viewportHeight())
      })
      .exec()
  })
}

export function upload(req: UploadRequest, toError: ToError): Promise<HttpResponse<string>> {
  return new Promise<HttpResponse<string>>((resolve, reject) => {
    uni.uploadFile({
      url: req.url,
      filePath: req.filePath,
      name: req.name,
      formData: req.formData,
      header: req.header,
      timeout: req.timeout,
      success: (r) => resolve({ statusCode: r.statusCode, data: r.data }),
      fail: (e) => reject(toError(e)),
    })
  })
}

export function setClipboard(data: string, toError: ToError): Promise<void> {
  return new Promise<void>((resolve, reject) =>
    uni.setClipboardData({ data, showToast: false, success: () => resolve(), fail: (e) => reject(toError(e)) }),
  )
}

// The browser build's chooseImage is a file input.
export function choosePictures(count: number, sources: PictureSource[], toError: ToError): Promise<string[]> {
  return new Promise((resolve, reject) =>
    uni.chooseImage({
      count,
      sourceType: sources,
      sizeType: ['compressed'],
      success: (r) => resolve(Array.isArray(r.tempFilePaths) ? r.tempFilePaths : [r.tempFilePaths]),
      fail: (e) => reject(toError(e)),
    }),
  )
}

export function modal(o: ModalOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    uni.showModal({
      title: o.title ?? '',
      content: o.content,
      showCancel: o.showCancel ?? true,
      confirmText: o.confirmText ?? '确定',
      cancelText: o.cancelText ?? '取消',
      confirmColor: o.confirmColor ?? color.red600,
      success: (r) => resolve(r.confirm),
      fail: () => resolve(false),
    })
  })
}

export function download(url: string, timeout: number | undefined, toError: ToError): DownloadTask {
  const listeners: ((p: number, w: number, t: number) => void)[] = []
  let task: UniApp.DownloadTask | undefined
  const done = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
    task = uni.downloadFile({
      url,
      timeout,
      success: (r) => resolve({ statusCode: r.statusCode, tempFilePath: r.tempFilePath }),
      fail: (e) => reject(toError(e)),
    })
  })
  task?.onProgressUpdate((r) =>
    listeners.forEach((l) => l(r.progress, r.totalBytesWritten, r.totalBytesExpectedToWrite)),
  )
  return { done, onProgress: (l) => listeners.push(l), abort: () => task?.abort() }
}
