import type { Plugin } from 'vite'

// The H5 runtime's picker-view column reports its new entry from the scroller's `snap()`, but
// `snap()` only reports when it still has to move: a drag that ends exactly on an entry (a drag of
// exactly one row, held before letting go) leaves the wheel on the new entry while the picker's
// value stays on the old one, so "确定" confirmed what was no longer shown. This Vite plugin (H5
// builds) makes `snap()` report its entry in both cases. The phone builds take the runtime from the
// app itself and are not changed here.

const SNAP = /(\n\s*snap\(\) \{\n(?:.*\n){3}\s*if \(this\._position !== i\) \{\n\s*this\._snapping = true;\n\s*this\.scrollTo\(-i\);\n)(\s*if \(isFunction\(this\._options\.onSnap\)\) \{\n\s*this\._options\.onSnap\(\n\s*Math\.round\(Math\.abs\(this\._position\) \/ this\._itemSize\)\n\s*\);\n\s*\}\n)(\s*\}\n)/

const RUNTIME_FILE = /[\\/]@dcloudio[\\/]uni-h5[\\/]dist[\\/]uni-h5\.es\.js$/

/** The runtime's code with the report moved out of the "still has to move" branch; throws when the code is not the one this was written for. */
export function reportEverySnap(code: string): string {
  const m = SNAP.exec(code)
  if (!m) throw new Error('picker-snap: the runtime\'s snap() is not the expected one; check the fix against the new runtime')
  const [whole, head = '', report = '', close = ''] = m
  return code.replace(whole, head + close + report)
}

export function pickerSnapReport(): Plugin {
  return {
    name: 'qihe:picker-snap-report',
    enforce: 'pre',
    transform(code, id) {
      return RUNTIME_FILE.test(id) ? { code: reportEverySnap(code), map: null } : undefined
    },
  }
}
