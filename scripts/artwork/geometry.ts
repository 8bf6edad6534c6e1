/**
 * Line drawings as point lists. One drawing serves twice: resvg strokes it natively for the
 * pictures, and `outline` turns the same strokes into filled contours for the icon font, where
 * glyphs can only be filled shapes.
 */

export type Pt = readonly [number, number];

/** A stroked run of points (open or closed), or a filled shape. */
export interface Sub {
  readonly pts: readonly Pt[];
  readonly closed: boolean;
  readonly fill?: boolean;
}

const TAU = Math.PI * 2;

/** Angle in degrees measured as on paper (0 = right, 90 = up) with the y axis pointing down. */
export function polar(cx: number, cy: number, r: number, deg: number): Pt {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy - r * Math.sin(a)];
}

/** Points along an arc from `from` to `to` degrees (counter-clockwise when `to` > `from`). */
export function arcPts(cx: number, cy: number, r: number, from: number, to: number, rx = r): Pt[] {
  const steps = Math.max(4, Math.ceil((Math.abs(to - from) / 360) * 96));
  const out: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy - r * Math.sin(a)]);
  }
  return out;
}

export function cubicPts(p0: Pt, p1: Pt, p2: Pt, p3: Pt, steps = 24): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    out.push([a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]]);
  }
  return out;
}

/** Joins point runs, dropping a repeated point where one run ends where the next starts. */
export function chain(...runs: Pt[][]): Pt[] {
  const out: Pt[] = [];
  for (const run of runs) {
    for (const p of run) {
      const last = out[out.length - 1];
      if (last && Math.hypot(last[0] - p[0], last[1] - p[1]) < 1e-6) continue;
      out.push(p);
    }
  }
  return out;
}

export const open = (...pts: Pt[]): Sub => ({ pts, closed: false });
export const loop = (...pts: Pt[]): Sub => ({ pts, closed: true });
export const run = (pts: Pt[]): Sub => ({ pts, closed: false });
export const ring = (pts: Pt[]): Sub => ({ pts, closed: true });
export const solid = (pts: Pt[]): Sub => ({ pts, closed: true, fill: true });

export const circle = (cx: number, cy: number, r: number): Sub => ring(arcPts(cx, cy, r, 0, 360).slice(0, -1));
export const disc = (cx: number, cy: number, r: number): Sub => solid(arcPts(cx, cy, r, 0, 360).slice(0, -1));
export const arc = (cx: number, cy: number, r: number, from: number, to: number): Sub =>
  run(arcPts(cx, cy, r, from, to));

/** Rounded rectangle outline, clockwise on screen from the top-left corner. */
export function rrectPts(x: number, y: number, w: number, h: number, r: number): Pt[] {
  return chain(
    arcPts(x + r, y + r, r, 180, 90),
    arcPts(x + w - r, y + r, r, 90, 0),
    arcPts(x + w - r, y + h - r, r, 0, -90),
    arcPts(x + r, y + h - r, r, -90, -180),
  ).slice(0, -1);
}
export const rrect = (x: number, y: number, w: number, h: number, r: number): Sub => ring(rrectPts(x, y, w, h, r));
export const rrectFill = (x: number, y: number, w: number, h: number, r: number): Sub => solid(rrectPts(x, y, w, h, r));

// ---------------------------------------------------------------- outlines for the font

function area(pts: readonly Pt[]): number {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}

const oriented = (pts: Pt[], positive: boolean): Pt[] => (area(pts) > 0 === positive ? pts : pts.slice().reverse());

const unit = (a: Pt, b: Pt): Pt => {
  const l = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  return [(b[0] - a[0]) / l, (b[1] - a[1]) / l];
};

/** Splits a run where it turns sharply, so that each piece can be offset as a smooth band. */
function smoothPieces(pts: readonly Pt[], closed: boolean): { pts: Pt[]; closed: boolean }[] {
  const n = pts.length;
  const sharp: number[] = [];
  for (let i = 0; i < n; i++) {
    if (!closed && (i === 0 || i === n - 1)) continue;
    const a = pts[(i - 1 + n) % n];
    const b = pts[i];
    const c = pts[(i + 1) % n];
    const u = unit(a, b);
    const v = unit(b, c);
    if (u[0] * v[0] + u[1] * v[1] < Math.cos((25 * Math.PI) / 180)) sharp.push(i);
  }
  if (closed && sharp.length === 0) return [{ pts: pts.slice(), closed: true }];
  const pieces: { pts: Pt[]; closed: boolean }[] = [];
  if (!closed) {
    let start = 0;
    for (const i of [...sharp, n - 1]) {
      pieces.push({ pts: pts.slice(start, i + 1), closed: false });
      start = i;
    }
    return pieces;
  }
  for (let k = 0; k < sharp.length; k++) {
    const from = sharp[k];
    const to = sharp[(k + 1) % sharp.length];
    const piece: Pt[] = [];
    for (let i = from; ; i = (i + 1) % n) {
      piece.push(pts[i]);
      if (i === to && piece.length > 1) break;
    }
    pieces.push({ pts: piece, closed: false });
  }
  return pieces;
}

/** Offsets every point of a smooth run sideways by `d` (mitred, which is exact on straight parts). */
function offsetSide(pts: readonly Pt[], closed: boolean, d: number): Pt[] {
  const n = pts.length;
  return pts.map((p, i) => {
    const prev = i > 0 ? pts[i - 1] : closed ? pts[n - 1] : null;
    const next = i < n - 1 ? pts[i + 1] : closed ? pts[0] : null;
    const t1 = prev ? unit(prev, p) : unit(p, next as Pt);
    const t2 = next ? unit(p, next) : t1;
    let tx = t1[0] + t2[0];
    let ty = t1[1] + t2[1];
    const l = Math.hypot(tx, ty) || 1;
    tx /= l;
    ty /= l;
    const cosHalf = Math.max(0.5, tx * t2[0] + ty * t2[1]);
    return [p[0] - (ty * d) / cosHalf, p[1] + (tx * d) / cosHalf] as Pt;
  });
}

/**
 * Filled contours of a drawing stroked with round caps and joins at width `w`. Overlapping
 * pieces are left to the non-zero fill rule, which unites them; holes run the other way.
 */
export function outline(subs: readonly Sub[], w: number): Pt[][] {
  const h = w / 2;
  const contours: Pt[][] = [];
  for (const sub of subs) {
    if (sub.fill) {
      contours.push(oriented(sub.pts.slice(), true));
      continue;
    }
    for (const piece of smoothPieces(sub.pts, sub.closed)) {
      const left = offsetSide(piece.pts, piece.closed, h);
      const right = offsetSide(piece.pts, piece.closed, -h);
      if (piece.closed) {
        const [outer, inner] = Math.abs(area(left)) > Math.abs(area(right)) ? [left, right] : [right, left];
        contours.push(oriented(outer, true), oriented(inner, false));
        continue;
      }
      const p = piece.pts;
      const end = p[p.length - 1];
      const start = p[0];
      const te = unit(p[p.length - 2], end);
      const ts = unit(start, p[1]);
      const endAngle = (Math.atan2(-te[1], te[0]) * 180) / Math.PI;
      const startAngle = (Math.atan2(-ts[1], ts[0]) * 180) / Math.PI;
      // The +h side lies 90 degrees clockwise (on paper) of the direction of travel.
      const endCap = arcPts(end[0], end[1], h, endAngle - 90, endAngle + 90).slice(1, -1);
      const startCap = arcPts(start[0], start[1], h, startAngle + 90, startAngle + 270).slice(1, -1);
      contours.push(oriented([...left, ...endCap, ...right.reverse(), ...startCap], true));
    }
  }
  return contours;
}

// ---------------------------------------------------------------- SVG

const num = (v: number) => (Math.round(v * 100) / 100).toString();

export function pathData(pts: readonly Pt[], closed: boolean): string {
  return pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p[0])} ${num(p[1])}`).join('') + (closed ? 'Z' : '');
}

/** A drawing as SVG: strokes in one path, filled shapes in another, both in `color`. */
export function svgOf(subs: readonly Sub[], w: number, color: string, extra = ''): string {
  const strokes = subs.filter((s) => !s.fill).map((s) => pathData(s.pts, s.closed));
  const fills = subs.filter((s) => s.fill).map((s) => pathData(s.pts, true));
  return (
    (strokes.length
      ? `<path d="${strokes.join('')}" fill="none" stroke="${color}" stroke-width="${num(w)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`
      : '') + (fills.length ? `<path d="${fills.join('')}" fill="${color}" ${extra}/>` : '')
  );
}

/** Moves and scales a drawing: each point becomes (x * k + dx, y * k + dy). */
export function place(subs: readonly Sub[], k: number, dx: number, dy: number): Sub[] {
  return subs.map((s) => ({ ...s, pts: s.pts.map(([x, y]) => [x * k + dx, y * k + dy] as Pt) }));
}

export { TAU };

/** Rotates a drawing by `deg` (counter-clockwise on paper) about (cx, cy). */
export function rotate(subs: readonly Sub[], deg: number, cx: number, cy: number): Sub[] {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return subs.map((sub) => ({
    ...sub,
    pts: sub.pts.map(([x, y]) => {
      const dx = x - cx;
      const dy = y - cy;
      return [cx + dx * c + dy * s, cy - dx * s + dy * c] as Pt;
    }),
  }));
}

/** Two lines meeting at `tip`, opening backwards from the direction `deg` the arrow points to. */
export function arrowHead(tip: Pt, deg: number, size: number, spread = 45): Sub {
  return open(polar(tip[0], tip[1], size, deg + 180 - spread), tip, polar(tip[0], tip[1], size, deg + 180 + spread));
}

/** The crossing points of two circles (empty when they do not meet). */
export function circleCross(a: Pt, ra: number, b: Pt, rb: number): Pt[] {
  const d = Math.hypot(b[0] - a[0], b[1] - a[1]);
  if (d > ra + rb || d < Math.abs(ra - rb) || d === 0) return [];
  const l = (ra * ra - rb * rb + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, ra * ra - l * l));
  const mx = a[0] + ((b[0] - a[0]) * l) / d;
  const my = a[1] + ((b[1] - a[1]) * l) / d;
  const ox = (-(b[1] - a[1]) * h) / d;
  const oy = ((b[0] - a[0]) * h) / d;
  return [
    [mx + ox, my + oy],
    [mx - ox, my - oy],
  ];
}

/** Paper angle in degrees of `p` seen from the centre `c`. */
export const angleOf = (c: Pt, p: Pt): number => (Math.atan2(c[1] - p[1], p[0] - c[0]) * 180) / Math.PI;
