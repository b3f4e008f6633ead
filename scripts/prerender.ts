// Vite plugin (H5 builds): draws the screens strangers open from a link (src/features/first-screen/
// screens.ts) into index.html, so their first screen shows before the scripts arrive. Each is drawn by
// the built app itself in Chromium — opened as a visitor opens it, its server calls left unanswered —
// and kept as markup with the style rules it uses beyond the stylesheets index.html links already;
// an inline script (src/features/first-screen/boot.ts) shows the one that fits the address, and the
// app's first page takes over from it (src/platform/h5-first-screen.ts).
import { createCipheriv } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import { chromium, type Browser } from '@playwright/test'
import type { Plugin } from 'vite'
import { chromiumPath } from '../e2e/chromium'
import { serveH5 } from '../server/h5'
import { CIPHER_DEFAULTS } from '../src/features/account/cipher-defaults'
import { envSetting } from '../src/common/request-settings'
import { FIRST_SCREENS, type FirstScreen } from '../src/features/first-screen/screens'
import type { FirstScreenSettings } from '../src/platform/h5-first-screen'
import { appEnv, inlineScript } from './inline-script'
import { precompressDir } from './precompress'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

/** One screen as drawn: its markup, the rules it needs, and what the runtime set on html and body. */
export interface Drawing {
  key: string
  markup: string
  css: string
  htmlStyle: string
  body: Record<string, string>
  title: string
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The invitation text for a payload, as the app's cipher writes it (AES-128-CBC, PKCS#7, Base64). */
function inviteInfo(payload: string, cipher: FirstScreenSettings['cipher']): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(cipher.key), Buffer.from(cipher.iv))
  return Buffer.concat([c.update(payload, 'utf8'), c.final()]).toString('base64')
}

/**
 * Runs in the page once the screen has settled: the app's root as markup (placeholders of the
 * framework's comments dropped, the link's query attributes off the page root, fixed-width picture
 * heights as ratios so any width lays out the same) and the rules of the stylesheets that index.html
 * does not link, kept when they apply to something on the screen.
 */
const DRAW = `(queryKeys, linkedHrefs) => {
  const root = document.querySelector('#app > uni-app')
  const clone = root.cloneNode(true)
  const walker = document.createTreeWalker(clone, NodeFilter.SHOW_COMMENT)
  const comments = []
  while (walker.nextNode()) comments.push(walker.currentNode)
  comments.forEach((c) => c.remove())
  const pageRoot = clone.querySelector('uni-page-body > *')
  if (pageRoot) queryKeys.forEach((k) => pageRoot.removeAttribute(k))
  const pictures = root.querySelectorAll('uni-image')
  clone.querySelectorAll('uni-image').forEach((pic, i) => {
    const img = pictures[i] && pictures[i].querySelector('img')
    if (!img || !img.naturalWidth || !img.naturalHeight) return
    const ratio = img.naturalWidth + ' / ' + img.naturalHeight
    if (pic.style.height && !pic.style.width) { pic.style.height = 'auto'; pic.style.aspectRatio = ratio }
    else if (pic.style.width && !pic.style.height) { pic.style.width = 'auto'; pic.style.aspectRatio = ratio }
  })
  const linked = new Set(linkedHrefs.map((h) => new URL(h, location.href).href))
  const applies = (selectorText) => selectorText.split(',').some((one) => {
    const plain = one.replace(/::?[a-zA-Z-]+(\\([^()]*\\))?/g, '').trim() || '*'
    try { return !!document.querySelector(plain) } catch (e) { return true }
  })
  const keep = (rules) => {
    let out = ''
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) { if (applies(rule.selectorText)) out += rule.cssText }
      else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
        const inner = keep(rule.cssRules)
        if (inner) out += rule.cssText.slice(0, rule.cssText.indexOf('{') + 1) + inner + '}'
      }
      else if (rule instanceof CSSKeyframesRule || rule instanceof CSSFontFaceRule) out += '\\u0000' + rule.cssText + '\\u0000'
    }
    return out
  }
  let css = ''
  for (const sheet of Array.from(document.styleSheets)) {
    if (sheet.href && linked.has(sheet.href)) continue
    css += keep(sheet.cssRules)
  }
  // Keyframes and faces only where a kept rule names them.
  const parts = css.split('\\u0000')
  const plain = parts.filter((_, i) => i % 2 === 0).join('')
  css = parts.map((part, i) => {
    if (i % 2 === 0) return part
    const name = /^@(?:-webkit-)?keyframes\\s+([^\\s{]+)/.exec(part) || /font-family:\\s*"?([^";]+)"?/.exec(part)
    return name && plain.includes(name[1]) ? part : ''
  }).join('')
  const body = {}
  for (const a of Array.from(document.body.attributes)) body[a.name] = a.value
  return {
    markup: clone.outerHTML,
    css,
    htmlStyle: document.documentElement.getAttribute('style') || '',
    body,
    title: document.title,
  }
}`

/** Until the page has drawn text, its pictures are in and nothing has changed for a while. */
const SETTLED = `() => new Promise((done) => {
  let last = performance.now()
  new MutationObserver(() => { last = performance.now() }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  const check = () => {
    const body = document.querySelector('#app uni-page-body')
    const drawn = body && body.textContent.trim().length > 0
    const pictures = Array.from(document.querySelectorAll('#app img')).every((img) => img.complete)
    if (drawn && pictures && performance.now() - last > 400) done(true)
    else setTimeout(check, 50)
  }
  check()
})`

async function drawScreen(browser: Browser, base: string, screen: FirstScreen, cipher: FirstScreenSettings['cipher'], linked: string[]): Promise<Drawing> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    isMobile: true,
    hasTouch: true,
    userAgent: screen.capture.userAgent,
  })
  try {
    const page = await context.newPage()
    // The server calls stay unanswered: the drawing is the screen as it stands before any answer.
    await page.route('**/api/**', () => {})
    const query = screen.capture.payload ? `?info=${encodeURIComponent(inviteInfo(screen.capture.payload, cipher))}` : ''
    await page.goto(`${base}/popularize/#/${screen.route}${query}`)
    await page.evaluate(`(${SETTLED})()`)
    const drawn = (await page.evaluate(`(${DRAW})(${JSON.stringify(query ? ['info'] : [])}, ${JSON.stringify(linked)})`)) as Omit<Drawing, 'key'>
    const problems: string[] = []
    if (/<\/(template|script)/i.test(drawn.markup)) problems.push('markup closes a template or script')
    if (/<\/style/i.test(drawn.css)) problems.push('style closes itself')
    if (problems.length) throw new Error(`first screen ${screen.key}: ${problems.join(', ')}`)
    return { key: screen.key, ...drawn }
  } finally {
    await context.close()
  }
}

/** The inline script, bundled from the app's own modules. */
function bootScript(settings: FirstScreenSettings): Promise<string> {
  return inlineScript(join(SRC, 'features/first-screen/boot.ts'), SRC, { __FIRST_SCREEN_SETTINGS__: settings })
}

/** index.html with the drawings and the script that shows one, before `</body>`. */
export function withDrawings(html: string, drawings: Drawing[], script: string): string {
  // Inert text, not <template>s: the parser would build every drawing's elements on every visit, a
  // screen of its own or not, and the one shown is parsed once, when picked. As a JSON string with
  // every "<" escaped, nothing in it can end the script element.
  const templates = drawings.map((d) =>
    `<script type="application/json" data-first-screen="${escapeAttr(d.key)}" data-title="${escapeAttr(d.title)}" data-html-style="${escapeAttr(d.htmlStyle)}" data-body="${escapeAttr(JSON.stringify(d.body))}">${JSON.stringify(`<style>${d.css}</style>${d.markup}`).replace(/</g, '\\u003c')}</script>`)
  const at = html.lastIndexOf('</body>')
  if (at < 0) throw new Error('index.html has no </body>')
  return `${html.slice(0, at)}${templates.join('\n')}\n<script>${script}</script>\n${html.slice(at)}`
}

export async function drawFirstScreens(h5: string, settings: FirstScreenSettings): Promise<{ bytes: number; screens: number }> {
  const app = Fastify()
  await serveH5(app, h5)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const file = join(h5, 'index.html')
    const source = readFileSync(file, 'utf8')
    // What index.html links is on the page before any drawing: those rules need no copy.
    const linked = Array.from(source.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g), (m) => /href="([^"]+)"/.exec(m[0])?.[1]).filter((h): h is string => !!h)
    const drawings = await Promise.all(FIRST_SCREENS.map((screen) => drawScreen(browser, base, screen, settings.cipher, linked)))
    const html = withDrawings(source, drawings, await bootScript(settings))
    writeFileSync(file, html)
    return { bytes: Buffer.byteLength(html), screens: drawings.length }
  } finally {
    await browser.close()
    await app.close()
  }
}

/**
 * The inline script sets the root font size by the runtime's rem rule before the runtime runs; a
 * runtime with another rule would lay the drawings out at another size, so the build stops instead.
 */
function checkRemRule(): void {
  const runtime = readFileSync(createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')
  const rule = ['checkValue$1(config.rpxCalcMaxDeviceWidth, 960)', 'checkValue$1(config.rpxCalcBaseDeviceWidth, 375)',
    'width = width <= maxWidth2 ? width : baseWidth2;', 'document.documentElement.style.fontSize = width / 23.4375 + "px";']
  const missing = rule.filter((line) => !runtime.includes(line))
  if (missing.length) throw new Error(`first screens: the H5 runtime's rem rule has changed (${missing.join(' ')}); update h5-first-screen.ts remSize()`)
}

/** The settings the inline script needs, from the build's env and pages.json. */
function settingsFor(mode: string, root: string): FirstScreenSettings {
  const env = appEnv(mode, root)
  const pick = (name: string, fallback: string) => envSetting(env, name, fallback)
  const pages = JSON.parse(readFileSync(join(SRC, 'pages.json'), 'utf8')) as { globalStyle?: Record<string, unknown> }
  const style = pages.globalStyle ?? {}
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && v > 0 ? v : fallback)
  return {
    cipher: { key: pick('VITE_CIPHER_KEY', CIPHER_DEFAULTS.key), iv: pick('VITE_CIPHER_IV', CIPHER_DEFAULTS.iv) },
    rem: { max: num(style.rpxCalcMaxDeviceWidth, 960), base: num(style.rpxCalcBaseDeviceWidth, 375) },
  }
}

export function prerenderFirstScreens(): Plugin {
  let outDir = ''
  let settings: FirstScreenSettings | undefined
  return {
    name: 'qihe:first-screens',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      // `--outDir` may be given relative to the project, as the sweep build does.
      outDir = resolve(config.build.outDir)
      checkRemRule()
      settings = settingsFor(config.mode, config.root)
    },
    async closeBundle() {
      if (!settings || !existsSync(join(outDir, 'index.html'))) return
      if (!existsSync(chromiumPath())) {
        console.warn(`no Chromium at ${chromiumPath()}: the link screens are not drawn into index.html (they still work, drawn by the app)`)
        return
      }
      const { bytes, screens } = await drawFirstScreens(outDir, settings)
      // index.html changed after the copies were made.
      precompressDir(outDir, (name) => name === 'index.html')
      console.log(`first screens: ${screens} drawn into index.html (${(bytes / 1024).toFixed(1)} KB)`)
    },
  }
}
