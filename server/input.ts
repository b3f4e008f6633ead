/** Readers for request fields: JSON bodies carry numbers, form bodies and queries carry text. */
export type Fields = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The field as trimmed text; '' when absent or not a scalar. */
export function text(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The field as a whole number, or undefined when absent or not a whole number. */
export function int(fields: Fields, name: string): number | undefined {
  const raw = text(fields, name)
  if (!/^-?\d+$/.test(raw)) return undefined
  const value = Number(raw)
  return Number.isSafeInteger(value) ? value : undefined
}

/** How long the stored texts may be, in characters: what the real fields hold. */
export const TEXT_LIMITS = { name: 30, shopname: 50, address: 200 } as const

/** Characters as a person counts them (an emoji is one). */
export function charCount(value: string): number {
  return [...value].length
}

/** A longitude and latitude in degrees that can exist on the map. */
export function isCoordinate(lng: number, lat: number): boolean {
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
}
