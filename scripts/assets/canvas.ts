// Tiny signed-distance rasteriser: shapes are distance functions in pixel units
// (negative inside), coverage is a one-pixel ramp across the edge, which gives
// anti-aliasing without supersampling.

export type RGBA = readonly [r: number, g: number, b: number, a: number]; // rgb 0..255, a 0..1
export type Sdf = (x: number, y: number) => number;
export type Paint = RGBA | ((x: number, y: number) => RGBA);

export function hex(h: string, a = 1): RGBA {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

export function mix(p: RGBA, q: RGBA, t: number): RGBA {
  return [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t, p[2] + (q[2] - p[2]) * t, p[3] + (q[3] - p[3]) * t];
}

export function hsl(h: number, s: number, l: number, a = 1): RGBA {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4), a];
}

/** Linear gradient from (x0,y0) to (x1,y1) through evenly spaced colours. */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: RGBA[]): Paint {
  const dx = x1 - x0, dy = y1 - y0, len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2)) * (stops.length - 1);
    const i = Math.min(stops.length - 2, Math.floor(t));
    return mix(stops[i], stops[i + 1], t - i);
  };
}

/** Seeded PRNG (mulberry32) so "random" scenes are identical on every run. */
export function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/** Rounded rectangle by centre, half sizes and corner radius. */
export const box = (cx: number, cy: number, hw: number, hh: number, r = 0): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r, qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/** Capsule: a line from a to b with width w and round caps. */
export const line = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay;
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * h, py - dy * h) - w / 2;
};

/** Polyline through points as joined capsules. */
export const path = (pts: [number, number][], w: number): Sdf =>
  union(...pts.slice(1).map((p, i) => line(pts[i][0], pts[i][1], p[0], p[1], w)));

/** Exact distance to a simple polygon (winding-independent). */
export const polygon = (pts: [number, number][]): Sdf => (x, y) => {
  let d = Infinity, inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j], [bx, by] = pts[i];
    const ex = bx - ax, ey = by - ay, wx = x - ax, wy = y - ay;
    const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
    if ((ay > y) !== (by > y) && x < ax + ((y - ay) * ex) / ey) inside = !inside;
  }
  return inside ? -d : d;
};

/** Pointed leaf (lens of two arcs) centred at (cx,cy), long axis at `angle` radians from vertical. */
export const leaf = (cx: number, cy: number, len: number, wid: number, angle: number): Sdf => {
  const a = len / 2, b = wid / 2, r = (a * a + b * b) / (2 * b), o = r - b;
  const c = Math.cos(angle), s = Math.sin(angle);
  return (x, y) => {
    const u = (x - cx) * c + (y - cy) * s, v = -(x - cx) * s + (y - cy) * c; // v runs along the axis
    return Math.max(Math.hypot(u + o, v) - r, Math.hypot(u - o, v) - r);
  };
};

export const union = (...s: Sdf[]): Sdf => (x, y) => s.reduce((d, f) => Math.min(d, f(x, y)), Infinity);
export const subtract = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));
export const intersect = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y));
export const stroke = (s: Sdf, w: number): Sdf => (x, y) => Math.abs(s(x, y)) - w / 2;
/** Moves a shape drawn in a unit box to (cx,cy) at `size` pixels, keeping distances in pixels. */
export const place = (s: Sdf, cx: number, cy: number, size: number): Sdf => (x, y) =>
  s((x - cx) / size, (y - cy) / size) * size;

export class Canvas {
  private readonly px: Float64Array; // premultiplied RGBA, 0..1

  constructor(readonly w: number, readonly h: number) {
    this.px = new Float64Array(w * h * 4);
  }

  /** Paints `paint` wherever `sdf` is inside, source-over. */
  fill(sdf: Sdf, paint: Paint): this {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const cov = Math.min(1, 0.5 - sdf(x + 0.5, y + 0.5));
        if (cov <= 0) continue;
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const a = c[3] * cov, i = (y * this.w + x) * 4, px = this.px;
        px[i] = (c[0] / 255) * a + px[i] * (1 - a);
        px[i + 1] = (c[1] / 255) * a + px[i + 1] * (1 - a);
        px[i + 2] = (c[2] / 255) * a + px[i + 2] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      }
    }
    return this;
  }

  /** Whole-canvas paint, e.g. a background gradient. */
  paint(paint: Paint): this {
    return this.fill(() => -1, paint);
  }

  /** Straight-alpha 8-bit RGBA for the encoder. */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      if (a <= 0) continue;
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(1, this.px[i + k] / a) * 255);
      out[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }
}
