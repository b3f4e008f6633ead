// The stand-in's promotion pictures (dashboard banners and "项目优势"): vector drawings with their
// titles as text, so they read as promotion material rather than placeholders. gen-assets.ts has
// them drawn by Chromium and keeps the PNG (phone galleries and WeChat show no SVG).
import { color } from '../../src/styles/tokens'

const BRAND = color.red500

/**
 * Family names use single quotes because the list is placed inside a double-quoted `font-family`
 * attribute.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei','Hiragino Sans GB',sans-serif"

/**
 * The ampersand has to be replaced first, otherwise the `&` of a fresh `&lt;` would be escaped
 * again. Quotes pass through, so this suits element content, not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The viewBox equals the pixel size, so coordinates in `body` are pixels of the picture. `body` is
 * inserted as it is and must already be valid markup.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
}

/**
 * `y` is the text's baseline, not its top. Only `s` is escaped; the other arguments go into
 * attributes unchanged.
 */
function text(x: number, y: number, size: number, fill: string, s: string, weight = 400, anchor = 'start'): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${esc(s)}</text>`
}

function gradient(id: string, stops: string[], x2 = 1, y2 = 1): string {
  // Stops are spread evenly: three colours fall at 0%, 50% and 100%. At least two are needed, as a
  // single one would divide zero by zero.
  const s = stops.map((c, i) => `<stop offset="${(i / (stops.length - 1)) * 100}%" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

// The brand mark: a roof over an ear of grain, in a 100-unit box centred on 0.
const MARK =
  '<path d="M-42 -6 L0 -42 L42 -6" fill="none" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<path d="M0 -5 L0 46" stroke-width="6.5" stroke-linecap="round"/>' +
  '<ellipse cx="0" cy="-10" rx="8" ry="15"/><ellipse cx="-11" cy="10" rx="7" ry="13" transform="rotate(-40 -11 10)"/>' +
  '<ellipse cx="11" cy="10" rx="7" ry="13" transform="rotate(40 11 10)"/><ellipse cx="-11" cy="28" rx="7" ry="13" transform="rotate(-40 -11 28)"/>' +
  '<ellipse cx="11" cy="28" rx="7" ry="13" transform="rotate(40 11 28)"/>'

/**
 * Fill and stroke are set on the group and inherited by the shapes, which is how one drawing
 * serves every colour. Scaling shrinks stroke widths too: at 0.36 the roof's 10-unit line is 3.6
 * pixels thick.
 */
const mark = (x: number, y: number, scale: number, colour: string) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="${colour}" stroke="${colour}">${MARK}</g>`

/** A little house with a lit window and a heart: service at home. */
const homeScene = (x: number, y: number) =>
  `<g transform="translate(${x} ${y})">` +
  '<rect x="-70" y="-10" width="140" height="100" rx="10" fill="#fff"/>' +
  '<path d="M-92 -4 L0 -78 L92 -4" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<rect x="-46" y="14" width="36" height="36" rx="6" fill="#FFD2A6"/><rect x="16" y="30" width="32" height="60" rx="6" fill="#FF8A5B"/>' +
  `<path d="M0 -36 c-8 -12 -26 -6 -20 8 l20 18 l20 -18 c6 -14 -12 -20 -20 -8z" fill="${BRAND}"/>` +
  '</g>'

/** A massage bed with a towel and a lotus: the service itself. */
const spaScene = (x: number, y: number) =>
  `<g transform="translate(${x} ${y})">` +
  '<rect x="-100" y="10" width="200" height="26" rx="13" fill="#fff"/>' +
  '<rect x="-86" y="36" width="12" height="48" rx="5" fill="#fff"/><rect x="74" y="36" width="12" height="48" rx="5" fill="#fff"/>' +
  '<rect x="-40" y="-8" width="90" height="20" rx="10" fill="#BFF3EA"/><circle cx="-70" cy="-2" r="16" fill="#FFE3C9"/>' +
  '<path d="M0 -40 c-14 -8 -14 -34 0 -46 c14 12 14 38 0 46z M0 -40 c-22 2 -38 -14 -38 -30 c18 -2 34 10 38 30z M0 -40 c22 2 38 -14 38 -30 c-18 -2 -34 10 -38 30z" fill="#fff" opacity="0.9"/>' +
  '</g>'

/** A phone showing the app's mark: the download. */
const phoneScene = (x: number, y: number) =>
  `<g transform="translate(${x} ${y})">` +
  '<rect x="-62" y="-100" width="124" height="210" rx="20" fill="#fff"/><rect x="-52" y="-82" width="104" height="168" rx="8" fill="#F4ECFF"/>' +
  mark(0, -20, 0.7, '#7B4DDB') +
  `<rect x="-36" y="46" width="72" height="20" rx="10" fill="${BRAND}"/><circle cx="0" cy="96" r="7" fill="#E3D6F7"/>` +
  '</g>'

/**
 * The width is estimated from the character count, taking each as a full 26-pixel square plus 22
 * pixels of padding per side. Four Chinese characters give 4 * 26 + 44 = 148, with the label
 * centred at x + 74; narrow Latin letters would leave the pill too wide.
 */
const pill = (x: number, y: number, label: string, ink: string) =>
  `<rect x="${x}" y="${y}" width="${label.length * 26 + 44}" height="52" rx="26" fill="#fff"/>` +
  text(x + (label.length * 26 + 44) / 2, y + 35, 26, ink, label, 700, 'middle')

/**
 * `scene` is finished markup, already moved to its place, and is inserted without escaping. The
 * first entry of `stops` also colours the action label, so it has to be readable on white.
 */
interface Banner {
  stops: string[]
  title: string
  subtitle: string
  action: string
  scene: string
}

/**
 * The order sets the file numbers, so swapping two entries swaps their pictures. The scenes are
 * built while the module loads, which is why the scene functions must be declared above this list.
 */
const BANNERS: Banner[] = [
  { stops: [BRAND, '#FF5E3A', '#FFA36B'], title: '推广赚收益', subtitle: '邀请好友注册，每一单长期享分润', action: '立即推广', scene: homeScene(560, 150) },
  { stops: ['#1E88E5', '#26C6DA', '#7CE3C8'], title: '专业技师上门', subtitle: '按摩理疗 · 最快30分钟到家', action: '观看介绍', scene: spaScene(555, 160) },
  { stops: ['#7B4DDB', '#C054C9', '#FF8BA7'], title: '下载栖禾到家', subtitle: '新用户注册即领首单优惠', action: '去下载', scene: phoneScene(570, 145) },
]

function banner(b: Banner, i: number): string {
  // The id links the rectangle's fill to its gradient; using the index keeps the ids apart should
  // several banners be embedded in one HTML document.
  const id = `g${i}`
  // SVG paints in document order, so the background and its pale circles come first and the scene
  // last, on top of anything it overlaps.
  return svg(
    690,
    280,
    `<defs>${gradient(id, b.stops)}</defs><rect width="690" height="280" rx="0" fill="url(#${id})"/>` +
      '<circle cx="620" cy="30" r="150" fill="#fff" opacity="0.12"/><circle cx="80" cy="300" r="110" fill="#fff" opacity="0.1"/>' +
      mark(74, 62, 0.36, '#fff') +
      text(104, 72, 24, '#fff', '栖禾到家', 700) +
      text(44, 146, 52, '#fff', b.title, 800) +
      text(44, 192, 26, '#fff', b.subtitle, 400) +
      pill(44, 210, b.action, b.stops[0]) +
      b.scene,
  )
}

/**
 * `ink` is shared by the title, the bullets, the mark and the faint square behind it, while `from`
 * and `to` only colour the background.
 */
interface Advantage {
  from: string
  to: string
  ink: string
  title: string
  points: string[]
}

const ADVANTAGES: Advantage[] = [
  { from: '#FFF1F0', to: '#FFD9D6', ink: BRAND, title: '长期分润 收益看得见', points: ['用户终身绑定，每笔订单都有分成', '收益实时入账，随时申请提现', '团队越大，分润越多'] },
  { from: '#EEF5FF', to: '#D5E6FF', ink: '#2F6FD6', title: '商户合作 一码推广', points: ['酒店、饭店、社区门店均可合作', '顾客到店扫码，注册成为会员', '门店与推广员持续共享收益'] },
]

function advantage(a: Advantage, i: number): string {
  const id = `a${i}`
  // Rows are 54 pixels apart: the dots sit at y = 186, 240 and 294, with text baselines 9 pixels
  // lower so that the 25-pixel letters look centred on them. Lines are not wrapped, and a fourth
  // point would have its baseline at 357, almost on the lower edge of the 360-pixel picture.
  const rows = a.points
    .map((p, k) => `<circle cx="250" cy="${186 + k * 54}" r="8" fill="${a.ink}"/>` + text(268, 195 + k * 54, 25, '#333', p))
    .join('')
  // The mark is drawn after the tinted square and placed at its horizontal centre, 40 + 170 / 2 =
  // 125.
  return svg(
    690,
    360,
    `<defs>${gradient(id, [a.from, a.to])}</defs><rect width="690" height="360" fill="url(#${id})"/>` +
      '<circle cx="600" cy="60" r="140" fill="#fff" opacity="0.5"/>' +
      `<rect x="40" y="90" width="170" height="170" rx="30" fill="${a.ink}" opacity="0.12"/>` +
      mark(125, 180, 1.15, a.ink) +
      text(240, 128, 34, a.ink, a.title, 800) +
      rows,
  )
}

/** Every picture of this module (SVG text) by the path of its PNG under src/static/. */
export function promoPictures(): [string, string][] {
  // File numbers start at 1 while the indexes passed on start at 0, so `banner-1.png` uses
  // gradient id `g0`. The return type on each callback keeps the pairs as tuples instead of
  // `string[]`.
  return [
    ...BANNERS.map((b, i): [string, string] => [`banner-${i + 1}.png`, banner(b, i)]),
    ...ADVANTAGES.map((a, i): [string, string] => [`home/advantage-${i + 1}.png`, advantage(a, i)]),
  ]
}
