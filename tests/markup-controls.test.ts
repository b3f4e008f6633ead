import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// What every screen's markup owes assistive technology, read from the templates: what the browser
// audit (e2e/a11y) can only see on the screens and states it opens.

const root = join(__dirname, '..')
const src = join(root, 'src')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return vueFiles(path)
    return e.name.endsWith('.vue') ? [path] : []
  })
}

interface Tag {
  file: string
  name: string
  attrs: string
}

/** Every opening tag of every template, comments left out. */
const tags: Tag[] = vueFiles(src).flatMap((path) => {
  const text = readFileSync(path, 'utf8')
  const start = text.indexOf('<template>')
  const end = text.lastIndexOf('</template>')
  if (start < 0 || end < 0) return []
  const template = text.slice(start + '<template>'.length, end).replace(/<!--[\s\S]*?-->/g, '')
  const file = relative(root, path)
  return [...template.matchAll(/<([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g)].map((m) => ({ file, name: m[1], attrs: m[2] }))
})
const where = (list: Tag[]) => list.map((t) => `${t.file}: <${t.name}${t.attrs.replace(/\s+/g, ' ').slice(0, 90)}>`)

const CONTROL_ROLE = /(?:^|\s)(?::role="[^"]+"|role="(?:button|link|checkbox|radio|switch|tab)")/
/** Takes a tap with a handler of its own: not only a `.stop` that keeps a tap inside a box. */
const TAPPED = /@(?:tap|click)(?:\.(?!stop\b)[a-z]+)*="[^"]+"/
/** A veil that closes its dialog at a tap beside it: the dialog has its own named close, and Escape. */
const VEIL = /@tap\.self=|class="(?:popup|preview)"/
/** A pointer's shortcut, hidden from assistive technology, to what a control beside it does (the puzzle's
 *  track: a tap there lets the piece go where the slider's keys would). */
const SHORTCUT = /aria-hidden="true"/

describe('the controls of every template', () => {
  it('tap only on a control: a role a screen reader names and a place in the Tab order', () => {
    const plain = tags.filter((t) => TAPPED.test(t.attrs) && !VEIL.test(t.attrs) && !SHORTCUT.test(t.attrs) && !(CONTROL_ROLE.test(t.attrs) && /tabindex=/.test(t.attrs)))
    expect(where(plain)).toEqual([])
  })

  it('draw the kit\'s icons as pictures only: hidden from a screen reader and never tapped', () => {
    // The kit's icon listens for every click to pass it on; the audit counts a hidden one as a drawing.
    const icons = tags.filter((t) => t.name === 'wd-icon')
    expect(icons.length).toBeGreaterThan(0)
    expect(where(icons.filter((t) => !/aria-hidden="true"/.test(t.attrs) || /@(?:tap|click)/.test(t.attrs)))).toEqual([])
  })

  it('use the kit\'s button only through the components that make it a control', () => {
    const owners = ['src/components/kit-button/kit-button.vue', 'src/components/form-confirm/form-confirm.vue']
    expect(where(tags.filter((t) => t.name === 'wd-button' && !owners.includes(t.file)))).toEqual([])
  })

  it('name every switch of the kit and every text field', () => {
    const unnamed = tags.filter(
      (t) =>
        (t.name === 'wd-switch' && !/v-switch-control=/.test(t.attrs)) ||
        (['input', 'textarea', 'wd-textarea'].includes(t.name) && !/v-field-label=|aria-label=/.test(t.attrs)),
    )
    expect(where(unnamed)).toEqual([])
  })
})
