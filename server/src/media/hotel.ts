/*
 * Composes four pictures of 800 by 500 as strings of SVG elements: a waterside skyline, a pool
 * terrace, a bedroom and a lobby. The entry at the end draws a mood, picks a scene by gallery
 * position and hands the same dice on; the scene returns its defs followed by its shapes, for the
 * caller to wrap in an svg element. Shapes paint in string order, so later ones cover earlier
 * ones. The dice are stateful, so adding, removing or reordering a draw changes what follows it in
 * that picture.
 */
import {
  Dice,
  H,
  MOODS,
  SHADE,
  W,
  bokeh,
  circle,
  ellipse,
  gradient,
  line,
  path,
  radial,
  rect,
  type Mood,
} from './paint.js';

/** Towers along a line: each with a width, a height and rows of windows, some lit. */
export function skyline(
  d: Dice,
  base: number,
  minH: number,
  maxH: number,
  fill: string,
  lit: string,
  litShare: number,
): string {
  let out = '';
  // Starting at or left of zero leaves no bare strip at the left edge. The last tower may run past
  // W, so a narrower view has to clip the result.
  let x = d.range(-40, 0);
  while (x < W) {
    const w = d.range(46, 110);
    const h = d.range(minH, maxH);
    const top = base - h;
    out += rect(x, top, w - 6, h, fill);
    // The second roll happens only when the first fails: 35% of towers get a peak, about 19.5%
    // (0.65 × 0.3) a mast, and the rest stay flat.
    if (d.chance(0.35))
      out += path(`M${x} ${top}L${x + (w - 6) / 2} ${top - d.range(14, 36)}L${x + w - 6} ${top}Z`, fill);
    else if (d.chance(0.3)) out += rect(x + w * 0.4, top - 22, 3, 22, fill);
    // The bounds keep windows inside the body, which is 6 narrower than its step. With w = 50 and
    // h = 60, columns start at 7, 18 and 29 from the left and rows at 12, 26 and 40 from the top.
    for (let wy = top + 12; wy < base - 10; wy += 14) {
      for (let wx = x + 7; wx < x + w - 16; wx += 11) {
        if (d.chance(litShare)) out += rect(wx, wy, 5, 7, lit, `opacity="${(0.55 + d.next() * 0.45).toFixed(2)}"`);
      }
    }
    x += w;
  }
  return out;
}

/**
 * Refers to the gradient id "halo", so the calling scene must define it.
 */
function sunOrMoon(d: Dice, m: Mood): string {
  const x = d.range(120, 680);
  const y = d.range(70, 160);
  return `${circle(x, y, 90, 'url(#halo)')}${circle(x, y, d.range(26, 40), m.light, 'opacity="0.95"')}`;
}

/** The hotel seen from across the water at dusk. */
export function facade(d: Dice, m: Mood): string {
  const horizon = d.range(330, 370);
  const towers = skyline(d, horizon, 90, 230, m.mid, m.light, 0.22);
  const front = skyline(d, horizon, 40, 140, m.dark, m.light, 0.35);
  let ripples = '';
  for (let y = horizon + 8; y < H; y += d.range(7, 14)) {
    const x = d.range(0, W - 200);
    ripples += line(x, y, x + d.range(60, 240), y, m.light, 1.4, `opacity="${(0.08 + d.next() * 0.2).toFixed(2)}"`);
  }
  // The reflection reuses the tower strings, so it matches them window for window. The transform
  // maps y to 2 × horizon - y: with the horizon at 350, a roof at 250 lands at 450. The mask sits
  // on the outer, unflipped group; on the inner one it would be mirrored above the waterline, away
  // from the reflection, and hide it.
  return `<defs>${gradient('sky', m.sky)}${gradient('sea', [m.mid, m.dark])}${radial('halo', m.light, m.light, 0.35)}
      <linearGradient id="mirror" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
      <mask id="fade"><rect x="0" y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#mirror)"/></mask></defs>
    ${rect(0, 0, W, H, 'url(#sky)')}${sunOrMoon(d, m)}${towers}${front}
    ${rect(0, horizon, W, H - horizon, 'url(#sea)')}
    <g mask="url(#fade)"><g transform="translate(0 ${horizon * 2}) scale(1 -1)">${towers}${front}</g></g>
    ${ripples}${rect(0, horizon - 1, W, 2, m.accent, 'opacity="0.5"')}`;
}

function palm(x: number, base: number, h: number, lean: number, color: string): string {
  const topX = x + lean;
  const topY = base - h;
  let leaves = '';
  // Leaf angles are in degrees with y pointing down, so negative ones rise. The added 26 makes the
  // tips droop: at 10 degrees the tip ends about 69 to the right and 33 below the crown.
  for (const a of [-150, -115, -70, -30, 10, 200]) {
    const r = (a * Math.PI) / 180;
    const ex = topX + Math.cos(r) * 70;
    const ey = topY + Math.sin(r) * 40 + 26;
    leaves += path(
      `M${topX} ${topY}Q${(topX + ex) / 2} ${topY - 30} ${ex} ${ey}Q${(topX + ex) / 2} ${topY - 10} ${topX} ${topY}Z`,
      color,
    );
  }
  return `${path(`M${x - 5} ${base}Q${x + lean * 0.3} ${base - h * 0.6} ${topX} ${topY}L${topX + 4} ${topY}Q${x + lean * 0.3 + 6} ${base - h * 0.6} ${x + 5} ${base}Z`, color)}${leaves}`;
}

/** The pool terrace: palms against the sky, loungers along turquoise water. */
export function pool(d: Dice, m: Mood): string {
  const deck = 250;
  let palms = '';
  // The bound is drawn afresh before each pass. Passes 0 and 1 are certain, as the draw is at
  // least 2, and a fifth is impossible, so there are two to four palms.
  for (let i = 0; i < d.int(2, 4); i++)
    palms += palm(d.range(40, 760), deck + 10, d.range(130, 200), d.range(-50, 50), m.dark);
  let caustics = '';
  for (let i = 0; i < 26; i++) {
    const x = d.range(80, 700);
    const y = d.range(330, 470);
    caustics += path(
      `M${x} ${y}q20 -8 40 0t40 0`,
      'none',
      `stroke="#ffffff" stroke-opacity="${(0.2 + d.next() * 0.3).toFixed(2)}" stroke-width="2"`,
    );
  }
  let loungers = '';
  // Gives five loungers, at x = 90, 240, 390, 540 and 690; each rolls separately for a parasol.
  for (let x = 90; x < 720; x += 150) {
    loungers += `<g filter="url(#shade)">${path(`M${x} 296h92l14 -22h10l-14 30h-102z`, '#f3efe6')}</g>${line(x + 6, 304, x + 6, 312, m.dark, 3)}${line(x + 96, 304, x + 96, 312, m.dark, 3)}`;
    if (d.chance(0.6))
      loungers += `${line(x + 60, 292, x + 60, 220, m.dark, 3)}${path(`M${x + 14} 226Q${x + 60} 186 ${x + 106} 226Z`, m.accent)}`;
  }
  // The deck is painted after the palms and starts 10 above their feet, which hides the trunk
  // ends.
  return `<defs>${gradient('sky', [m.sky[2], '#fdf1dc'])}${gradient('water', ['#4fc3d0', '#1f7f9c'])}${SHADE}</defs>
    ${rect(0, 0, W, H, 'url(#sky)')}${circle(d.range(500, 720), 90, 46, '#fff6e0', 'opacity="0.9"')}${palms}
    ${rect(0, deck, W, H - deck, '#e8dcc6')}${rect(50, 322, 700, 178, 'url(#water)')}${rect(50, 318, 700, 6, '#f7f2e8')}
    ${caustics}${loungers}`;
}

/** A guest room at night: the bed before a window onto the lit city. */
export function room(d: Dice, m: Mood): string {
  const wall = d.pick(['#e9e0d0', '#d8d2c4', '#e4d6c3', '#cfd6d8']);
  const cover = d.pick(['#f7f4ee', '#efe9dc']);
  const throwColour = d.pick([m.accent, '#8a3b3b', '#3a5a6e', '#6b5b3e']);
  // The base of 300 is the lower edge of the window pane (60 + 240). The skyline spans the whole
  // canvas width, and the "pane" clip cuts it to the glass.
  const city = skyline(d, 300, 40, 160, m.mid, m.light, 0.3);
  return `<defs>${gradient('sky', m.sky)}${SHADE}${radial('lamp', '#ffe3a8', '#ffe3a8', 0.55)}
      <clipPath id="pane"><rect x="420" y="60" width="330" height="240"/></clipPath></defs>
    ${rect(0, 0, W, H, wall)}
    <g clip-path="url(#pane)">${rect(420, 60, 330, 240, 'url(#sky)')}${city}</g>
    ${rect(412, 52, 346, 256, 'none', 'stroke="#6b5d4d" stroke-width="8"')}${line(585, 56, 585, 304, '#6b5d4d', 5)}
    ${rect(0, 390, W, 110, '#8c7257')}${rect(0, 386, W, 6, '#6e5843')}
    ${circle(140, 250, 120, 'url(#lamp)')}${circle(690, 330, 90, 'url(#lamp)')}
    <g filter="url(#shade)">
      ${rect(70, 180, 360, 140, '#5b4838', 'rx="10"')}
      ${rect(50, 300, 400, 120, cover, 'rx="14"')}
      ${rect(98, 258, 120, 56, '#ffffff', 'rx="18"')}${rect(236, 258, 120, 56, '#ffffff', 'rx="18"')}
      ${rect(50, 350, 400, 34, throwColour, 'rx="6"')}
      ${rect(470, 360, 70, 60, '#4a3b2f', 'rx="4"')}
    </g>
    ${path('M486 360L496 318H514L524 360Z', '#f3e1bd')}${line(505, 318, 505, 306, '#4a3b2f', 3)}`;
}

/** The lobby: columns, a chandelier and the reception desk on a polished floor. */
export function lobby(d: Dice, m: Mood): string {
  const stone = d.pick(['#e9e2d4', '#d9d3c8', '#efe6d6']);
  let tiles = '';
  // Seventeen floor lines fan out from a spacing of 30 at the wall to 140 at the bottom edge, as
  // if they met near y = 284. The cross lines spread by 30, 40 and 50 for the same depth.
  for (let i = -8; i <= 8; i++) tiles += line(400 + i * 30, 330, 400 + i * 140, 500, '#b8ab94', 1, 'opacity="0.5"');
  for (const y of [350, 380, 420, 470]) tiles += line(0, y, W, y, '#b8ab94', 1, 'opacity="0.4"');
  let columns = '';
  for (const x of [90, 250, 550, 710]) {
    columns += `<g filter="url(#shade)">${rect(x - 22, 60, 44, 270, '#f6f1e6')}${rect(x - 30, 52, 60, 14, '#e7dcc6')}${rect(x - 30, 322, 60, 12, '#e7dcc6')}</g>`;
  }
  let drops = '';
  for (let i = 0; i < 9; i++) {
    // Dividing by 9 rather than 8 keeps the last drop from landing on the first. The radii of 54
    // and 14 flatten the circle into a ring seen from the side.
    const a = (i / 9) * Math.PI * 2;
    const x = 400 + Math.cos(a) * 54;
    const y = 120 + Math.sin(a) * 14;
    drops += `${line(400, 70, x, y, m.accent, 1.2)}${circle(x, y + 10, 5, m.light)}`;
  }
  return `<defs>${gradient('wall', [stone, '#cfc4b0'])}${gradient('floor', ['#d7cbb5', '#b9a98d'])}${SHADE}${radial('glow', m.light, m.light, 0.6)}</defs>
    ${rect(0, 0, W, 330, 'url(#wall)')}${rect(0, 330, W, 170, 'url(#floor)')}${tiles}
    ${circle(400, 130, 150, 'url(#glow)')}${line(400, 0, 400, 70, m.accent, 2)}${drops}${ellipse(400, 112, 60, 14, 'none', `stroke="${m.accent}" stroke-width="3"`)}
    ${columns}
    <g filter="url(#shade)">${rect(300, 262, 200, 80, m.dark, 'rx="4"')}${rect(292, 256, 216, 10, m.accent)}</g>
    ${ellipse(400, 410, 160, 20, '#ffffff', 'opacity="0.18"')}
    ${bokeh(d, 5, [m.light], 200)}`;
}

/**
 * Position 0 and position 1 both give the facade; then come lobby, room and pool, and position 5
 * starts again with the facade.
 */
export function hotelScene(d: Dice, position: number): string {
  const m = d.pick(MOODS);
  const scenes = [facade, lobby, room, pool];
  return scenes[position === 0 ? 0 : (position - 1) % scenes.length](d, m);
}
