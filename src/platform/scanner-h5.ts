import jsQR from 'jsqr'
import type { ScanOptions, ScanResult, TransferError } from './types'
import { alpha, color } from '@/styles/tokens'

// The browser build's code scanner: the camera through getUserMedia, read frame by frame, with
// picking a photo of a code as the fallback (no camera, refused, or a code on another screen).
// uni.scanCode does not exist in the browser, so this is our own layer behind `scanner.scan`.

const CANCELLED: TransferError = { errMsg: 'scanCode:fail cancel' }

/** Frames are scaled down to this width before decoding: enough for a printed code, light on a phone. */
const FRAME_WIDTH = 640
/** Photos are decoded at this size first, then smaller: a code that fills a big photo reads better scaled down. */
const PHOTO_SIZES = [1280, 800, 480]
const FRAME_INTERVAL_MS = 120
/** With automatic zoom, the camera zooms in once a code has not been read for this long. */
const AUTO_ZOOM_AFTER_MS = 1500
const AUTO_ZOOM = 2

export const NO_CAMERA_TEXT = '无法使用摄像头，请从相册选择二维码图片'
export const NOT_FOUND_TEXT = '未识别到二维码，请换一张图片'
export const AIM_TEXT = '将二维码放入框内，即可自动扫描'

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type DetectorClass = new () => Detector

/** Reads a QR code from RGBA pixels; null when there is none. */
export function readQr(pixels: Uint8ClampedArray, width: number, height: number, thorough = false): string | null {
  const found = jsQR(pixels, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return found ? found.data : null
}

/** The browser's own detector reads other code types too; only asked when the caller takes any type. */
function anyCodeDetector(onlyQr: boolean): Detector | null {
  if (onlyQr) return null
  const Ctor = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  try {
    return Ctor ? new Ctor() : null
  } catch {
    return null
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  if (text) node.textContent = text
  return node
}

function buildOverlay() {
  const root = el('div', `position:fixed;inset:0;z-index:2000;background:${color.black};display:flex;flex-direction:column;` +
    `align-items:center;justify-content:center;color:${color.white};font-size:15px;font-family:inherit;`)
  root.className = 'h5-scanner'
  const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
  video.setAttribute('playsinline', '')
  video.muted = true
  const frame = el('div', `position:relative;width:64vmin;height:64vmin;box-shadow:0 0 0 200vmax ${alpha(color.black, 0.45)};` +
    `border:2px solid ${alpha(color.white, 0.8)};border-radius:8px;`)
  const line = el('div', 'position:absolute;left:5%;right:5%;top:50%;height:3px;' +
    `background:linear-gradient(90deg,transparent,${color.red500},transparent);`)
  frame.appendChild(line)
  const hint = el('div', 'position:relative;margin-top:24px;padding:0 32px;text-align:center;line-height:1.5;', AIM_TEXT)
  hint.className = 'h5-scanner__hint'
  const bar = el('div', 'position:absolute;left:0;right:0;bottom:0;display:flex;gap:16px;padding:24px 24px 40px;')
  const pick = el('label', `flex:1;height:44px;line-height:44px;text-align:center;border-radius:22px;background:${color.red600};cursor:pointer;`, '从相册选择')
  const input = el('input', 'display:none;')
  input.type = 'file'
  input.accept = 'image/*'
  pick.appendChild(input)
  const cancel = el('button', `flex:1;height:44px;border:1px solid ${color.white};border-radius:22px;background:transparent;color:${color.white};font-size:15px;`, '取消')
  cancel.type = 'button'
  cancel.className = 'h5-scanner__cancel'
  bar.append(pick, cancel)
  root.append(video, frame, hint, bar)
  return { root, video, hint, input, cancel }
}

async function pictureOf(file: File): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file)
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    URL.revokeObjectURL(url)
  }
}

function pixelsOf(canvas: HTMLCanvasElement, source: CanvasImageSource, w: number, h: number): ImageData | null {
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  return ctx.getImageData(0, 0, w, h)
}

/** The one scanner open at a time: a new scan cancels the one before. */
let current: { cancel(): void } | null = null

/** How long a closing scanner waits for the browser to step off its history entry. */
const LEAVE_ENTRY_MS = 400
/** Settles once the last closed scanner's history entry is gone, so a new one never stacks on it. */
let entryLeft: Promise<void> = Promise.resolve()

/**
 * The browser's back (the phone's back button on a web page) must close the scanner only, not the
 * screen under it: the open scanner stands on a history entry of its own, with the same address and
 * state, so the router sees no move when back takes it away.
 */
function pushEntry(): boolean {
  try {
    window.history.pushState(window.history.state, '', window.location.href)
    return true
  } catch {
    return false
  }
}

/** Steps off the scanner's entry when it closed by itself (a code read, its cancel control). */
function leaveEntry(): Promise<void> {
  entryLeft = new Promise<void>((done) => {
    const end = () => {
      window.removeEventListener('popstate', end)
      clearTimeout(timer)
      done()
    }
    const timer = setTimeout(end, LEAVE_ENTRY_MS)
    window.addEventListener('popstate', end)
    window.history.back()
  })
  return entryLeft
}

export function scanInBrowser(options: ScanOptions): Promise<ScanResult> {
  current?.cancel()
  return new Promise<ScanResult>((resolve, reject) => {
    const ui = buildOverlay()
    const canvas = document.createElement('canvas')
    const detector = anyCodeDetector(options.onlyQr)
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let zoomTimer: ReturnType<typeof setTimeout> | undefined
    let done = false
    let reading = false
    /** The scanner's own history entry is on top: closing it by itself must step off it. */
    let onEntry = false

    function finish(outcome: { result: ScanResult } | { error: TransferError }): void {
      if (done) return
      done = true
      clearTimeout(timer)
      clearTimeout(zoomTimer)
      stream?.getTracks().forEach((t) => t.stop())
      window.removeEventListener('popstate', onBack)
      ui.root.remove()
      if (current === handle) current = null
      const settle = () => ('result' in outcome ? resolve(outcome.result) : reject(outcome.error))
      // The caller may open a screen with the result: only once the entry is gone, or back would undo it.
      if (onEntry) void leaveEntry().then(settle)
      else settle()
    }
    const handle = { cancel: () => finish({ error: CANCELLED }) }
    current = handle
    // Going back in the browser takes the scanner's entry away and closes it like its own cancel control.
    const onBack = () => {
      onEntry = false
      handle.cancel()
    }
    void entryLeft.then(() => {
      if (done) return
      onEntry = pushEntry()
      window.addEventListener('popstate', onBack)
    })
    ui.cancel.addEventListener('click', handle.cancel)

    async function read(source: CanvasImageSource, w: number, h: number, thorough: boolean): Promise<ScanResult | null> {
      if (detector) {
        try {
          const [first] = await detector.detect(source)
          if (first) return { result: first.rawValue, scanType: first.format.toUpperCase() }
        } catch {
          // Falls back to the QR decoder below.
        }
      }
      const pixels = pixelsOf(canvas, source, w, h)
      const text = pixels ? readQr(pixels.data, pixels.width, pixels.height, thorough) : null
      return text === null ? null : { result: text, scanType: 'QR_CODE' }
    }

    ui.input.addEventListener('change', () => {
      const file = ui.input.files?.[0]
      ui.input.value = ''
      if (!file || done) return
      void (async () => {
        reading = true
        try {
          const picture = await pictureOf(file)
          for (const size of PHOTO_SIZES) {
            const scale = Math.min(1, size / Math.max(picture.width, picture.height))
            const found = await read(picture, Math.round(picture.width * scale), Math.round(picture.height * scale), true)
            if (found) return finish({ result: found })
          }
          ui.hint.textContent = NOT_FOUND_TEXT
        } catch {
          ui.hint.textContent = NOT_FOUND_TEXT
        } finally {
          reading = false
        }
      })()
    })

    function nextFrame(): void {
      if (done) return
      timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS)
    }

    async function readFrame(): Promise<void> {
      const v = ui.video
      if (done) return
      if (!reading && v.readyState >= 2 && v.videoWidth > 0) {
        const scale = Math.min(1, FRAME_WIDTH / v.videoWidth)
        const found = await read(v, Math.round(v.videoWidth * scale), Math.round(v.videoHeight * scale), false)
        if (found) return finish({ result: found })
      }
      nextFrame()
    }

    function zoomLater(track: MediaStreamTrack): void {
      const caps = (track.getCapabilities?.() ?? {}) as { zoom?: { min: number; max: number } }
      if (!caps.zoom) return
      const zoom = Math.min(caps.zoom.max, Math.max(caps.zoom.min, AUTO_ZOOM))
      zoomTimer = setTimeout(() => {
        track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] }).catch(() => {})
      }, AUTO_ZOOM_AFTER_MS)
    }

    document.body.appendChild(ui.root)
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) {
      ui.video.style.display = 'none'
      ui.hint.textContent = NO_CAMERA_TEXT
      return
    }
    media
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (s) => {
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        ui.video.srcObject = s
        await ui.video.play()
        const track = s.getVideoTracks()[0]
        if (options.autoZoom && track) zoomLater(track)
        nextFrame()
      })
      .catch(() => {
        // Refused, no camera, or the video would not play: the camera is let go, the photo stays on offer.
        stream?.getTracks().forEach((t) => t.stop())
        stream = null
        if (done) return
        ui.video.style.display = 'none'
        ui.hint.textContent = NO_CAMERA_TEXT
      })
  })
}
