// Draws every bundled picture under src/static/ from code. Output is byte-for-byte
// stable, so rerunning only shows a diff when a drawing changes.
//   npx tsx scripts/gen-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  box, Canvas, circle, ellipse, hex, hsl, intersect, leaf, line, linear, mix, path, place, polygon,
  prng, stroke, subtract, union, type RGBA, type Sdf,
} from './assets/canvas';
import { encodePng } from './assets/png';
import { promoPictures } from './assets/promo-svg';
import { drawMyPageAndFee } from './assets/my-fee';
import { color } from '../src/styles/tokens';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { POSTER_TEXT_INDEX, POSTER_TEXT_PNG, posterLines } from '../server/poster-text';

const OUT = fileURLToPath(new URL('../src/static/', import.meta.url));
const RED = hex(color.red500);
const GREY = hex('#cccccc');
const WHITE = hex('#ffffff');
const white = (a: number): RGBA => [255, 255, 255, a];

/** Runs in Chromium: draws each line with the CJK font, stacked, and returns the pixels and index. */
const DRAW_LINES = `function (lines) {
  var ctx = document.createElement('canvas').getContext('2d');
  function font(l) { return (l.bold ? 700 : 400) + ' ' + l.size + "px 'Noto Sans CJK SC', sans-serif"; }
  var boxes = lines.map(function (l) {
    ctx.font = font(l);
    var w = ctx.measureText(l.text).width;
    return Object.assign({}, l, { width: Math.ceil(w) + 4, height: Math.ceil(l.size * 1.4), baseline: Math.ceil(l.size * 1.1) });
  });
  var canvas = document.createElement('canvas');
  canvas.width = Math.max.apply(null, boxes.map(function (b) { return b.width; }));
  canvas.height = boxes.reduce(function (h, b) { return h + b.height; }, 0);
  var c = canvas.getContext('2d');
  c.fillStyle = '#fff';
  var y = 0;
  var index = boxes.map(function (b) {
    c.font = font(b);
    c.fillText(b.text, 2, y + b.baseline);
    var at = Object.assign({}, b, { y: y });
    y += b.height;
    return at;
  });
  return { width: canvas.width, height: canvas.height, rgba: Array.from(c.getImageData(0, 0, canvas.width, canvas.height).data), index: index };
}`;

function save(name: string, c: Canvas): void {
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(c.w, c.h, c.toRgba()));
  written.push(`${name} (${c.w}x${c.h})`);
}
const written: string[] = [];

// Brand mark in a unit box centred on 0: a roof (dwelling) over an ear of grain.
const GRAIN = 0.24;
const grainMark: Sdf = union(
  path([[-0.42, -0.06], [0, -0.42], [0.42, -0.06]], 0.1),
  line(0, -0.05, 0, 0.46, 0.065),
  leaf(0, -0.1, GRAIN, 0.12, 0),
  ...[0.06, 0.24].flatMap((y) =>
    [-1, 1].map((side) => {
      const a = side * 0.75;
      return leaf(Math.sin(a) * GRAIN * 0.5, y - Math.cos(a) * GRAIN * 0.5, GRAIN, 0.11, a);
    }),
  ),
);

// Tab icons are drawn on an 81 px grid; strokes match between tabs.
const TAB = 81, W = 5.5;
const house: Sdf = union(
  stroke(polygon([[40.5, 13], [66, 36], [66, 67], [15, 67], [15, 36]]), W),
  line(33, 55, 48, 55, W),
);
const person: Sdf = union(
  stroke(circle(40.5, 27, 12), W),
  stroke(intersect(box(40.5, 72, 25, 20, 18), (_x, y) => y - 67), W),
);
const scanFrame: Sdf = union(
  ...[[1, 1], [1, -1], [-1, 1], [-1, -1]].map(([sx, sy]) => {
    const cx = 40.5 - sx * 27, cy = 40.5 - sy * 27; // corner point
    return path([[cx, cy + sy * 14], [cx, cy], [cx + sx * 14, cy]], W);
  }),
  line(22, 40.5, 59, 40.5, W),
);
const tab = (shape: Sdf, colour: RGBA) => new Canvas(TAB, TAB).fill(shape, colour);
save('tabbar/icon_3.png', tab(house, GREY));
save('tabbar/icon_1.png', tab(house, RED));
save('tabbar/icon_2.png', tab(person, GREY));
save('tabbar/icon_4.png', tab(person, RED));
save('index/icon_31.png', tab(scanFrame, GREY));
save('index/icon_30.png', tab(scanFrame, RED));

// Floating home button: solid house on a red disc, door cut back to red.
{
  const c = new Canvas(120, 120).fill(circle(60, 60, 59), linear(0, 0, 0, 120, [hex('#F5384B'), RED]));
  c.fill(subtract(polygon([[60, 30], [88, 55], [88, 88], [32, 88], [32, 55]]), box(60, 78, 7, 11, 3)), WHITE);
  save('home/icon_12.png', c);
}

// App logo: rounded red square with the white mark.
{
  const c = new Canvas(192, 192).fill(box(96, 96, 96, 96, 42), linear(0, 0, 192, 192, [hex('#FF4459'), RED, hex('#C8061B')]));
  save('logo.png', c.fill(place(grainMark, 96, 98, 132), WHITE));
}

// Brand strip: badge plus the two brand characters built from pen strokes (no fonts
// here), each glyph on a unit grid with (0,0) at its top-left corner.
type Strokes = [number, number][][];
const QI: Strokes = [
  [[0.02, 0.3], [0.36, 0.3]], [[0.19, 0.04], [0.19, 0.96]], [[0.19, 0.36], [0.03, 0.72]], [[0.22, 0.44], [0.34, 0.56]],
  [[0.44, 0.1], [0.98, 0.1]], [[0.5, 0.34], [0.5, 0.96]], [[0.5, 0.34], [0.93, 0.34], [0.93, 0.96]], [[0.5, 0.88], [0.93, 0.88]],
  [[0.65, 0.12], [0.65, 0.52], [0.57, 0.68]], [[0.78, 0.12], [0.78, 0.68]],
];
const HE: Strokes = [
  [[0.66, 0.04], [0.3, 0.17]], [[0.06, 0.38], [0.94, 0.38]], [[0.5, 0.14], [0.5, 0.96]],
  [[0.47, 0.44], [0.08, 0.8]], [[0.53, 0.44], [0.92, 0.78]],
];
const glyph = (g: Strokes, x: number, y: number, size: number) => place(union(...g.map((p) => path(p, 0.09))), x, y, size);
{
  const c = new Canvas(440, 160).fill(box(80, 80, 72, 72, 22), linear(0, 8, 0, 152, [hex('#FF3A4F'), RED]));
  c.fill(place(grainMark, 80, 82, 100), WHITE);
  c.fill(union(glyph(QI, 184, 18, 88), glyph(HE, 296, 18, 88)), RED);
  c.fill(box(277, 130, 93, 4, 4), hex('#bbbbbb')); // tagline rule
  save('logoText.png', c);
}

// Empty state: an open light-grey box with a soft shadow and a few floating dots.
{
  const c = new Canvas(488, 416);
  c.fill(ellipse(244, 348, 170, 22), linear(0, 326, 0, 370, [hex('#efefef', 0.9), hex('#f6f6f6', 0.6)]));
  const rim = 200, top = 168, foot = 336;
  c.fill(polygon([[152, top], [336, top], [364, rim], [124, rim]]), hex('#dedede')); // inside of the box
  c.fill(polygon([[124, rim], [152, top], [96, 150], [64, 186]]), hex('#f0f0f0')); // left flap
  c.fill(polygon([[364, rim], [336, top], [392, 150], [424, 186]]), hex('#f0f0f0')); // right flap
  c.fill(box(244, (rim + foot) / 2, 120, (foot - rim) / 2, 10), linear(0, rim, 0, foot, [hex('#ebebeb'), hex('#e2e2e2')]));
  c.fill(polygon([[124, rim], [364, rim], [340, 236], [148, 236]]), hex('#000000', 0.04)); // lip shade
  c.fill(box(244, 268, 42, 8, 8), hex('#f7f7f7')); // label slot
  for (const [x, y, r, g] of [[110, 96, 12, '#ececec'], [376, 84, 16, '#efefef'], [320, 124, 7, '#e6e6e6'], [180, 70, 6, '#e9e9e9'], [420, 250, 8, '#f0f0f0'], [62, 270, 10, '#f0f0f0']] as const) {
    c.fill(circle(x, y, r), hex(g));
  }
  c.fill(union(line(244, 60, 244, 104, 6), line(222, 82, 266, 82, 6)), hex('#e4e4e4')); // sparkle
  save('no-data.png', c);
}

// Login header: red fading to white, with light bubbles.
{
  const c = new Canvas(750, 500).paint(linear(0, 0, 0, 500, [hex('#F23A4E'), hex('#F8909B'), WHITE]));
  for (const [x, y, r, a] of [[640, 60, 180, 0.14], [90, 130, 120, 0.12], [520, 300, 90, 0.1], [700, 380, 60, 0.12], [260, -40, 140, 0.1]]) {
    c.fill(circle(x, y, r), white(a));
  }
  save('login-bg.png', c);
}

// Dashboard banners and the "项目优势" pictures carry text: drawn as vectors with the CJK font,
// rasterised by Debian's chromium (the one the browser tests use) into PNG.
{
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, body] of promoPictures()) {
    await page.setContent(`<!doctype html><body style="margin:0">${body}</body>`);
    await page.evaluate(() => document.fonts.ready);
    const file = join(OUT, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await page.locator('svg').screenshot({ type: 'png' }));
    written.push(name);
  }

  // The lines of the stand-in's posters, white on clear, one under another, with their index.
  // Passed as text: the script runner's helpers (function names) do not exist in the page.
  const drawn = (await page.evaluate(`(${DRAW_LINES})(${JSON.stringify(posterLines())})`)) as {
    width: number; height: number; rgba: number[]; index: unknown[];
  };
  writeFileSync(POSTER_TEXT_PNG, encodePng(drawn.width, drawn.height, Uint8Array.from(drawn.rgba)));
  writeFileSync(POSTER_TEXT_INDEX, `${JSON.stringify(drawn.index, null, 1)}\n`);
  written.push(`server poster lines (${drawn.index.length})`);
  await browser.close();
}

// Poster screen: the "more" mark at the end of the category tabs, a grey chevron.
{
  const c = new Canvas(48, 48).fill(path([[18, 11], [31, 24], [18, 37]], 4.5), hex(color.grey600));
  save('right-icon.png', c);
}

// Dashboard: small info mark beside the day count, and the white close ring under popups.
{
  const c = new Canvas(32, 32).fill(circle(16, 16, 15), hex('#BBBBBB'));
  c.fill(union(circle(16, 9.5, 2.2), line(16, 14, 16, 24, 3.6)), WHITE);
  save('home/icon_2.png', c);
}
{
  const c = new Canvas(64, 64).fill(stroke(circle(32, 32, 28), 3.5), WHITE);
  c.fill(union(line(22, 22, 42, 42, 3.5), line(42, 22, 22, 42, 3.5)), WHITE);
  save('index/icon_8.png', c);
}

// Tool icons: a white glyph on a rounded tile, one tint per tool pair.
{
  const T = 88;
  const shop = union(
    stroke(polygon([[20, 40], [68, 40], [68, 68], [20, 68]]), 5),
    path([[16, 38], [24, 22], [64, 22], [72, 38]], 5),
    box(44, 60, 7, 8, 1),
  );
  const plus = (cx: number, cy: number) => union(line(cx - 9, cy, cx + 9, cy, 5), line(cx, cy - 9, cx, cy + 9, 5));
  const bullets = (x: number) => union(...[34, 46, 58].map((y) => union(circle(x, y, 2.8), line(x + 8, y, x + 26, y, 4.5))));
  const head = (cx: number, cy: number, r: number) => stroke(circle(cx, cy, r), 5);
  const body = (cx: number, top: number, hw: number) => stroke(intersect(box(cx, top + 22, hw, 20, 18), (_x, y) => y - (top + 24)), 5);
  const glyphs: [string, Sdf, string, string][] = [
    ['tool-1', union(subtract(shop, circle(64, 64, 15)), plus(64, 64)), '#FF6A4D', color.red500],
    ['tool-2', union(stroke(box(44, 46, 24, 26, 6), 5), bullets(30)), '#FF6A4D', color.red500],
    ['tool-3', union(head(38, 30, 10), body(38, 44, 20), plus(66, 60)), '#FFB547', '#F07B12'],
    ['tool-4', union(head(34, 30, 9), body(34, 42, 17), head(58, 34, 7), subtract(body(60, 46, 14), box(44, 60, 6, 20))), '#FFB547', '#F07B12'],
    ['tool-5', union(path([[44, 18], [44, 52]], 5), path([[32, 40], [44, 52], [56, 40]], 5), path([[20, 52], [20, 68], [68, 68], [68, 52]], 5)), '#5DA8FF', '#2F6FD6'],
    ['tool-6', union(...[[30, 30], [58, 30], [30, 58]].map(([x, y]) => union(stroke(box(x, y, 10, 10, 2), 4), box(x, y, 4, 4))), box(54, 54, 3, 3), box(62, 62, 3, 3), box(62, 50, 3, 3), box(50, 64, 3, 3)), '#5DA8FF', '#2F6FD6'],
  ];
  for (const [name, glyph, from, to] of glyphs) {
    const c = new Canvas(T, T).fill(box(44, 44, 44, 44, 22), linear(0, 0, T, T, [hex(from), hex(to)]));
    save(`home/${name}.png`, c.fill(glyph, WHITE));
  }
}

// Support QR code stand-in: three finder squares and seeded modules (not a scannable code).
{
  const N = 29, M = 10, rnd = prng(0xc0de);
  const cells = Array.from({ length: N * N }, () => rnd() < 0.5);
  const finder = (cx: number, cy: number, x: number, y: number) => {
    const d = Math.max(Math.abs(x - cx), Math.abs(y - cy));
    return d <= 3 ? d !== 2 : undefined;
  };
  const c = new Canvas(N * M + 40, N * M + 40).paint(WHITE);
  c.paint((px, py) => {
    const x = Math.floor((px - 20) / M), y = Math.floor((py - 20) / M);
    if (x < 0 || y < 0 || x >= N || y >= N) return WHITE;
    const f = finder(3, 3, x, y) ?? finder(N - 4, 3, x, y) ?? finder(3, N - 4, x, y);
    const near = (x < 8 && y < 8) || (x >= N - 8 && y < 8) || (x < 8 && y >= N - 8);
    const on = f ?? (near ? false : cells[y * N + x]);
    return on ? hex('#1a1a1a') : WHITE;
  });
  save('home/kefu-qrcode.png', c);
}

// Slider-puzzle backgrounds: busy and colourful so a cut-out piece stands out.
for (let n = 1; n <= 6; n++) {
  const rnd = prng(0x5eed + n * 7919);
  const hue = rnd() * 360;
  const c = new Canvas(310, 160).paint(linear(0, 0, 310, 160, [hsl(hue, 0.7, 0.55), hsl(hue + 60 + rnd() * 60, 0.7, 0.5)]));
  for (let k = 0; k < 22; k++) {
    const col = hsl(hue + 90 + rnd() * 180, 0.75, 0.35 + rnd() * 0.4, 0.35 + rnd() * 0.4);
    c.fill(circle(rnd() * 310, rnd() * 160, 6 + rnd() * 38), col);
  }
  for (let k = 0; k < 6; k++) {
    const x = rnd() * 310, y = rnd() * 160, ang = rnd() * Math.PI, len = 200;
    const dx = Math.cos(ang) * len, dy = Math.sin(ang) * len;
    c.fill(line(x - dx, y - dy, x + dx, y + dy, 8 + rnd() * 18), hsl(hue + rnd() * 200, 0.8, 0.6, 0.45));
  }
  for (let k = 0; k < 5; k++) {
    const x = rnd() * 310, y = rnd() * 160, r = 14 + rnd() * 22, a = rnd() * Math.PI * 2;
    const tri = [0, 1, 2].map((j): [number, number] => [x + r * Math.cos(a + (j * 2 * Math.PI) / 3), y + r * Math.sin(a + (j * 2 * Math.PI) / 3)]);
    c.fill(polygon(tri), mix(hsl(hue + rnd() * 360, 0.8, 0.5), WHITE, 0.2 * rnd()));
  }
  for (let k = 0; k < 30; k++) c.fill(circle(rnd() * 310, rnd() * 160, 1.5 + rnd() * 2.5), white(0.5 + rnd() * 0.4));
  save(`verify/bg-${n}.png`, c);
}

// Login form icons on a 40 px grid: code (shield with tick), phone, and the agreement tick box.
{
  const I = 40, S = 3;
  const shield = polygon([[20, 4], [34, 9], [33, 22], [20, 36], [7, 22], [6, 9]]);
  save('login/icon_1.png', new Canvas(I, I).fill(union(stroke(shield, S), path([[13, 19], [18, 24], [27, 14]], S)), RED));
  const phone = union(stroke(box(20, 20, 10, 16, 4), S), line(17, 31, 23, 31, S));
  save('login/icon_2.png', new Canvas(I, I).fill(phone, RED));
  save('login/icon_3.png', new Canvas(I, I).fill(stroke(circle(20, 20, 16), 2.5), GREY));
  save('login/icon_4.png', new Canvas(I, I).fill(circle(20, 20, 17.5), RED).fill(path([[12, 20], [18, 26], [28, 14]], 3.5), WHITE));
}

// Update popup: a red header with a rising arrow and light rings over a white card (519 x 818 units).
{
  const W = 519, H = 818, head = 330;
  const c = new Canvas(W, H).fill(box(W / 2, (H + 120) / 2, W / 2, (H - 120) / 2, 24), WHITE);
  c.fill(box(W / 2, head / 2 + 60, W / 2, head / 2, 24), linear(0, 60, 0, head + 60, [hex('#FF5A4E'), hex('#F32423')]));
  c.fill(box(W / 2, head + 40, W / 2, 24), WHITE);
  for (const [x, y, r] of [[420, 110, 90], [90, 300, 60], [470, 300, 40]]) c.fill(stroke(circle(x, y, r), 10), white(0.14));
  c.fill(union(polygon([[400, 40], [450, 110], [420, 110], [420, 200], [380, 200], [380, 110], [350, 110]])), white(0.9));
  save('updataBg.png', c);
  const close = new Canvas(56, 56).fill(stroke(circle(28, 28, 25), 3), WHITE);
  save('add1204/updataClose.png', close.fill(union(line(19, 19, 37, 37, 3.5), line(37, 19, 19, 37, 3.5)), WHITE));
}

// Settings: the cache popup's icon, a red bin with a lid and two slots (120 px).
{
  const c = new Canvas(120, 120).fill(circle(60, 60, 58), hex('#FDECEE'));
  c.fill(union(box(60, 40, 30, 4, 3), box(60, 32, 10, 4, 3)), RED);
  c.fill(subtract(polygon([[34, 48], [86, 48], [80, 94], [40, 94]]), union(box(52, 70, 3, 15, 2), box(68, 70, 3, 15, 2))), RED);
  save('my/icon_15.png', c);
}

// Registration page in WeChat: a pointer from the middle up to the menu in the top right corner (300 x 300).
{
  const c = new Canvas(300, 300).fill(path([[60, 260], [120, 170], [200, 110], [262, 52]], 9), WHITE);
  c.fill(polygon([[280, 30], [228, 44], [266, 82]]), WHITE);
  for (const x of [226, 246, 266]) c.fill(circle(x, 10, 6), white(0.85));
  save('live_weixin.png', c);
}

// Feedback uploader's add tile: a light square with a grey plus.
{
  const c = new Canvas(210, 210).fill(box(105, 105, 105, 105, 12), hex('#F4F4F4'));
  c.fill(stroke(box(105, 105, 103, 103, 11), 2), hex('#DDDDDD'));
  save('my/icon_8.png', c.fill(union(line(80, 105, 130, 105, 5), line(105, 80, 105, 130, 5)), hex('#BBBBBB')));
}
drawMyPageAndFee(save);
// Points: a gold coin with a raised rim and a star (task reward tag, redemption card).
function coin(size: number): Canvas {
  const m = size / 2, u = size / 100;
  const GOLD = [hex('#FFD86B'), hex('#F5A623'), hex('#E08A00')];
  const c = new Canvas(size, size).fill(circle(m, m, 48 * u), linear(0, 0, size, size, GOLD));
  c.fill(stroke(circle(m, m, 38 * u), 4 * u), hex('#FFF1C2', 0.9));
  const star: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5, r = (k % 2 ? 11 : 25) * u;
    star.push([m + Math.cos(a) * r, m + 2 * u + Math.sin(a) * r]);
  }
  return c.fill(polygon(star), hex('#FFF7DC'));
}
save('jifen/jifen.png', coin(48));
save('coin.png', coin(160));

console.log(`wrote ${written.length} files to ${OUT}\n  ${written.join('\n  ')}`);
