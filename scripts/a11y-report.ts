// Sums up the accessibility audit's reports (test-results/a11y/*.json): violations by rule and by screen.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

interface Report {
  screen: string
  state: string
  violations: { id: string; nodes: number }[]
}

/**
 * The path hangs off the working directory, so the script has to start from the project root; a
 * missing folder makes `readdirSync` throw.
 */
const dir = join(process.cwd(), 'test-results/a11y')
const reports = readdirSync(dir).filter((f) => f.endsWith('.json')).map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as Report)
const byRule = new Map<string, { nodes: number; screens: Set<string> }>()
for (const r of reports) {
  for (const v of r.violations) {
    const entry = byRule.get(v.id) ?? { nodes: 0, screens: new Set<string>() }
    // Counts add up over all states of a screen, so an element reported in two states counts
    // twice, while the Set below keeps that screen once.
    entry.nodes += v.nodes
    entry.screens.add(r.screen)
    byRule.set(v.id, entry)
  }
}
const screens = new Set(reports.filter((r) => r.violations.length > 0).map((r) => r.screen))
console.log(`${reports.length} screen states audited; ${screens.size} screens with violations`)
// Largest element count first; rules with equal counts stay in the order they were first met.
for (const [id, e] of [...byRule].sort((a, b) => b[1].nodes - a[1].nodes)) {
  console.log(`${String(e.nodes).padStart(5)} elements on ${String(e.screens.size).padStart(2)} screens  ${id}`)
}
