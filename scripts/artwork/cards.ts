/*
 * Draws the four membership cards as SVG bodies of one shared size for the raster step to turn
 * into images. Each card function defines its gradients, paints ground and ornament inside a group
 * clipped to the rounded card shape, then adds the border and the shared masthead on top. Ids such
 * as foil, ground and card repeat from card to card, so each body needs an SVG document of its
 * own.
 */
import { lettering } from './letters';
import { mark } from './mark';
import {
  CHARCOAL,
  GOLD,
  GOLD_LIGHT,
  IVORY,
  IVORY_DARK,
  INDIGO,
  NAVY,
  NAVY_DEEP,
  SILVER,
  VERMILION,
  goldFoil,
  silverFoil,
} from './palette';
import { brushed, rosette, seigaiha } from './patterns';
import type { Picture } from './raster';

/**
 * The digital membership cards, at the proportions of a bank card. The screen lays the holder's
 * name, number and validity over the lower left, so that corner is kept quiet on every design.
 */
const W = 340;
/**
 * 340 by 214 gives a ratio of about 1.589, close to the 1.586 of a bank card.
 */
const H = 214;
const R = 14;

/**
 * Goes into the defs of each card and is used as url(#card), so ornaments may run past the edge
 * and are cut at the rounded corners.
 */
const clip = `<clipPath id="card"><rect width="${W}" height="${H}" rx="${R}"/></clipPath>`;

/** The mark and the name in the top-left corner. */
function masthead(foil: string, name: string, sub: string, ground: string): string {
  // The measured widths place the parts under each other: the rule runs from 62 to the end of the
  // title, and the region is centred below it. With a title 120 wide and a region 60 wide, the
  // rule ends at 182 and the region starts at 92.
  const title = lettering('AVERON DINING', 9.5, name, 10, 22);
  const region = lettering('ASIA PACIFIC', 5, sub, 12, 60);
  return `<g transform="translate(20 18) scale(0.36)">${mark(foil, ground)}</g>
    <g transform="translate(62 25)">${title.svg}</g>
    <path d="M62 40.5 H${62 + title.width}" stroke="${sub}" stroke-width="0.5" stroke-opacity="0.8"/>
    <g transform="translate(${62 + (title.width - region.width) / 2} 45)">${region.svg}</g>`;
}

/** The dining programme's card: deep navy with a gold rosette engraved into the right half. */
export function cardChn(): Picture {
  // The three rosettes share the centre (268, 96). The mark is drawn on a 100-unit square, so at
  // half scale it is 50 wide, and the shift to (243, 71) puts it on that same centre; move them
  // together. The border is inset by 0.5 so that its one-unit stroke stays inside the picture.
  return {
    w: W,
    h: H,
    body: `<defs>${clip}${goldFoil('foil')}
        <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#22355f"/><stop offset="0.55" stop-color="${NAVY}"/><stop offset="1" stop-color="${NAVY_DEEP}"/></linearGradient>
        <radialGradient id="glow" cx="0.8" cy="0.35" r="0.6">
          <stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity="0.16"/><stop offset="1" stop-color="${GOLD_LIGHT}" stop-opacity="0"/></radialGradient>
      </defs>
      <g clip-path="url(#card)">
        <rect width="${W}" height="${H}" fill="url(#ground)"/>
        <rect width="${W}" height="${H}" fill="url(#glow)"/>
        <g opacity="0.55">
          ${rosette(268, 96, 78, 9, 12, 14, GOLD, 0.35)}
          ${rosette(268, 96, 52, 6, 9, 10, GOLD, 0.3)}
          ${rosette(268, 96, 108, 7, 16, 9, GOLD, 0.25)}
        </g>
        <g transform="translate(243 71) scale(0.5)" opacity="0.75">${mark('url(#foil)', NAVY)}</g>
        <rect y="${H - 6.6}" width="${W}" height="1.2" fill="url(#foil)"/>
      </g>
      <rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" rx="${R}" fill="none" stroke="${GOLD}" stroke-opacity="0.35"/>
      ${masthead('url(#foil)', IVORY, GOLD, NAVY)}`,
  };
}

/** The card for Japan: warm ivory, a vermilion sun setting into seigaiha waves on the right. */
export function cardJpn(): Picture {
  // The sun is painted before the waves, so they cover its lower part. The mask hides the waves up
  // to 12% of the width (about x = 41) and shows them fully from 58% (about x = 197), which keeps
  // the holder's corner quiet.
  return {
    w: W,
    h: H,
    body: `<defs>${clip}${goldFoil('foil')}
        <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#fbf7ec"/><stop offset="1" stop-color="${IVORY_DARK}"/></linearGradient>
        <linearGradient id="fade" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0.12" stop-color="#fff" stop-opacity="0"/><stop offset="0.58" stop-color="#fff" stop-opacity="1"/></linearGradient>
        <mask id="right"><rect width="${W}" height="${H}" fill="url(#fade)"/></mask>
      </defs>
      <g clip-path="url(#card)">
        <rect width="${W}" height="${H}" fill="url(#ground)"/>
        <circle cx="262" cy="104" r="44" fill="${VERMILION}"/>
        <g mask="url(#right)">${seigaiha(0, 120, W, 100, 20, '#f3ead6', '#c9a86a', 0.9)}</g>
        <path d="M0 ${H - 6} H${W}" stroke="${VERMILION}" stroke-width="1.4"/>
      </g>
      <rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" rx="${R}" fill="none" stroke="${GOLD}" stroke-opacity="0.5"/>
      ${masthead('url(#foil)', NAVY, VERMILION, IVORY)}`,
  };
}

/** The second programme's card: charcoal with brushed metal and silver. */
export function cardRvx(): Picture {
  // At scale 1.7 the mark is 170 wide and reaches from x = 196 to 366, past the card's edge at
  // 340, where the clip cuts it. The sheen is a narrow diagonal streak, clear before 35% and after
  // 62% of its gradient.
  return {
    w: W,
    h: H,
    body: `<defs>${clip}${silverFoil('foil')}
        <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#44474e"/><stop offset="0.5" stop-color="${CHARCOAL}"/><stop offset="1" stop-color="#17181b"/></linearGradient>
        <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="0.6">
          <stop offset="0.35" stop-color="#fff" stop-opacity="0"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.09"/>
          <stop offset="0.62" stop-color="#fff" stop-opacity="0"/></linearGradient>
      </defs>
      <g clip-path="url(#card)">
        <rect width="${W}" height="${H}" fill="url(#ground)"/>
        ${brushed(W, H, 7, '#ffffff')}
        <rect width="${W}" height="${H}" fill="url(#sheen)"/>
        <g transform="translate(196 40) scale(1.7)" opacity="0.16">${mark(SILVER, CHARCOAL, 'none')}</g>
        <rect y="${H - 6.6}" width="${W}" height="1.2" fill="url(#foil)"/>
      </g>
      <rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" rx="${R}" fill="none" stroke="${SILVER}" stroke-opacity="0.3"/>
      ${masthead('url(#foil)', '#eef0f3', SILVER, CHARCOAL)}`,
  };
}

/** The club-hotel card: deep indigo with a gold key-pattern band and a faint crest on the right. */
export function cardClubhotel(): Picture {
  // Repeats one open hook every 20 units to form the band. For i = 3 it starts at (60, 150), runs
  // right to 74, up to 140, back to 66 and down to 144, which leaves a gap of 6 before the next.
  const band = Array.from({ length: 18 }, (_, i) => {
    const x = i * 20;
    return `<path d="M${x} 150 h14 v-10 h-8 v4" fill="none" stroke="${GOLD}" stroke-width="1.4" stroke-opacity="0.7"/>`;
  }).join('');
  // The crest's half-scale mark at (245, 61) is centred on (270, 86), the same point as the
  // rosette behind it.
  return {
    w: W,
    h: H,
    body: `<defs>${clip}${goldFoil('foil')}
        <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#2a3b73"/><stop offset="0.6" stop-color="${INDIGO}"/><stop offset="1" stop-color="${NAVY_DEEP}"/></linearGradient>
        <radialGradient id="glow" cx="0.78" cy="0.4" r="0.55">
          <stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity="0.18"/><stop offset="1" stop-color="${GOLD_LIGHT}" stop-opacity="0"/></radialGradient>
      </defs>
      <g clip-path="url(#card)">
        <rect width="${W}" height="${H}" fill="url(#ground)"/>
        <rect width="${W}" height="${H}" fill="url(#glow)"/>
        <g opacity="0.45">${band}</g>
        <g opacity="0.5">${rosette(270, 86, 58, 8, 10, 12, GOLD, 0.3)}</g>
        <g transform="translate(245 61) scale(0.5)" opacity="0.8">${mark('url(#foil)', INDIGO)}</g>
        <rect y="${H - 6.6}" width="${W}" height="1.2" fill="url(#foil)"/>
      </g>
      <rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" rx="${R}" fill="none" stroke="${GOLD}" stroke-opacity="0.45"/>
      ${masthead('url(#foil)', IVORY, GOLD, INDIGO)}`,
  };
}
