/** A plain record (not null, not a list): server answers and stored JSON are read through this. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The record a detail answer carries for the id that was asked for; undefined for null, a list, a
 * text or a record of another id, which a screen treats as a failed load rather than an empty record.
 */
export function recordFor<T extends object>(data: T | null | undefined, id: string | number): T | undefined {
  if (!isRecord(data) || data.id === undefined || data.id === null) return undefined
  return String(data.id) === String(id) ? data : undefined
}
