// Server HTML goes to the rich-text renderer only after this pass: it keeps text and markup, and drops
// what could lay the server's content over the screen's own (position, stacking, offsets, transforms,
// huge sizes, viewport units), the page's own class and id names, event attributes and script links.

/** Style properties that take an element out of the flow or stack it over the screen. */
const PLACING = new Set([
  'position', 'z-index', 'inset', 'top', 'left', 'right', 'bottom', 'transform', 'translate', 'rotate', 'scale',
  'inset-block', 'inset-inline', 'inset-block-start', 'inset-block-end', 'inset-inline-start', 'inset-inline-end',
])

/** Properties whose lengths are checked against `LIMITS`. */
const SIZED = /^(?:(?:min-|max-)?(?:width|height|block-size|inline-size)|font-size|line-height|margin.*|padding.*)$/

/** The largest length kept, per unit; a larger one could fill or push past any phone screen. */
const LIMITS: Record<string, number> = { px: 1000, rpx: 2000, pt: 750, pc: 62, em: 60, rem: 60, cm: 26, mm: 260, in: 10, q: 1040 }

/**
 * Lengths in viewport units, in any property: the markup sits inside a padded screen, so 100vw is
 * wider than its room (the page scrolls sideways) and 100vh fills a screen with one block.
 */
const VIEWPORT_UNIT = /\d\s*[sld]?(?:vw|vh|vi|vb|vmin|vmax)(?![a-z])/

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", colon: ':', semi: ';', lpar: '(', rpar: ')', sol: '/', bsol: '\\', nbsp: ' ', tab: '\t', newline: '\n',
}

/** Attribute text as the browser reads it: character references decoded. */
function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d+)|#x([0-9a-f]+)|([a-z]+));?/gi, (whole, dec: string, hex: string, name: string) => {
    if (dec !== undefined || hex !== undefined) {
      const code = dec !== undefined ? Number(dec) : parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole
  })
}

/** A CSS identifier as the style engine reads it: escapes decoded, lower case. */
function cssName(raw: string): string {
  return raw
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd))
    .replace(/\\(.)/g, '$1')
    .trim()
    .toLowerCase()
}

function tooLarge(value: string): boolean {
  const decoded = cssName(value)
  for (const m of decoded.matchAll(/(-?\d*\.?\d+)\s*([a-z%]*)/g)) {
    const n = Number(m[1])
    const unit = m[2]
    if (n < 0) return true
    const limit = LIMITS[unit]
    if (limit !== undefined && n > limit) return true
  }
  return false
}

/** The declarations of an inline style that may stay, joined again; '' when none may. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of decodeEntities(style).replace(/\/\*[\s\S]*?(\*\/|$)/g, '').split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = cssName(declaration.slice(0, colon))
    const value = declaration.slice(colon + 1).trim()
    if (name === '' || value === '') continue
    if (PLACING.has(name) || name.startsWith('inset') || name.startsWith('-')) continue
    if (SIZED.test(name) && tooLarge(value)) continue
    if (VIEWPORT_UNIT.test(cssName(value))) continue
    // Old engines' script hooks in values; a picture from the server has no place in a style here.
    if (/expression\s*\(|url\s*\(|javascript:/i.test(cssName(value))) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

const TAG = /<([a-z][\w:-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*(\/?)>/gi
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

const quote = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

function cleanAttributes(attributes: string): string {
  const kept: string[] = []
  for (const m of attributes.matchAll(ATTR)) {
    const name = m[1].toLowerCase()
    const value = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '')
    if (name.startsWith('on') || name === 'class' || name === 'id') continue
    if (name === 'style') {
      const style = cleanStyle(value)
      if (style !== '') kept.push(`style="${quote(style)}"`)
      continue
    }
    if ((name === 'href' || name === 'src') && /^(?:javascript:|vbscript:|data:(?!image\/))/i.test(value.replace(/[\s\u0000-\u001f]+/g, ''))) continue
    kept.push(m[2] === undefined && m[3] === undefined && m[4] === undefined ? name : `${name}="${quote(value)}"`)
  }
  return kept.length ? ' ' + kept.join(' ') : ''
}

/** Server HTML made safe to lay out among the screen's own content. */
export function sanitizeServerHtml(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<(script|style|iframe|object|embed)\b[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(TAG, (_whole, tag: string, attributes: string, selfClosing: string) => `<${tag}${cleanAttributes(attributes)}${selfClosing ? ' /' : ''}>`)
}
