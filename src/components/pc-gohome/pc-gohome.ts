import { reactive } from 'vue'
import { readStored, writeStored } from '@/common/storage'
import { platform } from '@/platform'

/** A position in screen pixels, as raised to the holder and kept under `goHomeCoordinate`. */
export interface Coordinate {
  valueX: number
  valueY: number
}

export interface GoHomeProps {
  valueX: number | string
  valueY: number | string
  preserve: boolean
  size: number | string
}

export interface GoHomeEvents {
  clickEvent(position: Coordinate): void
  changekEvent(position: Coordinate): void
}

/** Distance of the fixed corner from the bottom, added to the box height (px). */
const BOTTOM_GAP = 200

/** The stored position, or undefined when the text is missing, not JSON, or not two numbers. */
export function readCoordinate(raw: unknown): Coordinate | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  const { valueX, valueY } = (parsed ?? {}) as Partial<Record<keyof Coordinate, unknown>>
  if (typeof valueX !== 'number' || typeof valueY !== 'number') return undefined
  return Number.isFinite(valueX) && Number.isFinite(valueY) ? { valueX, valueY } : undefined
}

export function createGoHome(props: GoHomeProps, emit: GoHomeEvents) {
  const state = reactive({ x: -1, y: -1 })
  const position = (): Coordinate => ({ valueX: state.x, valueY: state.y })

  function save(): void {
    if (!props.preserve) return
    writeStored('goHomeCoordinate', JSON.stringify(position()))
    emit.changekEvent(position())
  }

  /** At creation: the given start position, else the stored one. */
  function created(): void {
    const x = Number(props.valueX)
    const y = Number(props.valueY)
    if (x > -1 && y > -1) {
      state.x = x
      state.y = y
      return
    }
    const stored = readCoordinate(readStored('goHomeCoordinate'))
    if (stored) {
      state.x = stored.valueX
      state.y = stored.valueY
    }
  }

  /** Once placed: a position still unknown becomes the bottom-right default and is kept. */
  async function placed(): Promise<void> {
    if (state.x >= 0 && state.y >= 0) return
    let info
    try {
      info = await platform().system.info()
    } catch (e) {
      platform().log.debug('[pc-gohome] no system info', e)
      return
    }
    // The button is `size` layout units across, 750 units to the window width.
    const box = (Number(props.size) * info.windowWidth) / 750
    state.x = info.screenWidth - box
    state.y = info.screenHeight - (box + BOTTOM_GAP)
    save()
  }

  return {
    state,
    created,
    placed,
    tap: () => emit.clickEvent(position()),
  }
}
