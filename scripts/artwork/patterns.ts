import { pathData, type Pt } from './geometry';

/** Small deterministic random numbers, so that every run draws the same pictures. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An engraved rosette: `count` closed waves r(θ) = radius + depth·sin(lobes·θ + phase), each a
 * little turned from the last, as on bank notes.
 */
export function rosette(
  cx: number,
  cy: number,
  radius: number,
  depth: number,
  lobes: number,
  count: number,
  stroke: string,
  width: number,
): string {
  const paths: string[] = [];
  for (let k = 0; k < count; k++) {
    const phase = (k / count) * Math.PI * 2;
    const pts: Pt[] = [];
    for (let i = 0; i < 360; i++) {
      const t = (i / 360) * Math.PI * 2;
      const r = radius + depth * Math.sin(lobes * t + phase);
      pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
    }
    paths.push(pathData(pts, true));
  }
  return `<path d="${paths.join('')}" fill="none" stroke="${stroke}" stroke-width="${width}"/>`;
}

/**
 * Seigaiha, the Japanese pattern of overlapping waves: rows of fans of concentric arcs, each row
 * half a fan lower and laid over the one before it, filling the rectangle.
 */
export function seigaiha(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  ground: string,
  line: string,
  width: number,
): string {
  const out: string[] = [];
  const rings = 4;
  let row = 0;
  for (let cy = y; cy <= y + h + r; cy += r / 2, row++) {
    const shift = row % 2 ? r : 0;
    for (let cx = x - shift; cx <= x + w + r; cx += 2 * r) {
      const circles = Array.from({ length: rings }, (_, i) => {
        const rr = r * (1 - i / rings) - width / 2;
        return `<circle cx="${cx}" cy="${cy}" r="${rr.toFixed(2)}" fill="${i === 0 ? ground : 'none'}" stroke="${line}" stroke-width="${width}"/>`;
      });
      out.push(circles.join(''));
    }
  }
  return out.join('');
}

/** Fine horizontal hairlines of varying strength: the look of brushed metal. */
export function brushed(w: number, h: number, seed: number, color: string): string {
  const rnd = seeded(seed);
  const lines: string[] = [];
  for (let y = 0; y < h; y += 0.7) {
    const o = (0.03 + rnd() * 0.09).toFixed(3);
    const x0 = rnd() * w * 0.3;
    const x1 = w - rnd() * w * 0.3;
    lines.push(
      `<path d="M${x0.toFixed(1)} ${y.toFixed(2)}H${x1.toFixed(1)}" stroke="${color}" stroke-opacity="${o}" stroke-width="0.35"/>`,
    );
  }
  return lines.join('');
}
