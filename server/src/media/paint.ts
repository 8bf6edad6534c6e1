/*
 * Supplies what the scenes share: a repeatable random source, small builders that return SVG
 * elements as strings, and the colour moods. A seed text fixes the whole sequence of draws, and
 * each draw advances the state, so a picture depends on the order in which its scene asks for
 * numbers. Builders that add defs use fixed ids, which scenes refer to by url.
 */
import { createHash } from 'node:crypto';

/** The size of every catalogue picture. */
export const W = 800;
/**
 * Scenes also hard-code coordinates that assume this size, such as floors ending at 500, so
 * changing W or H alone does not rescale them.
 */
export const H = 500;

/** Random numbers drawn from a picture's name, so that a name always gives the same picture. */
export class Dice {
  private state: number;

  constructor(seedText: string) {
    // The first four bytes of the hash become an unsigned 32-bit state.
    this.state = createHash('sha256').update(seedText).digest().readUInt32BE(0);
  }

  next(): number {
    // The unsigned shift wraps the sum to 32 bits. The mixing below works on a copy, so the state
    // itself only steps by the constant.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  range(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }

  /**
   * Both ends are included for whole numbers: int(2, 4) floors a value from 2 up to just under 5.
   */
  int(lo: number, hi: number): number {
    return Math.floor(this.range(lo, hi + 1));
  }

  /**
   * The list must not be empty, or the result is undefined despite its type.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes "12.3" and 5 stays "5".
 */
const f = (v: number) => (Math.round(v * 10) / 10).toString();

/** A gradient definition from top to bottom (or left to right when `across`). */
export function gradient(id: string, stops: readonly string[], across = false): string {
  const end = across ? 'x2="1" y2="0"' : 'x2="0" y2="1"';
  // Spaces the stops evenly, so three fall at 0, 0.5 and 1. The minimum of 1 avoids dividing zero
  // by zero for a single stop.
  const marks = stops.map((c, i) => `<stop offset="${f(i / Math.max(1, stops.length - 1))}" stop-color="${c}"/>`);
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}>${marks.join('')}</linearGradient>`;
}

export function radial(id: string, inner: string, outer: string, opacity = 1): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient>`;
}

/**
 * Extra is inserted as ready-written attributes and must not repeat one already set here, since
 * duplicates make the XML invalid.
 */
export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" ${extra}/>`;
}

/**
 * The path data goes in unrounded, unlike the numbers of the other shapes.
 */
export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  extra = '',
): string {
  return `<path d="M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}/>`;
}

/** A soft drop shadow, defined once per picture under the id "shade". */
export const SHADE = `<filter id="shade" x="-20%" y="-20%" width="140%" height="160%">
  <feGaussianBlur in="SourceAlpha" stdDeviation="6"/><feOffset dy="6"/>
  <feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer>
  <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

/** Soft discs of light, as lamps seen out of focus (radial fades: much cheaper than a blur). */
export function bokeh(d: Dice, count: number, colors: readonly string[], yMax = H * 0.55): string {
  // The ids depend only on the index, so a second call in one picture would define the same ids
  // again.
  const fades = colors.map(
    (c, i) =>
      `<radialGradient id="bokeh${i}"><stop offset="0.55" stop-color="${c}"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`,
  );
  let out = '';
  for (let i = 0; i < count; i++) {
    const colour = d.int(0, colors.length - 1);
    out += circle(
      d.range(0, W),
      d.range(0, yMax),
      d.range(10, 38),
      `url(#bokeh${colour})`,
      `opacity="${f(d.range(0.12, 0.35))}"`,
    );
  }
  return `<defs>${fades.join('')}</defs>${out}`;
}

/** Colours of a scene: sky or wall from top to horizon, the light, and the darks. */
export interface Mood {
  /**
   * Ordered from top to horizon. Scenes read indexes 1 and 2 directly, so a mood needs at least
   * three colours.
   */
  sky: readonly string[];
  light: string;
  dark: string;
  mid: string;
  accent: string;
}

/**
 * Moods are picked by index, so adding, removing or moving one recolours existing pictures.
 */
export const MOODS: readonly Mood[] = [
  { sky: ['#1b2a4e', '#6b4c7a', '#e9a46b'], light: '#ffd79a', dark: '#141c33', mid: '#2c3a62', accent: '#c9a54c' },
  { sky: ['#0f2433', '#22566b', '#f0c27b'], light: '#ffe2a6', dark: '#0b1a24', mid: '#1f3d4d', accent: '#e0b45e' },
  { sky: ['#2b1e3f', '#8b4a62', '#f3b07c'], light: '#ffd3a0', dark: '#1c1428', mid: '#3b2b52', accent: '#d99a5b' },
  { sky: ['#18324f', '#3f7aa0', '#bfe0ee'], light: '#fff4d6', dark: '#12263b', mid: '#2a4d6e', accent: '#c9a54c' },
  { sky: ['#11162b', '#2d3a6b', '#9aa7d6'], light: '#f4e6b8', dark: '#0c1020', mid: '#222d52', accent: '#b8c4e8' },
  { sky: ['#3a2418', '#a0563a', '#f6c68b'], light: '#ffe0b0', dark: '#24160f', mid: '#5a3526', accent: '#e3a55a' },
];
