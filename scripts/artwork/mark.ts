/**
 * The programme's mark: a monogram "A" in a double ring, its right leg heavy and its left leg
 * fine, the crossbar a leaf on a short stem. Drawn in a 100 × 100 box; `paint` fills it (a colour
 * or a url(#…)), `ground` is the colour behind it, used for the leaf's vein. Small renderings
 * (a favicon) keep only the heavy ring, since the fine one would blur away.
 */
export function mark(paint: string, ground: string, ring: 'double' | 'single' | 'none' = 'double'): string {
  const outer =
    ring === 'none'
      ? ''
      : `<circle cx="50" cy="50" r="46.5" fill="none" stroke="${paint}" stroke-width="${ring === 'single' ? 4.5 : 2.6}"/>`;
  const inner =
    ring === 'double' ? `<circle cx="50" cy="50" r="41.5" fill="none" stroke="${paint}" stroke-width="0.9"/>` : '';
  const fine = ring === 'single' ? 3.6 : 2.4;
  return `${outer}${inner}
    <path d="M48.2 19.5 L52.6 19.5 L71.2 74 L62.4 74 Z" fill="${paint}"/>
    <path d="M49.2 20.5 L31.2 74" fill="none" stroke="${paint}" stroke-width="${fine}"/>
    <path d="M25.5 74.8 L37 74.8 M57.5 74.8 L76 74.8" fill="none" stroke="${paint}" stroke-width="1.8"/>
    <path d="M33.5 58.5 C40 50.5 53 48.5 63.5 53.5 C57 61.5 44 63 33.5 58.5 Z" fill="${paint}"/>
    <path d="M33.8 58.4 C31.5 59.2 30 60.6 29.2 62.4" fill="none" stroke="${paint}" stroke-width="1.1" stroke-linecap="round"/>
    <path d="M35.5 58 C44 56 53 55 61.5 54" fill="none" stroke="${ground}" stroke-width="0.9" stroke-linecap="round"/>`;
}
