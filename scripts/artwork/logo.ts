import { lettering } from './letters';
import { mark } from './mark';
import { GOLD, NAVY, VERMILION, goldFoil } from './palette';
import type { Picture } from './raster';

const H = 90;
const MARK = 80;
const X = MARK + 14;

/** The mark and the name with a fine gold rule under it; `below` is drawn under the rule. */
function logoWith(below: (centre: number) => string, sun: boolean, fonts?: string[]): Picture {
  const name = lettering('AVERON DINING', 21, NAVY, 9, 20);
  const markY = (H - MARK) / 2;
  const sunDisc = sun
    ? `<circle cx="${2 + MARK * 0.69}" cy="${markY + MARK * 0.33}" r="${MARK * 0.12}" fill="${VERMILION}"/>`
    : '';
  return {
    w: Math.ceil(X + name.width + 4),
    h: H,
    fonts,
    body: `<defs>${goldFoil('foil')}</defs>${sunDisc}
      <g transform="translate(2 ${markY}) scale(${MARK / 100})">${mark('url(#foil)', 'none')}</g>
      <g transform="translate(${X} 22)">${name.svg}</g>
      <path d="M${X} 53 H${X + name.width}" stroke="${GOLD}" stroke-width="0.8"/>
      ${below(X + name.width / 2)}`,
  };
}

/** The programme logo on a transparent ground: the mark, the name and "ASIA PACIFIC". */
export function logo(): Picture {
  const region = lettering('ASIA PACIFIC', 9.5, GOLD, 11, 62);
  return logoWith((centre) => `<g transform="translate(${centre - region.width / 2} 60)">${region.svg}</g>`, false);
}

/**
 * The logo for Japanese: a red sun rising behind the monogram, and the name in katakana under
 * the rule, set with a Japanese font that the renderer turns into outlines.
 */
export function jpnLogo(cjkFont: string): Picture {
  return logoWith(
    (centre) => `<text x="${centre}" y="71" text-anchor="middle" font-family="Noto Sans CJK JP" font-size="12.5"
      letter-spacing="3.2" fill="${GOLD}">アヴェロン・ダイニング</text>`,
    true,
    [cjkFont],
  );
}
