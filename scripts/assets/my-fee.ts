// Pictures of the "my" page (grade badges, medals, menu icons) and of the fee payment channels.
import { color } from '../../src/styles/tokens';
import {
  box, Canvas, circle, ellipse, hex, intersect, line, linear, path, polygon, stroke, subtract, union, type Sdf,
} from './canvas';

/**
 * The name is a relative path with its extension, such as `live/3.png`; the canvas is handed over
 * once its last layer is painted.
 */
type Save = (name: string, c: Canvas) => void;
const WHITE = hex('#ffffff');

/** A star with five points around (cx, cy). */
function star(cx: number, cy: number, r: number, inner = 0.45): Sdf {
  const pts: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    // Angles start at -π/2, and y grows downwards, so the first tip points straight up. Steps are
    // 36°: even `k` gives a tip at `r`, odd `k` a notch at `r * inner`. With r = 9 and the default
    // 0.45 the notches sit 4.05 pixels from the centre.
    const a = -Math.PI / 2 + (k * Math.PI) / 5, rr = k % 2 === 0 ? r : r * inner;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return polygon(pts);
}

/** A shield badge per grade: colder to warmer colours, and as many stars as the grade (in two rows). */
function gradeBadges(save: Save): void {
  const S = 96;
  // The position in this list decides the grade: the first pair becomes grade 1, and each pair
  // runs from the top colour to the bottom one.
  const tints: [string, string][] = [
    ['#B7C4D3', '#7E91A6'], ['#7DDBA6', '#2F9E63'], ['#7FB6FF', '#2F6FD6'],
    ['#B996FF', '#7043D9'], ['#FFC078', '#F07B12'], ['#FFE38A', '#E0A100'],
  ];
  const shield = polygon([[48, 6], [86, 18], [82, 56], [48, 90], [14, 56], [10, 18]]);
  tints.forEach(([from, to], i) => {
    const c = new Canvas(S, S).fill(shield, linear(0, 0, 0, S, [hex(from), hex(to)]));
    // A smaller copy of the shield outline, drawn as a translucent rim over the gradient; it has
    // to follow the shield fill or it would be covered.
    c.fill(stroke(polygon([[48, 13], [79, 23], [76, 53], [48, 81], [20, 53], [17, 23]]), 2.5), [255, 255, 255, 0.6]);
    // The upper row takes at most three stars and the lower row the rest: grade 2 gives 2 and 0,
    // grade 5 gives 3 and 2.
    const n = i + 1, top = Math.min(n, 3), bottom = n - top;
    // Centres a row on x = 48 with stars 19 pixels apart: three stars land at 29, 48 and 67, two
    // at 38.5 and 57.5. A count of 0 gives an empty list, which adds nothing to the union.
    const row = (count: number, y: number) =>
      Array.from({ length: count }, (_, k) => star(48 + (k - (count - 1) / 2) * 19, y, 9));
    // A single row sits at y = 42; with a second row the first moves up to 34 to make room for the
    // one at 54.
    c.fill(union(...row(top, bottom ? 34 : 42), ...row(bottom, 54)), WHITE);
    save(`live/${n}.png`, c);
  });
}

/** Gold, silver and bronze medals on two ribbons, with one to three bars for the place. */
function medals(save: Save): void {
  const S = 64;
  const colours: [string, string][] = [['#FFE07A', '#E3A500'], ['#EEF1F5', '#A3ADBA'], ['#F4C49A', '#B86B2B']];
  colours.forEach(([from, to], i) => {
    const c = new Canvas(S, S);
    c.fill(polygon([[16, 2], [28, 2], [36, 26], [24, 28]]), hex(color.red500));
    // This ribbon mirrors the first about x = 32 and is painted later, so it lies on top where the
    // two cross.
    c.fill(polygon([[48, 2], [36, 2], [28, 26], [40, 28]]), hex('#C8061B'));
    // The disc goes on after the ribbons to hide their lower ends. Its gradient runs from y = 20
    // to 60, exactly the disc's top and bottom edges.
    c.fill(circle(32, 40, 20), linear(0, 20, 0, 60, [hex(from), hex(to)]));
    c.fill(stroke(circle(32, 40, 15), 2), [255, 255, 255, 0.7]);
    // Bars stand 7 pixels apart, centred on x = 32: one at 32, two at 28.5 and 35.5, three at 25,
    // 32 and 39.
    const bars = Array.from({ length: i + 1 }, (_, k) => line(32 + (k - i / 2) * 7, 33, 32 + (k - i / 2) * 7, 47, 4));
    // `fill` paints in place and returns the same canvas, so the medal can be finished and saved
    // in one expression. The name is picked by the same index as the colours.
    save(['fir', 'sec', 'thr'][i] + '.png', c.fill(union(...bars), WHITE));
  });
}

/** Menu icons: a white glyph on a rounded tile; one tint per menu group. */
function menuIcons(save: Save): void {
  const T = 64, W = 4;
  // The tuple annotation matters: without it TypeScript infers `string[]`, which the `glyphs`
  // entries below do not accept.
  const RED: [string, string] = ['#FF6A7A', color.red500];
  const ORANGE: [string, string] = ['#FFC15E', '#F08A12'];
  const BLUE: [string, string] = ['#6FB1FF', '#2F6FD6'];
  const head = (cx: number, cy: number, r: number) => stroke(circle(cx, cy, r), W);
  // The box is cut by the half-plane above `top + 17` before it is stroked, so the outline
  // includes a flat lower edge. For top = 33 the box spans y 35 to 63 and the cut falls at 50.
  const shoulders = (cx: number, top: number, hw: number) =>
    stroke(intersect(box(cx, top + 16, hw, 14, 12), (_x, y) => y - (top + 17)), W);
  const gear = union(
    stroke(circle(32, 32, 9), W),
    subtract(union(...Array.from({ length: 8 }, (_, k) => {
      // Eight teeth, 45° apart, each a capsule from radius 12 to 17. Its round inner cap reaches
      // in to radius 9, so the circle of radius 11 is subtracted to trim it flush with the outer
      // edge of the hub ring (9 plus half of W).
      const a = (k * Math.PI) / 4;
      return line(32 + Math.cos(a) * 12, 32 + Math.sin(a) * 12, 32 + Math.cos(a) * 17, 32 + Math.sin(a) * 17, 6);
    })), circle(32, 32, 11)),
  );
  // Each entry holds the number used in the file name, the glyph and the tile's two gradient
  // colours. The numbers name the output, so reordering entries is harmless but renumbering one
  // renames its picture.
  const glyphs: [number, Sdf, [string, string]][] = [
    [12, union(subtract(union(circle(32, 27, 13), polygon([[21, 33], [43, 33], [32, 50]])), circle(32, 27, 5))), RED],
    [7, union(head(27, 23, 8), shoulders(27, 33, 14), line(44, 38, 54, 38, W), line(49, 33, 49, 43, W)), RED],
    [6, union(subtract(circle(30, 34, 16), polygon([[30, 34], [30, 10], [60, 10], [60, 34]])), polygon([[34, 30], [34, 14], [50, 30]])), RED],
    [1, union(stroke(circle(32, 32, 17), W), path([[25, 22], [32, 31], [39, 22]], W), line(32, 31, 32, 44, W), line(25, 33, 39, 33, W), line(25, 39, 39, 39, W)), RED],
    [13, union(stroke(box(22, 36, 9, 6, 5), W), stroke(box(42, 28, 9, 6, 5), W), line(44, 44, 50, 50, W), line(14, 14, 20, 20, W)), RED],
    [9, star(32, 33, 19, 0.48), ORANGE],
    [2, union(stroke(box(32, 32, 14, 18, 3), W), line(25, 24, 39, 24, W), line(25, 32, 39, 32, W), line(25, 40, 34, 40, W)), ORANGE],
    [8, union(path([[16, 26], [46, 26]], W), path([[40, 19], [47, 26], [40, 33]], W), path([[48, 40], [18, 40]], W), path([[24, 33], [17, 40], [24, 47]], W)), ORANGE],
    [4, union(...[[1, 1], [1, -1], [-1, 1], [-1, -1]].map(([sx, sy]) => {
      // The signs point from a corner towards the centre: [1, 1] puts the corner at (15, 15) with
      // arms to (15, 24) and (24, 15), and the other three pairs mirror it.
      const cx = 32 - sx * 17, cy = 32 - sy * 17;
      return path([[cx, cy + sy * 9], [cx, cy], [cx + sx * 9, cy]], W);
    }), line(20, 32, 44, 32, W)), ORANGE],
    [3, union(stroke(union(ellipse(32, 30, 18, 14), polygon([[22, 38], [20, 50], [32, 41]])), W), circle(25, 30, 2.5), circle(32, 30, 2.5), circle(39, 30, 2.5)), BLUE],
    [10, union(stroke(box(32, 36, 18, 9, 3), W), stroke(box(32, 20, 10, 5, 1), W), box(32, 48, 10, 5, 1), circle(44, 34, 2)), BLUE],
    [11, union(stroke(intersect(circle(32, 32, 16), (_x, y) => y - 34), W), box(17, 38, 4, 7, 2), box(47, 38, 4, 7, 2), path([[47, 44], [44, 50], [36, 51]], 3)), BLUE],
    [5, gear, BLUE],
  ];
  for (const [id, glyph, [from, to]] of glyphs) {
    // Half sizes of 32 make the box fill the whole canvas, leaving only the rounded corners
    // transparent.
    const c = new Canvas(T, T).fill(box(32, 32, 32, 32, 18), linear(0, 0, T, T, [hex(from), hex(to)]));
    save(`my/menu-${id}.png`, c.fill(glyph, WHITE));
  }
  // "等级说明": a white ring with a question-like hook and dot, on the red bar.
  const notes = new Canvas(32, 32).fill(stroke(circle(16, 16, 13), 2.5), WHITE);
  // There is no tile here, so everything outside the white strokes stays transparent and the
  // background shows through.
  save('my/icon_19.png', notes.fill(union(path([[11.5, 12.5], [13, 9.5], [16, 8.5], [19.5, 9.8], [20.5, 13], [16, 16.5], [16, 19]], 2.6), circle(16, 23, 1.8)), WHITE));
}

/** Payment channels: generic marks in each provider's colour (no brand artwork), and the wallet. */
function payIcons(save: Save): void {
  const S = 64;
  // Each call returns a new canvas, so the layers painted on one channel's tile never reach
  // another's.
  const tile = (from: string, to: string) => new Canvas(S, S).fill(box(32, 32, 32, 32, 16), linear(0, 0, S, S, [hex(from), hex(to)]));
  const bubble = (cx: number, cy: number, rx: number, ry: number, tail: [number, number][]) => union(ellipse(cx, cy, rx, ry), polygon(tail));
  const wechat = tile('#3DDC6B', '#07A94A');
  wechat.fill(bubble(27, 28, 15, 12, [[18, 36], [15, 44], [25, 39]]), WHITE);
  // Painted second and slightly translucent, so the first bubble shows faintly through where they
  // overlap.
  wechat.fill(bubble(40, 38, 12, 10, [[46, 44], [49, 51], [41, 47]]), [255, 255, 255, 0.85]);
  // The eyes are painted in the tile's end colour rather than cut out, so they must come after the
  // bubbles.
  wechat.fill(union(circle(22, 27, 2.2), circle(32, 27, 2.2)), hex('#07A94A'));
  save('fee/wechat.png', wechat);
  const alipay = tile('#3CA0FF', '#1677FF');
  alipay.fill(union(line(18, 22, 46, 22, 4), line(32, 14, 32, 30, 4), path([[20, 32], [44, 32], [38, 42], [24, 50]], 4), path([[28, 40], [46, 50]], 4)), WHITE);
  save('fee/alipay.png', alipay);
  const wallet = tile('#FF6A7A', color.red500);
  // The clasp is subtracted from the wallet, so the tile's gradient shows through the gap. The cut
  // runs to x = 52, past the wallet's edge at 51, which leaves it open on the right.
  wallet.fill(subtract(box(32, 35, 19, 14, 4), box(46, 35, 6, 4, 2)), WHITE);
  wallet.fill(polygon([[16, 22], [40, 13], [44, 21]]), [255, 255, 255, 0.8]);
  save('fee/balance.png', wallet);
}

/**
 * The four groups share nothing but `save`, so their order only affects the order in which
 * pictures are handed over.
 */
export function drawMyPageAndFee(save: Save): void {
  gradeBadges(save);
  medals(save);
  menuIcons(save);
  payIcons(save);
}


