import { platform } from '@/platform'
import { TEXT_SCALES } from '@/platform/text-scale'
import { readStored, writeStored } from './storage'

export type TextScale = (typeof TEXT_SCALES)[number]

const LABELS: Record<TextScale, string> = { 1: '标准', 1.25: '大', 1.5: '特大' }

/** The text sizes a person can choose, smallest first: the label shown and the multiple of the standard size. */
export const TEXT_SIZES = TEXT_SCALES.map((scale) => ({ label: LABELS[scale], scale }))

function isTextScale(v: unknown): v is TextScale {
  return TEXT_SIZES.some((s) => s.scale === v)
}

/** The choice nearest to a system's text size, never past the largest; standard for none. */
export function nearestTextScale(system: number | undefined): TextScale {
  if (system === undefined || !Number.isFinite(system)) return 1
  let best: TextScale = 1
  for (const { scale } of TEXT_SIZES) {
    if (Math.abs(scale - system) < Math.abs(best - system)) best = scale
  }
  return best
}

/** The text size of this device: the stored choice, else the one nearest the system's, else standard. */
export function currentTextScale(): TextScale {
  const stored = readStored('textScale')
  return isTextScale(stored) ? stored : nearestTextScale(platform().display.systemTextScale())
}

/** At launch: the screens are drawn at the device's text size. */
export function startTextScale(): void {
  const scale = currentTextScale()
  if (scale !== 1) platform().display.setTextScale(scale)
}

/** A person's choice: kept on this device (whoever logs in) and applied to every screen at once. */
export function chooseTextScale(scale: TextScale): void {
  writeStored('textScale', scale)
  platform().display.setTextScale(scale)
}
