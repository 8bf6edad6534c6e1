/*
 * Builds the icon shapes that take more than a primitive or two, as lists of point runs on a 1024
 * grid with y pointing down. Curves are flattened into points here, so moving, turning or scaling
 * a shape is plain arithmetic on its points and carries no stroke width. Some shapes are laid out
 * directly in grid coordinates, while others are drawn elsewhere and brought to the middle by
 * `fit`. Closed runs leave out the repeated first point, because the closed flag supplies that
 * last edge.
 */
import {
  angleOf,
  arc,
  arcPts,
  chain,
  circle,
  circleCross,
  cubicPts,
  loop,
  open,
  place,
  polar,
  rotate,
  rrect,
  run,
  ring,
  solid,
  type Pt,
  type Sub,
} from './geometry';

const C = 512;

/** Compound shapes of the icons, on the icons' 1024 grid. */

/** Scales a drawing by `k` and centres its extent on the grid. */
export function fit(subs: Sub[], k = 1): Sub[] {
  // The extent is that of the bare points, without the stroke's half width. An empty drawing gives
  // NaN centres but still returns an empty list.
  const xs = subs.flatMap((s) => s.pts.map((p) => p[0]));
  const ys = subs.flatMap((s) => s.pts.map((p) => p[1]));
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  return place(subs, k, C - cx * k, C - cy * k);
}

export function wave(x0: number, x1: number, y: number, amp: number, period: number): Sub {
  const pts: Pt[] = [];
  // 24 segments per period: 144 to 880 with period 184 is 4 periods, so 96 segments.
  const steps = Math.ceil(((x1 - x0) / period) * 24);
  for (let i = 0; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    pts.push([x, y - amp * Math.sin(((x - x0) / period) * Math.PI * 2)]);
  }
  return run(pts);
}

export function star(cx: number, cy: number, outer: number, inner: number, points = 5): Sub {
  const pts: Pt[] = [];
  // Odd steps take the inner radius. Five points give ten corners 36 degrees apart, the first
  // straight up.
  for (let i = 0; i < points * 2; i++) pts.push(polar(cx, cy, i % 2 ? inner : outer, 90 + (i * 180) / points));
  return ring(pts);
}

/** A four-pointed sparkle, filled. */
export function sparkle(cx: number, cy: number, r: number): Sub {
  // Both control points of a side coincide close to the centre, which bends the sides inwards; a
  // larger factor makes the sparkle fatter.
  const k = r * 0.18;
  return solid(
    chain(
      cubicPts([cx, cy - r], [cx + k, cy - k], [cx + k, cy - k], [cx + r, cy], 8),
      cubicPts([cx + r, cy], [cx + k, cy + k], [cx + k, cy + k], [cx, cy + r], 8),
      cubicPts([cx, cy + r], [cx - k, cy + k], [cx - k, cy + k], [cx - r, cy], 8),
      cubicPts([cx - r, cy], [cx - k, cy - k], [cx - k, cy - k], [cx, cy - r], 8),
    ).slice(0, -1),
  );
}

/** A slashed circle drawn over a smaller copy of `inner`: the "not allowed" form of an icon. */
export function forbidden(inner: Sub[]): Sub[] {
  // 0.62 and 0.38 add up to 1, so the grid centre stays put: 512 * 0.62 + 512 * 0.38 = 512.
  return [
    ...place(inner, 0.62, C * 0.38, C * 0.38),
    circle(C, C, 380),
    open(polar(C, C, 380, 135), polar(C, C, 380, -45)),
  ];
}

export const cocktail: Sub[] = [
  loop([192, 208], [832, 208], [512, 560]),
  open([288, 304], [736, 304]),
  open([512, 560], [512, 832]),
  open([336, 832], [688, 832]),
  open([592, 96], [672, 208]),
];

/**
 * Not centred as it stands: y runs from 288 to 704, with its middle at 496, so users pass it
 * through `fit`.
 */
export const cigarette: Sub[] = [
  loop([112, 576], [704, 576], [704, 704], [112, 704]),
  open([560, 576], [560, 704]),
  run(cubicPts([800, 544], [736, 448], [864, 400], [800, 288])),
  run(cubicPts([912, 544], [848, 448], [976, 400], [912, 288])),
];

/**
 * Turns an upright petal about its foot, so petals at different angles share the point (512, 800).
 * Positive angles lean left.
 */
export function lotusPetal(angle: number): Sub {
  const base: Pt = [C, 800];
  const petal = loop(
    ...chain(cubicPts(base, [392, 672], [400, 400], [C, 256]), cubicPts([C, 256], [624, 400], [632, 672], base)).slice(
      0,
      -1,
    ),
  );
  return rotate([petal], angle, base[0], base[1])[0];
}

/** A handset: two pads joined by a curved grip, tilted like a receiver lifted off its cradle. */
export function handset(): Sub[] {
  const body: Pt[] = chain(
    [[150, -350]],
    cubicPts([-80, -350], [-220, -350], [-300, -200], [-300, 0]),
    cubicPts([-300, 0], [-300, 200], [-220, 350], [-80, 350]),
    [
      [150, 350],
      [150, 190],
    ],
    cubicPts([-20, 190], [-110, 190], [-150, 100], [-150, 0]),
    cubicPts([-150, 0], [-150, -100], [-110, -190], [-20, -190]),
    [[150, -190]],
  );
  // The body is drawn around the origin, so it must be turned before `fit` measures and centres
  // it.
  return fit(rotate([ring(body)], 45, 0, 0), 0.92);
}

export function cloud(): Sub {
  const a: Pt = [352, 592];
  const b: Pt = [560, 480];
  const c: Pt = [752, 608];
  const ra = 160;
  const rb = 224;
  const rc = 144;
  // Circles cross twice; the smaller y picks the upper crossing, which lies on the cloud's visible
  // edge. The radii must keep neighbours crossing, or there is no point to take. The outer circles
  // both reach down to y = 752, which makes the base flat.
  const ab = circleCross(a, ra, b, rb).sort((p, q) => p[1] - q[1])[0];
  const bc = circleCross(b, rb, c, rc).sort((p, q) => p[1] - q[1])[0];
  return ring(
    chain(
      arcPts(a[0], a[1], ra, 270, angleOf(a, ab)),
      arcPts(b[0], b[1], rb, angleOf(b, ab), angleOf(b, bc)),
      arcPts(c[0], c[1], rc, angleOf(c, bc), -90),
      [[a[0], a[1] + ra]],
    ).slice(0, -1),
  );
}

export function gear(): Sub[] {
  const pts: Pt[] = [];
  // Each 45-degree step holds a tooth top and a valley: for tooth 0, corners at -10, 10, 20 and
  // 25, with the next tooth starting at 35.
  for (let i = 0; i < 8; i++) {
    const a = i * 45;
    pts.push(polar(C, C, 372, a - 10), polar(C, C, 372, a + 10), polar(C, C, 280, a + 20), polar(C, C, 280, a + 25));
  }
  return [ring(pts), circle(C, C, 112)];
}

export function envelope(): Sub[] {
  return [rrect(128, 224, 768, 576, 72), open([184, 296], [C, 560], [840, 296])];
}

/**
 * Points right at 0 degrees and turns counter-clockwise, so 90 points up.
 */
export const chevron = (deg: number): Sub[] => rotate([open([400, 208], [704, C], [400, 816])], deg, C, C);

export function cutlery(forkX: number, knifeX: number, top: number, bottom: number, tines: number): Sub[] {
  // With top 144 and bottom 880 this is 364.8; a half circle of radius `tines` below it joins the
  // outer tines and meets the handle at its lowest point.
  const tineBase = top + (bottom - top) * 0.3;
  return [
    open([forkX - tines, top], [forkX - tines, tineBase]),
    open([forkX, top], [forkX, tineBase + tines]),
    open([forkX + tines, top], [forkX + tines, tineBase]),
    arc(forkX, tineBase, tines, 180, 360),
    open([forkX, tineBase + tines], [forkX, bottom]),
    loop(
      ...chain(
        [[knifeX, tineBase + 220]],
        [[knifeX, top]],
        cubicPts([knifeX, top], [knifeX + 130, top + 60], [knifeX + 128, top + 260], [knifeX + 96, tineBase + 220], 16),
      ).slice(0, -1),
    ),
    open([knifeX, tineBase + 220], [knifeX, bottom]),
  ];
}
