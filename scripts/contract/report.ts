import { URLS } from '../../src/common/urls'
import { hasProblems, WRITE_SKIP, type ProbeResult } from './run'

// The checker's table: one row per operation (its name, its path, the HTTP status, the envelope's
// code, what came of it), then each problem indented under its row, and the closing count.

const named = (r: ProbeResult) => r.probe.name ?? r.probe.key
/** A writing operation the checker was not told to call: not checked at all. */
const leftForWrite = (r: ProbeResult) => r.outcome.kind === 'skipped' && r.outcome.why === WRITE_SKIP

function verdict(r: ProbeResult): string {
  switch (r.outcome.kind) {
    case 'read':
      return 'ok'
    case 'unreadable':
      return 'UNREADABLE'
    case 'broken':
      return 'BROKEN BODY'
    case 'unreached':
      return 'NO ANSWER'
    case 'refused':
      return 'refused'
    case 'undeclared':
      return 'not checked: no schema declared yet'
    case 'skipped':
      return `skipped: ${r.outcome.why}`
  }
}

/** Calls were made and not one was a success: a wrong token or address checks nothing. */
const nothingCame = (results: readonly ProbeResult[]) =>
  results.some((r) => r.outcome.kind !== 'skipped') && !results.some((r) => r.code === 1)

const pad = (cells: string[], widths: number[]) => cells.map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i]))).join('  ').trimEnd()

/** The lines to print. */
export function reportLines(results: readonly ProbeResult[]): string[] {
  const header = ['operation', 'path', 'HTTP', 'code', 'result']
  const rows = results.map((r) => [named(r), URLS[r.probe.key], r.status === undefined ? '-' : String(r.status), r.code === undefined ? '-' : String(r.code), verdict(r)])
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)))
  const indent = ' '.repeat(widths.slice(0, 4).reduce((a, w) => a + w + 2, 0) + 2)
  const lines = [pad(header, widths)]
  results.forEach((r, i) => {
    lines.push(pad(rows[i], widths))
    if ('problems' in r.outcome) for (const p of r.outcome.problems) lines.push(`${indent}${p}`)
  })
  const refused = results.filter((r) => r.outcome.kind === 'refused').length
  const lines2: string[] = []
  if (refused > 0) lines2.push(`${refused} refused (code other than 1): their answers were not read; a refusal is the server's to give, check it is meant`)
  if (nothingCame(results)) lines2.push('no call was answered with a success: check the server address and the token')
  const writesLeft = results.filter(leftForWrite).length
  if (writesLeft > 0) lines2.push(`${writesLeft} writing operations not called: run with --write, on a test account`)
  const withProblems = results.filter(hasProblems).length
  return [...lines, '', ...lines2, `${results.length - writesLeft} operations checked, ${withProblems} with problems`]
}

/**
 * 0 when the server answered everything the client reads, 1 when an answer was unreadable, broken or
 * never came, or when no call at all was answered with a success.
 */
export function exitCode(results: readonly ProbeResult[]): 0 | 1 {
  return results.some(hasProblems) || nothingCame(results) ? 1 : 0
}
