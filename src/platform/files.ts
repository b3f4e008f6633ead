// Pictures to the album and downloaded files kept for good. The phone uses the runtime's album and saved
// files; the browser build has neither, so both become a download of the file to the user's own folder
// (a link with a file name: same-origin, blob: and data: addresses keep the name).

import { clickLink } from './h5-links'

export interface FilesGroup {
  /** Keeps a downloaded file (the phone: among the app's saved files); resolves with where it is kept. */
  keep(tempFilePath: string, name: string): Promise<string>
}

function failure(e: unknown): { errMsg: string } {
  const errMsg = (e as { errMsg?: unknown } | undefined)?.errMsg
  return { errMsg: typeof errMsg === 'string' ? errMsg : String(e) }
}

/** The last part of an address's path, as a file name for the browser's download. */
export function fileNameOf(url: string, fallback: string): string {
  const path = url.split(/[?#]/)[0]
  const last = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
  return /^[\w.\-\u4e00-\u9fa5]{1,120}$/.test(last) && !last.startsWith('.') ? last : fallback
}

// #ifdef H5
/** Fetches a picture first, so a refused or missing one fails here instead of leaving a broken download. */
async function downloadPicture(url: string): Promise<void> {
  // A drawn picture has no name of its own.
  if (url.startsWith('data:')) return clickLink(url, `picture-${Date.now()}.png`)
  const name = fileNameOf(url, 'picture.png')
  const res = await fetch(url, { credentials: 'omit' }).catch((e: unknown) => Promise.reject(failure(e)))
  if (!res.ok) throw { errMsg: `download ${res.status}` }
  const blob = await res.blob()
  if (!blob.type.startsWith('image/')) throw { errMsg: 'download: not a picture' }
  const href = URL.createObjectURL(blob)
  clickLink(href, name)
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}
// #endif

// #ifdef APP-PLUS
/** A drawn picture (data: address) written to a file the album takes. */
function dataUrlToFile(dataUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const Bitmap = plus.nativeObj.Bitmap
    if (!Bitmap) return reject({ errMsg: 'saveImageToPhotosAlbum:fail no bitmap' })
    const bitmap = new Bitmap(`pic${Date.now()}`)
    bitmap.loadBase64Data(
      dataUrl,
      () => {
        const path = `_doc/pictures/${Date.now()}.png`
        bitmap.save(path, { overwrite: true }, () => (bitmap.clear(), resolve(path)), (e) => (bitmap.clear(), reject(failure(e))))
      },
      (e) => reject(failure(e)),
    )
  })
}

function remoteToFile(url: string): Promise<string> {
  return new Promise((resolve, reject) =>
    uni.downloadFile({
      url,
      success: (r) => (r.statusCode === 200 ? resolve(r.tempFilePath) : reject({ errMsg: `download ${r.statusCode}` })),
      fail: (e) => reject(failure(e)),
    }),
  )
}
// #endif

/** Saves a picture (an address, a drawn data: picture or a local file) to the photo album. */
export async function saveToAlbum(url: string): Promise<void> {
  // #ifdef H5
  await downloadPicture(url)
  // #endif
  // #ifdef APP-PLUS
  let filePath = url
  if (url.startsWith('data:')) filePath = await dataUrlToFile(url)
  else if (/^https?:\/\//i.test(url)) filePath = await remoteToFile(url)
  await new Promise<void>((resolve, reject) =>
    uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(), fail: (e) => reject(failure(e)) }),
  )
  // #endif
}

export function uniFilesGroup(): FilesGroup {
  return {
    keep: (tempFilePath, name) =>
      new Promise<string>((resolve, reject) => {
        // #ifdef APP-PLUS
        void name
        uni.saveFile({
          tempFilePath,
          success: (r) => resolve(r.savedFilePath),
          fail: (e) => reject(failure(e)),
        })
        // #endif
        // #ifdef H5
        void reject
        clickLink(tempFilePath, name)
        resolve(name)
        // #endif
      }),
  }
}

/** The test platform's files group: records what was kept; `fails` makes the next keeps fail. */
export interface FakeFilesGroup extends FilesGroup {
  kept: { tempFilePath: string; name: string }[]
  fails: boolean
}

export function fakeFilesGroup(): FakeFilesGroup {
  const group: FakeFilesGroup = {
    kept: [],
    fails: false,
    keep: (tempFilePath, name) => {
      if (group.fails) return Promise.reject({ errMsg: 'saveFile:fail' })
      group.kept.push({ tempFilePath, name })
      return Promise.resolve(`_doc/${name}`)
    },
  }
  return group
}
