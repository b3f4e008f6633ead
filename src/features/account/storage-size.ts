/** Cuts (never rounds) to two decimals and drops trailing zeros: 1.999 → "1.99", 1.5 → "1.5". */
function cut2(hundredths: number): string {
  return String(Math.floor(hundredths) / 100)
}

/** A size in bytes as the settings screen shows it: "B" below 1 KB, then "KB", then "M". */
export function formatSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < 1024) return `${n} B`
  // Whole-number arithmetic: dividing by powers of two is exact, so 1536 B is 1.5 KB and not 1.49.
  if (n / 1024 < 1024) return `${cut2((n * 100) / 1024)} KB`
  return `${cut2((n * 100) / 1024 / 1024)} M`
}
