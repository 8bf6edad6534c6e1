import { arcPts, chain, open, pathData, run, ring, type Pt, type Sub } from './geometry';

/**
 * The programme's lettering: geometric monoline capitals on a cap height of 100. Straight strokes
 * run past the letter's box and are cut by it, which gives flat, crisp stroke ends.
 */
interface Letter {
  w: number;
  subs: Sub[];
}

/** A straight stroke from a to b, run on past both ends so that the letter box cuts it. */
function bar(a: Pt, b: Pt, e = 40, eEnd = e): Sub {
  const l = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const ux = (b[0] - a[0]) / l;
  const uy = (b[1] - a[1]) / l;
  return open([a[0] - ux * e, a[1] - uy * e], [b[0] + ux * eEnd, b[1] + uy * eEnd]);
}

/** A bowl: from the stem at `x0` along `top`, round to `bottom`, back to the stem. */
function bowl(x0: number, top: number, bottom: number, reach: number, s: number): Sub {
  const r = (bottom - top) / 2;
  const cx = reach - s / 2 - r;
  return run(chain([[x0 - 20, top]], [[cx, top]], arcPts(cx, top + r, r, 90, -90), [[x0 - 20, bottom]]));
}

function letter(ch: string, s: number): Letter {
  const h = s / 2;
  const R = 50 - h;
  switch (ch) {
    case 'A':
      return { w: 76, subs: [bar([0, 100], [38, 0]), bar([38, 0], [76, 100]), bar([12, 68], [64, 68], 0)] };
    case 'V':
      return { w: 76, subs: [bar([0, 0], [38, 100]), bar([38, 100], [76, 0])] };
    case 'X':
      return { w: 70, subs: [bar([0, 0], [70, 100]), bar([70, 0], [0, 100])] };
    case 'E':
      return {
        w: 54,
        subs: [
          bar([h, 0], [h, 100]),
          bar([0, h], [54, h], 0),
          bar([0, 50], [50, 50], 0),
          bar([0, 100 - h], [54, 100 - h], 0),
        ],
      };
    case 'F':
      return { w: 52, subs: [bar([h, 0], [h, 100]), bar([0, h], [52, h], 0), bar([0, 52], [48, 52], 0)] };
    case 'L':
      return { w: 50, subs: [bar([h, 0], [h, 100]), bar([0, 100 - h], [50, 100 - h], 0)] };
    case 'T':
      return { w: 62, subs: [bar([31, 0], [31, 100]), bar([0, h], [62, h], 0)] };
    case 'I':
      return { w: s, subs: [bar([h, 0], [h, 100])] };
    case 'H':
      return { w: 72, subs: [bar([h, 0], [h, 100]), bar([72 - h, 0], [72 - h, 100]), bar([0, 50], [72, 50], 0)] };
    case 'N':
      return { w: 74, subs: [bar([h, 0], [h, 100]), bar([h, 0], [74 - h, 100]), bar([74 - h, 0], [74 - h, 100])] };
    case 'M':
      return {
        w: 92,
        subs: [
          bar([h, 0], [h, 100]),
          bar([h, 0], [46, 100]),
          bar([46, 100], [92 - h, 0]),
          bar([92 - h, 0], [92 - h, 100]),
        ],
      };
    case 'K':
      return {
        w: 66,
        subs: [bar([h, 0], [h, 100]), bar([66, 0], [s, 58], 40, 0), bar([31.8, 34.8], [66, 100], 0, 40)],
      };
    case 'Y':
      return {
        w: 72,
        subs: [bar([0, 0], [36, 52], 40, 0), bar([72, 0], [36, 52], 40, 0), bar([36, 46], [36, 100], 0, 40)],
      };
    case 'O':
      return { w: 100, subs: [ring(arcPts(50, 50, R, 0, 360).slice(0, -1))] };
    case 'C':
      return { w: 88, subs: [run(arcPts(50, 50, R, 44, 316))] };
    case 'G':
      return { w: 96, subs: [run(arcPts(50, 50, R, 44, 360)), bar([54, 50], [50 + R + h, 50], 0)] };
    case 'D':
      return { w: 86, subs: [bar([h, 0], [h, 100]), bowl(h, h, 100 - h, 86, s)] };
    case 'P':
      return { w: 66, subs: [bar([h, 0], [h, 100]), bowl(h, h, 56, 66, s)] };
    case 'R':
      return { w: 68, subs: [bar([h, 0], [h, 100]), bowl(h, h, 56, 66, s), bar([34, 56], [68, 100], 0, 40)] };
    case 'B':
      return { w: 66, subs: [bar([h, 0], [h, 100]), bowl(h, h, 50, 60, s), bowl(h, 50, 100 - h, 66, s)] };
    case 'U':
      return {
        w: 76,
        subs: [run(chain([[h, -20]], arcPts(38, 100 - 38, 38 - h, 180, 360), [[76 - h, -20]]))],
      };
    case 'J':
      return { w: 46, subs: [run(chain([[46 - h, -20]], arcPts(23, 100 - 23, 23 - h, 0, -160)))] };
    case 'S': {
      const r1 = 25 - h;
      const r2 = 27 - h;
      const cx = 32;
      return {
        w: 64,
        subs: [run(chain(arcPts(cx, 25, r1, 28, 270), arcPts(cx, 25 + r1 + r2, r2, 90, -152)))],
      };
    }
    case '·':
      return { w: 14, subs: [ring(arcPts(7, 52, 1.2, 0, 360).slice(0, -1))] };
    case ' ':
      return { w: 34, subs: [] };
    default:
      throw new Error(`No letter drawn for "${ch}"`);
  }
}

export interface Lettering {
  /** SVG markup of the word, its top-left corner at (0, 0), for a cap height of `size`. */
  svg: string;
  width: number;
}

let clipCount = 0;

/**
 * A line of capitals `size` high, spaced by `tracking` (in cap-height hundredths), drawn in
 * `color` with a stroke `weight` hundredths of the cap height.
 */
export function lettering(text: string, size: number, color: string, weight = 9, tracking = 18): Lettering {
  const k = size / 100;
  let x = 0;
  const parts: string[] = [];
  for (const ch of text) {
    const { w, subs } = letter(ch, weight);
    if (subs.length) {
      const id = `lt${clipCount++}`;
      const d = subs.map((sub) => pathData(sub.pts, sub.closed)).join('');
      parts.push(
        `<clipPath id="${id}"><rect x="0" y="0" width="${w}" height="100"/></clipPath>` +
          `<g transform="translate(${x} 0)"><path d="${d}" clip-path="url(#${id})" fill="none" stroke="${color}" stroke-width="${weight}" stroke-linejoin="miter" stroke-miterlimit="8"/></g>`,
      );
    }
    x += w + tracking;
  }
  const width = (x - tracking) * k;
  return { svg: `<g transform="scale(${k})">${parts.join('')}</g>`, width };
}

/**
 * Letters set on a circle of radius `r` (their baseline) centred on (cx, cy), the middle of the
 * text at the angle `at` (degrees on paper). Along the top they stand outside the circle; with
 * `below` they hang inside it along the bottom. Both read left to right.
 */
export function circularLettering(
  text: string,
  cx: number,
  cy: number,
  r: number,
  size: number,
  color: string,
  at: number,
  weight = 10,
  tracking = 22,
  below = false,
): string {
  const k = size / 100;
  const widths = [...text].map((ch) => letter(ch, weight).w * k);
  const total = widths.reduce((a, b) => a + b, 0) + tracking * k * (widths.length - 1);
  const span = (total / r) * (180 / Math.PI);
  let angle = below ? at - span / 2 : at + span / 2;
  const parts: string[] = [];
  [...text].forEach((ch, i) => {
    const w = widths[i];
    const step = ((w / r) * 180) / Math.PI;
    const mid = below ? angle + step / 2 : angle - step / 2;
    const single = lettering(ch, size, color, weight, 0).svg;
    const rad = (mid * Math.PI) / 180;
    const px = cx + r * Math.cos(rad);
    const py = cy - r * Math.sin(rad);
    // Letters along the top stand on the circle with their tops outwards; along the bottom their
    // tops point to the centre, so that both read left to right.
    const turn = below ? 270 - mid : 90 - mid;
    parts.push(`<g transform="translate(${px} ${py}) rotate(${turn}) translate(${-w / 2} ${-size})">${single}</g>`);
    angle = below
      ? angle + step + (tracking * k * 180) / (Math.PI * r)
      : angle - step - (tracking * k * 180) / (Math.PI * r);
  });
  return parts.join('');
}
