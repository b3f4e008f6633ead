/*
 * Runs reportEverySnap on the text of the installed uni-h5 runtime, so a dependency update that
 * reshapes snap() fails here, and checks that unknown code is refused.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { reportEverySnap } from './picker-snap'

const runtime = readFileSync(createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')

/** The body of the scroller's snap() in a runtime text. */
const snapOf = (code: string) => {
  // The end marker needs a line break and two spaces before `scrollTo(`, so the
  // `this.scrollTo(-i)` call inside snap() does not cut the body short.
  const start = code.indexOf('\n  snap() {\n    const itemSize')
  return code.slice(start, code.indexOf('\n  scrollTo(', start))
}

describe('the picker-view snap report', () => {
  it('reports the entry also when the drag ended on it, in the installed runtime', () => {
    const before = snapOf(runtime)
    expect(before).toContain('if (this._position !== i) {')
    const after = snapOf(reportEverySnap(runtime))
    // The report now follows the branch instead of sitting in it.
    expect(after.indexOf('this._options.onSnap(')).toBeGreaterThan(after.indexOf('this.scrollTo(-i);\n    }'))
    // The same pieces are only reordered, so the length must not change.
    expect(reportEverySnap(runtime).length).toBe(runtime.length)
  })

  it('refuses a runtime whose snap() it does not know', () => {
    expect(() => reportEverySnap('class Scroller { snap() {} }')).toThrow(/not the expected one/)
  })
})
