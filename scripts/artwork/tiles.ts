/*
 * Composes square scenes as SVG strings and returns them as pictures for the renderer. Each scene
 * starts with a ground function, which paints the backdrop and defines the `foil` gradient and
 * `shadow` filter that later shapes refer to by id. Later markup covers earlier markup, so the
 * order of elements in a body is their order in depth. The helpers return markup or path data for
 * recurring shapes and keep no state between calls. Scattered details come from seeded random
 * numbers, so repeated runs give the same picture.
 */
import { sparkle } from './icon-parts';
import { mark } from './mark';
import { GOLD, GOLD_LIGHT, IVORY, IVORY_DARK, NAVY, NAVY_DEEP, NAVY_LIGHT, VERMILION, goldFoil } from './palette';
import { seeded, seigaiha } from './patterns';
import { svgOf } from './geometry';
import type { Picture } from './raster';

/**
 * The home screen's four tiles, square, each one subject lit on a deep ground: the general set on
 * navy, the set for Japan on indigo with a red sun over seigaiha waves. The screen sets the
 * caption under the picture, so the pictures carry no words.
 */
export const TILE = 180;
const S = TILE;

/**
 * The filter region is widened by 30% on each side because the blur and the offset reach past the
 * shape and would otherwise be cut off. The first, empty merge node takes the result just before
 * it, the blurred outline dimmed to 45%, and the second lays the untouched shape on top.
 */
export const SHADOW = `<filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
  <feGaussianBlur in="SourceAlpha" stdDeviation="3.2"/><feOffset dy="3" result="b"/>
  <feComponentTransfer><feFuncA type="linear" slope="0.45"/></feComponentTransfer>
  <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

/** Gold glints scattered at fixed places in the upper part of a tile. */
export function glints(seed: number, count: number, color = GOLD_LIGHT): string {
  // Each glint takes three numbers in a fixed order: x from 14 to 166, y from 12 to 68, then a
  // size from 1.4 to 3.8. Raising `count` therefore adds glints without moving the earlier ones,
  // while an extra draw in between would move those after it.
  const rnd = seeded(seed);
  const subs = Array.from({ length: count }, () => sparkle(14 + rnd() * (S - 28), 12 + rnd() * 56, 1.4 + rnd() * 2.4));
  return svgOf(subs, 0, color, 'opacity="0.8"');
}

/**
 * Supplies the definitions as well as the backdrop, so it goes into a body once and before the
 * subject: its opaque square would hide anything painted earlier. The radial `spot` lays a faint
 * gold glow over the middle, fading to nothing at 55% of the tile's width.
 */
function navyGround(): string {
  return `<defs>${goldFoil('foil')}${SHADOW}
      <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#26396a"/><stop offset="0.6" stop-color="${NAVY}"/><stop offset="1" stop-color="${NAVY_DEEP}"/></linearGradient>
      <radialGradient id="spot" cx="0.5" cy="0.5" r="0.55">
        <stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity="0.2"/><stop offset="1" stop-color="${GOLD_LIGHT}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${S}" height="${S}" fill="url(#ground)"/><rect width="${S}" height="${S}" fill="url(#spot)"/>`;
}

/** A ticket with half-round notches in both sides, its stub to the right of `stub`. */
export function ticketPath(x: number, y: number, w: number, h: number, notch: number): string {
  // The notches are centred at half height: y = 56 and h = 62 with a notch of 7 give m = 87 and an
  // opening from 80 to 94. The outline runs clockwise, so the arcs' sweep flag of 0 bends them
  // into the ticket; 1 would make them bulge outwards. The notch must stay below half the height.
  const m = y + h / 2;
  return `M${x} ${y}H${x + w}V${m - notch}A${notch} ${notch} 0 0 0 ${x + w} ${m + notch}V${y + h}H${x}V${m + notch}A${notch} ${notch} 0 0 0 ${x} ${m - notch}Z`;
}

/** A fork, tines up, its handle centred on x; drawn in strokes of `paint`. */
export function fork(x: number, top: number, bottom: number, paint: string, w = 3): string {
  // The tines take the upper 24% of the length: from 50 to 142 they end at 72.08. A half circle of
  // radius 5 joins the outer two there, and its lowest point, 77.08, is where the handle starts.
  // The radius matches the tine spacing, so the two change together.
  const t = top + (bottom - top) * 0.24;
  return `<path d="M${x - 5} ${top}V${t}M${x} ${top}V${t}M${x + 5} ${top}V${t}M${x - 5} ${t}A5 5 0 0 0 ${x + 5} ${t}M${x} ${t + 5}V${bottom}"
    fill="none" stroke="${paint}" stroke-width="${w}" stroke-linecap="round"/>`;
}

/** A table knife, blade up and edge to the left, its spine on x. */
export function knife(x: number, top: number, bottom: number, paint: string, w = 3): string {
  // The blade takes 42% of the length, so from 48 to 142 it ends at 87.48. The handle starts 1
  // higher to overlap it without a seam, and its height has 1 added so that it still ends at
  // `bottom`. The fixed curve offsets of 8 and 10 suit a blade clearly longer than 18.
  const b = top + (bottom - top) * 0.42;
  return `<path d="M${x + 1.5} ${top}C${x - 8} ${top + 8} ${x - 8} ${b - 10} ${x - 5} ${b}H${x + 1.5}Z" fill="${paint}"/>
    <rect x="${x - w / 2}" y="${b - 1}" width="${w}" height="${bottom - b + 1}" rx="${w / 2}" fill="${paint}"/>`;
}

/**
 * The plate and its rims share the centre (90, 94), so they have to move together. Only the
 * plate's disc and the cutlery cast shadows; the rims and the food lie flat on the plate. The fork
 * is a single path with one run of the foil, while the knife's blade and handle each get their
 * own.
 */
export function homeDining(): Picture {
  return {
    w: S,
    h: S,
    body: `${navyGround()}${glints(11, 5)}
      <g filter="url(#shadow)">
        <circle cx="90" cy="94" r="52" fill="${IVORY}"/>
      </g>
      <circle cx="90" cy="94" r="41" fill="none" stroke="${GOLD}" stroke-width="1.1"/>
      <circle cx="90" cy="94" r="38.5" fill="none" stroke="${GOLD}" stroke-width="0.4"/>
      <path d="M66 104 C78 118 104 118 114 100" fill="none" stroke="${VERMILION}" stroke-width="2.2" stroke-linecap="round" opacity="0.85"/>
      <circle cx="90" cy="92" r="17" fill="#a8724a"/>
      <ellipse cx="90" cy="87" rx="15" ry="8" fill="#c48d5f"/>
      <path d="M84 80 C88 72 98 72 100 78 C94 82 88 82 84 80Z" fill="#6f9a57"/>
      <path d="M96 82 C102 76 110 80 108 86 C103 86 99 85 96 82Z" fill="#5a8447"/>
      <circle cx="70" cy="86" r="2" fill="${GOLD}"/><circle cx="112" cy="110" r="1.6" fill="${GOLD}"/>
      <circle cx="108" cy="78" r="1.3" fill="${VERMILION}"/>
      <g filter="url(#shadow)">${fork(26, 50, 142, 'url(#foil)', 3.4)}${knife(154, 48, 142, 'url(#foil)', 3.4)}</g>`,
  };
}

/**
 * The gold ticket lies behind the ivory one, tilted the other way so that its corners show. On the
 * front ticket the notches sit at 72 + 66 / 2 = 105, which is also the height of the sparkle on
 * the stub right of the dashed line. The mark gets ivory as its ground so that the leaf's vein
 * matches the paper.
 */
export function homeVoucher(): Picture {
  return {
    w: S,
    h: S,
    body: `${navyGround()}${glints(23, 5)}
      <g transform="rotate(-11 90 90)" filter="url(#shadow)">
        <path d="${ticketPath(34, 56, 116, 62, 7)}" fill="url(#foil)"/>
      </g>
      <g transform="rotate(5 90 100)" filter="url(#shadow)">
        <path d="${ticketPath(28, 72, 124, 66, 7)}" fill="${IVORY}"/>
        <path d="M119 80V130" stroke="${GOLD}" stroke-width="1.1" stroke-dasharray="3 3"/>
        <g transform="translate(37 83) scale(0.3)">${mark('url(#foil)', IVORY)}</g>
        <path d="M74 93H108M74 103H100M74 118H92" stroke="${NAVY}" stroke-opacity="0.55" stroke-width="2.6" stroke-linecap="round"/>
        ${svgOf([sparkle(136, 105, 9)], 0, GOLD)}
      </g>`,
  };
}

/**
 * The lid overlaps the box by 4 units, and the faint navy strip just under it reads as its shade.
 * The ribbon is painted over both, then the bow, whose halves mirror each other about x = 90, with
 * the knot last to cover where they meet.
 */
export function homeOffer(): Picture {
  return {
    w: S,
    h: S,
    body: `${navyGround()}${glints(37, 7)}
      <g filter="url(#shadow)">
        <rect x="48" y="90" width="84" height="58" rx="3" fill="${IVORY}"/>
        <rect x="42" y="74" width="96" height="20" rx="3" fill="${IVORY_DARK}"/>
      </g>
      <rect x="48" y="94" width="84" height="5" fill="${NAVY}" opacity="0.12"/>
      <rect x="83" y="74" width="14" height="74" fill="url(#foil)"/>
      <g fill="url(#foil)">
        <path d="M90 74 C74 52 52 58 60 70 C65 77 80 77 90 74Z"/>
        <path d="M90 74 C106 52 128 58 120 70 C115 77 100 77 90 74Z"/>
        <path d="M88 76 L78 92 L84 91 L87 98Z M92 76 L102 92 L96 91 L93 98Z"/>
        <circle cx="90" cy="74" r="5.5"/>
      </g>
      <path d="M66 66 C72 68 80 71 88 73" fill="none" stroke="${GOLD_LIGHT}" stroke-width="0.8" opacity="0.7"/>
      ${svgOf([sparkle(146, 64, 7), sparkle(34, 104, 5), sparkle(150, 124, 4)], 0, GOLD_LIGHT)}`,
  };
}

/** Lit and dark windows of a tower, the same every run. */
export function windows(x: number, y: number, cols: number, rows: number, seed: number, lit: string): string {
  // A grid is 7 × cols − 3 wide and 8 × rows − 3 high, since the last window has no gap after it.
  // Seven columns and ten rows from (68, 54) end at x = 114 and y = 131.
  const rnd = seeded(seed);
  const out: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // A lit window draws a second number for its opacity, from 0.65 to 1, and a dark one does
      // not. Changing the share of lit windows therefore alters the whole pattern after the first
      // window that flips, not just that window.
      const on = rnd() < 0.55;
      out.push(
        `<rect x="${x + c * 7}" y="${y + r * 8}" width="4" height="5" fill="${on ? lit : '#0d1630'}" opacity="${on ? (0.65 + rnd() * 0.35).toFixed(2) : 0.55}"/>`,
      );
    }
  }
  return out.join('');
}

/**
 * The side towers are painted first and partly transparent, so they recede behind the main one.
 * All three end at y = 160, where the ground strip begins; a tower moved up or down needs its
 * height adjusted to keep standing on it. The windows are separate grids, so they have to be moved
 * with their tower.
 */
export function homeHotel(): Picture {
  return {
    w: S,
    h: S,
    body: `${navyGround()}${glints(41, 9)}
      <path d="M146 30 A16 16 0 1 0 158 56 A13 13 0 1 1 146 30Z" fill="${GOLD_LIGHT}"/>
      <rect x="22" y="96" width="36" height="64" fill="${NAVY_LIGHT}" opacity="0.7"/>
      <rect x="122" y="86" width="40" height="74" fill="${NAVY_LIGHT}" opacity="0.7"/>
      ${windows(27, 104, 4, 6, 5, GOLD_LIGHT)}${windows(127, 94, 5, 7, 6, GOLD_LIGHT)}
      <g filter="url(#shadow)">
        <rect x="62" y="44" width="56" height="116" fill="#2f477c"/>
        <path d="M66 44 L90 26 L114 44Z" fill="url(#foil)"/>
        <path d="M90 26 V14" stroke="${GOLD}" stroke-width="1.6"/>
      </g>
      <rect x="62" y="44" width="56" height="3" fill="url(#foil)"/>
      ${windows(68, 54, 7, 10, 9, '#f3d98e')}
      <rect x="76" y="138" width="28" height="22" fill="${NAVY_DEEP}"/>
      <path d="M70 138 H110 L106 132 H74Z" fill="url(#foil)"/>
      <rect x="0" y="160" width="${S}" height="20" fill="${NAVY_DEEP}"/>
      <path d="M0 160.5 H${S}" stroke="${GOLD}" stroke-opacity="0.6"/>
      <path d="M84 164 H96 M80 170 H100" stroke="${GOLD_LIGHT}" stroke-opacity="0.25" stroke-width="1.4"/>`,
  };
}

// ---------------------------------------------------------------- the set for Japan

/** Indigo ground, a red sun and seigaiha waves along the bottom. */
function japanGround(sunX = 136, sunY = 46): string {
  // The mask lets the waves appear gradually: nothing at y = 118, full strength 45% of the way
  // down its 62 units, at about 146. The wave pattern draws whole fans past its rectangle, and the
  // picture's edge trims them. The sun's position is a parameter so that each scene can place it
  // around its subject.
  return `<defs>${goldFoil('foil')}${SHADOW}
      <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#2a3c78"/><stop offset="1" stop-color="#121d42"/></linearGradient>
      <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.45" stop-color="#fff" stop-opacity="1"/></linearGradient>
      <mask id="waves"><rect y="118" width="${S}" height="62" fill="url(#fade)"/></mask>
    </defs>
    <rect width="${S}" height="${S}" fill="url(#ground)"/>
    <circle cx="${sunX}" cy="${sunY}" r="24" fill="${VERMILION}"/>
    <g mask="url(#waves)">${seigaiha(0, 126, S, 60, 15, '#17234d', GOLD, 0.7)}</g>`;
}

/**
 * The bowl's opening spans x = 40 to 124, which the dark ellipse matches with its centre at 82 and
 * radius of 42. The smaller ivory ellipse sits 1 unit higher and leaves a dark rim. The chopsticks
 * come after the bowl, and their rest is painted over them.
 */
export function homeDiningJp(): Picture {
  return {
    w: S,
    h: S,
    body: `${japanGround()}
      <path d="M72 70 C68 60 78 56 74 46 M90 68 C86 58 96 54 92 44" fill="none" stroke="${IVORY}" stroke-opacity="0.55" stroke-width="1.8" stroke-linecap="round"/>
      <g filter="url(#shadow)">
        <path d="M40 80 H124 C124 106 106 124 82 124 C58 124 40 106 40 80Z" fill="${VERMILION}"/>
        <path d="M66 124 H98 L95 131 H69Z" fill="#7d2216"/>
      </g>
      <ellipse cx="82" cy="80" rx="42" ry="6" fill="#1b1010"/>
      <ellipse cx="82" cy="79" rx="38" ry="4.2" fill="${IVORY}"/>
      <path d="M46 86 C60 90 104 90 118 86" fill="none" stroke="${GOLD_LIGHT}" stroke-width="1" opacity="0.8"/>
      <g filter="url(#shadow)">
        <path d="M112 146 L166 104" stroke="#3a2418" stroke-width="3.4" stroke-linecap="round"/>
        <path d="M118 150 L170 110" stroke="#3a2418" stroke-width="3.4" stroke-linecap="round"/>
        <path d="M148 118 L154 113 M152 122 L158 117" stroke="url(#foil)" stroke-width="3.6"/>
        <rect x="118" y="140" width="14" height="8" rx="4" fill="${IVORY_DARK}"/>
      </g>`,
  };
}

/**
 * The seal's ring is centred on (137, 97), level with the notches at 62 + 70 / 2. The mark is 100
 * units wide, so at scale 0.16 it spans 16, and starting from (129, 89) puts its middle on the
 * same point. It is drawn without rings because the circle around it serves as one. The cord is
 * one curve drawn twice, the foil strand 4 units lower.
 */
export function homeVoucherJp(): Picture {
  return {
    w: S,
    h: S,
    body: `${japanGround(140, 42)}
      <g transform="rotate(-6 90 92)" filter="url(#shadow)">
        <path d="${ticketPath(26, 62, 128, 70, 7)}" fill="${IVORY}"/>
        <path d="M120 70V124" stroke="${VERMILION}" stroke-width="1.1" stroke-dasharray="3 3"/>
        <path d="M40 86H96M40 97H86M40 112H78" stroke="${NAVY}" stroke-opacity="0.5" stroke-width="2.6" stroke-linecap="round"/>
        <circle cx="137" cy="97" r="10" fill="none" stroke="${VERMILION}" stroke-width="2.2"/>
        <g transform="translate(129 89) scale(0.16)">${mark(VERMILION, IVORY, 'none')}</g>
        <path d="M26 122 C48 112 66 132 92 120" fill="none" stroke="${VERMILION}" stroke-width="2"/>
        <path d="M26 126 C48 116 66 136 92 124" fill="none" stroke="url(#foil)" stroke-width="2"/>
      </g>`,
  };
}

/**
 * The gold strip from 102.3 to 103.7 runs midway between the red cords at 100 and 106. The folded
 * paper is painted over all three, and the knot over the paper, so the cords seem to pass behind
 * it.
 */
export function homeOfferJp(): Picture {
  // The flower's five petals sit 72 degrees apart on a circle of radius 5 around (34, 58), the
  // first at (39, 58). Neighbouring centres are about 5.9 apart, less than two petal radii of 3.6,
  // so the petals overlap into one blossom; the gold centre comes last.
  return {
    w: S,
    h: S,
    body: `${japanGround(142, 40)}
      <g filter="url(#shadow)">
        <rect x="44" y="70" width="92" height="74" rx="2" fill="${IVORY}"/>
      </g>
      <path d="M44 100 H136 M44 106 H136" stroke="${VERMILION}" stroke-width="2.4"/>
      <rect x="44" y="102.3" width="92" height="1.4" fill="url(#foil)"/>
      <path d="M76 70 L104 70 L98 134 L90 142 L82 134Z" fill="#fffdf7" stroke="${IVORY_DARK}" stroke-width="0.8"/>
      <path d="M90 80 L94 92 L90 104 L86 92Z" fill="${VERMILION}"/>
      <g fill="url(#foil)">
        <path d="M90 103 C76 88 62 96 70 104 C76 109 84 106 90 103Z"/>
        <path d="M90 103 C104 88 118 96 110 104 C104 109 96 106 90 103Z"/>
      </g>
      <g fill="${VERMILION}">${[0, 72, 144, 216, 288]
        .map(
          (a) =>
            `<circle cx="${34 + 5 * Math.cos((a * Math.PI) / 180)}" cy="${58 + 5 * Math.sin((a * Math.PI) / 180)}" r="3.6"/>`,
        )
        .join('')}</g>
      <circle cx="34" cy="58" r="2" fill="${GOLD_LIGHT}"/>`,
  };
}

/**
 * The snow cap repeats the mountain's summit curve point for point and follows its slopes down to
 * y = 80, so a change to the peak has to be made in both paths. The towers come later and stand in
 * front of the slopes. Each window grid has its own seed, which keeps the two patterns from
 * matching.
 */
export function homeHotelJp(): Picture {
  return {
    w: S,
    h: S,
    body: `${japanGround(118, 52)}
      <path d="M30 128 L78 64 C84 58 96 58 102 64 L156 128Z" fill="#3b5596"/>
      <path d="M66 80 L78 64 C84 58 96 58 102 64 L115 80 L106 76 L98 84 L90 76 L82 84 L74 76Z" fill="${IVORY}"/>
      <g filter="url(#shadow)">
        <rect x="22" y="74" width="36" height="76" fill="#2f477c"/>
        <path d="M16 76 H64 L58 68 H22Z" fill="url(#foil)"/>
        <path d="M19 96 H61 L57 91 H23Z" fill="url(#foil)" opacity="0.85"/>
        <path d="M40 68 V58" stroke="${GOLD}" stroke-width="1.6"/>
      </g>
      ${windows(27, 100, 5, 5, 13, '#f3d98e')}
      <rect x="140" y="102" width="28" height="48" fill="#25396b"/>
      ${windows(144, 108, 3, 5, 17, GOLD_LIGHT)}`,
  };
}
