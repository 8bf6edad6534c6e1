/*
 * Composes a round stamp as one SVG picture from a ring with lettering on circles, a banner and a
 * word. The word is either drawn as strokes by the lettering code or set as SVG text in a given
 * font, depending on whether a family is named. One mask clears the ring where the banner crosses
 * it, and another wears away the finished drawing.
 */
import { circularLettering, lettering } from './letters';
import { STAMP_RED } from './palette';
import type { Picture } from './raster';

/**
 * The "redeemed" stamp shown beside a used discount: a round rubber stamp, tilted, its ink worn
 * in places. The ring carries the programme's name; the banner across it the word, in the
 * member's language.
 */
const S = 120;
const C = S / 2;

export interface StampWord {
  /** The word in the banner. */
  text: string;
  /** Font family and file for words outside the programme's own lettering. */
  family?: string;
  /**
   * Needed together with `family`: the renderer loads no system fonts, so the text can only use a
   * font handed over here.
   */
  file?: string;
  /**
   * Size and spacing count only when `family` is set; the drawn capitals use fixed values.
   */
  size?: number;
  spacing?: number;
}

/**
 * The last matrix row turns the mixed noise into opacity as 6 × red − 3.3: 0.55 or less gives 0,
 * 0.6 gives 0.3, and about 0.72 or more gives 1. That black on the white mask makes the bare
 * spots. The fixed seeds keep the wear the same on each run.
 */
const INK = `<filter id="worn" x="0" y="0" width="${S}" height="${S}" filterUnits="userSpaceOnUse">
    <feTurbulence type="fractalNoise" baseFrequency="0.045" numOctaves="2" seed="11" result="blotch"/>
    <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="1" seed="4" result="grain"/>
    <feComposite in="blotch" in2="grain" operator="arithmetic" k2="0.75" k3="0.5" k4="-0.08" result="mix"/>
    <feColorMatrix in="mix" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  6 0 0 0 -3.3"/>
  </filter>
  <mask id="ink" maskUnits="userSpaceOnUse" x="0" y="0" width="${S}" height="${S}">
    <rect width="${S}" height="${S}" fill="#fff"/>
    <rect width="${S}" height="${S}" fill="#000" filter="url(#worn)"/>
  </mask>
  <mask id="band" maskUnits="userSpaceOnUse" x="0" y="0" width="${S}" height="${S}">
    <rect width="${S}" height="${S}" fill="#fff"/><rect x="0" y="${C - 14}" width="${S}" height="28" fill="#000"/>
  </mask>`;

function word(w: StampWord): string {
  // The drawn alphabet has a limited set of capitals and throws on any other character, so words
  // outside it need a family.
  if (!w.family) {
    const cap = 12.5;
    const l = lettering(w.text, cap, STAMP_RED, 17, 14);
    return `<g transform="translate(${C - l.width / 2} ${C - cap / 2})">${l.svg}</g>`;
  }
  return `<text x="${C}" y="${C}" dominant-baseline="central" text-anchor="middle" font-family="${w.family}" font-weight="bold"
    font-size="${w.size ?? 19}" letter-spacing="${w.spacing ?? 1.5}" fill="${STAMP_RED}">${w.text}</text>`;
}

export function stamp(w: StampWord): Picture {
  // Both texts fill the same band between the circles of radius 33 and 49.5. The upper one stands
  // on radius 37 and reaches 37 + 7.4 = 44.4; the lower one has its baseline at 44.4 and its tops
  // point inwards to 37. A new letter size has to change the lower radius too.
  const ring = `<g mask="url(#band)">
      <circle cx="${C}" cy="${C}" r="55" fill="none" stroke="${STAMP_RED}" stroke-width="3.4"/>
      <circle cx="${C}" cy="${C}" r="49.5" fill="none" stroke="${STAMP_RED}" stroke-width="1.1"/>
      <circle cx="${C}" cy="${C}" r="33" fill="none" stroke="${STAMP_RED}" stroke-width="1.1"/>
      ${circularLettering('AVERON DINING', C, C, 37, 7.4, STAMP_RED, 90, 13, 20)}
      ${circularLettering('ASIA PACIFIC', C, C, 44.4, 7.4, STAMP_RED, 270, 13, 20, true)}
    </g>`;
  // With its stroke the frame runs from 46.4 to 73.6, just inside the gap from 46 to 74 that the
  // `band` mask cuts into the ring.
  const banner = `<rect x="5" y="${C - 12.5}" width="${S - 10}" height="25" fill="none" stroke="${STAMP_RED}" stroke-width="2.2"/>
    <path d="M9 ${C - 9}H${S - 9}M9 ${C + 9}H${S - 9}" stroke="${STAMP_RED}" stroke-width="0.7"/>`;
  // The ink mask sits outside the rotation, so the worn spots stay put when the tilt changes,
  // while the `band` mask inside it turns with the banner.
  return {
    w: S,
    h: S,
    fonts: w.file ? [w.file] : [],
    body: `<defs>${INK}</defs>
      <g mask="url(#ink)" opacity="0.92"><g transform="rotate(-14 ${C} ${C})">${ring}${banner}${word(w)}</g></g>`,
  };
}
