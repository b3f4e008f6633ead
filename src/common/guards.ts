/** A plain record (not null, not a list): server answers and stored JSON are read through this. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
