import { config } from '@/config'
import { platform, type HttpResponse } from '@/platform'
import { isRecord } from './guards'
import { NETWORK_ERROR_TEXT, isExpiredAnswer, runExpiry, type RequestFailure } from './request'
import { readStored, storedToken } from './storage'
import { UPLOAD_PATH } from './urls'

/** The `data` of an upload answer. */
export interface UploadedPicture {
  fullurl: string
  url?: string
}

export const UPLOAD_FAILED_TEXT = '上传失败'
/** The per-screen upload waits this long after the answer before completing. */
const SETTLE_DELAY_MS = 1000

function parseEnvelope(body: string): { code?: unknown; msg?: unknown; data?: unknown } | undefined {
  try {
    const v: unknown = JSON.parse(body)
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

function send(filePath: string, header: Record<string, string>, formData?: Record<string, string>) {
  return platform().http.upload({
    url: config.domain + UPLOAD_PATH,
    filePath,
    name: 'file',
    formData,
    header: { token: storedToken(), ...header },
    timeout: config.timeout,
  })
}

/** The upload's verdict: the picture, or the failure text to show. */
type Verdict = { ok: true; data: UploadedPicture } | { ok: false; msg: string; expired?: true }

function judge(res: HttpResponse<string>): Verdict {
  const body = typeof res.data === 'string' ? parseEnvelope(res.data) : undefined
  if (isExpiredAnswer(res.statusCode, body)) return { ok: false, msg: '', expired: true }
  if (res.statusCode !== 200 || !body) return { ok: false, msg: UPLOAD_FAILED_TEXT }
  const data = body.data as Partial<UploadedPicture> | undefined
  if (body.code === 1 && typeof data?.fullurl === 'string' && data.fullurl !== '') {
    return { ok: true, data: data as UploadedPicture }
  }
  // An accepted answer without a picture is a failure, whatever its msg says.
  if (body.code === 1) return { ok: false, msg: UPLOAD_FAILED_TEXT }
  const msg = typeof body.msg === 'string' && body.msg !== '' ? body.msg : UPLOAD_FAILED_TEXT
  return { ok: false, msg }
}

/**
 * Helper-set upload: toasts its own progress and outcome and never fails towards its caller;
 * it completes with the answer's `data`, or with undefined.
 */
export async function uploadImage(filePath: string): Promise<UploadedPicture | undefined> {
  const p = platform()
  const adKey = readStored('adKey')
  p.ui.toast('上传中...')
  try {
    const verdict = judge(await send(filePath, { adkey: typeof adKey === 'string' ? adKey : '' }))
    if (verdict.ok) {
      p.ui.toast('上传成功')
      return verdict.data
    }
    if (verdict.expired) runExpiry()
    else p.ui.toast(verdict.msg)
    return undefined
  } catch {
    return undefined
  } finally {
    p.ui.hideLoading()
  }
}

/**
 * Per-screen upload: resolves with the picture's `fullurl`, or rejects with a failure whose
 * `msg` the caller shows. It always settles, so a screen never keeps a picture "uploading".
 */
export async function uploadPicture(filePath: string): Promise<string> {
  let res: HttpResponse<string>
  try {
    res = await send(filePath, {}, { user: 'test' })
  } catch (error) {
    const failure: RequestFailure = { errMsg: (error as { errMsg?: string })?.errMsg ?? '', msg: NETWORK_ERROR_TEXT }
    throw failure
  }
  await new Promise((resolve) => setTimeout(resolve, SETTLE_DELAY_MS))
  const verdict = judge(res)
  if (verdict.ok) return verdict.data.fullurl
  if (verdict.expired) {
    runExpiry()
    return new Promise<string>(() => {})
  }
  const failure: RequestFailure = { msg: verdict.msg }
  throw failure
}
