/*
 * Draws a picture for a hotel service by looking for a known word in its name. The entry at the
 * end draws a mood, finds the first matching scene in the word table, or picks one by dice when no
 * word fits, and calls it with the same dice. Each scene returns SVG defs and shapes as one
 * string, painted in order from back to front. The ids a scene refers to must be defined in its
 * own output.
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

/** The spa: a stack of smooth stones, an orchid and a candle on warm stone. */
function spa(d: Dice, m: Mood): string {
  const wall = d.pick(['#e8dfd2', '#dfe6e1', '#efe4d8']);
  let stones = '';
  let y = 400;
  // Radii run from the bottom stone to the top one, and y holds the height on which the next stone
  // rests.
  for (const [rx, ry] of [
    [120, 34],
    [96, 30],
    [76, 26],
    [54, 22],
    [36, 18],
  ]) {
    // Each stone has its own shadow group, so its shadow falls on the stone painted before it; one
    // group for the stack would cast a single outline.
    stones += `<g filter="url(#shade)">${ellipse(250 + d.range(-8, 8), y - ry, rx, ry, d.pick(['#4a4a4f', '#5b5a5e', '#3c3c40', '#6a6862']))}</g>`;
    // Moves up by the stone's height less 4, so neighbours overlap instead of touching at a point.
    // The first stone spans 400 to 332, and the second starts at 336.
    y -= ry * 2 - 4;
  }
  let petals = '';
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * 360 + d.range(-10, 10);
    // The transform works from right to left: the petal first slides 34 outwards, then turns about
    // the flower's centre. Petals sit 72 degrees apart, give or take 10, and the yellow circle
    // painted later covers the place where they meet.
    petals += ellipse(
      540,
      210,
      44,
      20,
      d.pick(['#f6f0f4', '#f3d6e4', '#ffffff']),
      `transform="rotate(${a.toFixed(0)} 540 210) translate(34 0)"`,
    );
  }
  return `<defs>${gradient('wall', [wall, '#cbbfae'])}${gradient('slab', ['#b9a891', '#8f7f6a'])}${SHADE}${radial('flame', '#ffd27a', '#ffd27a', 0.6)}</defs>
    ${rect(0, 0, W, H, 'url(#wall)')}${rect(0, 400, W, 100, 'url(#slab)')}
    ${path('M540 400C536 330 548 290 540 230', 'none', 'stroke="#5f7f4a" stroke-width="5"')}${petals}${circle(540, 210, 12, '#e9b23c')}
    ${stones}
    <g filter="url(#shade)">${rect(640, 300, 70, 100, '#f4efe6', 'rx="6"')}</g>${circle(675, 270, 60, 'url(#flame)')}
    ${path('M675 296C662 280 672 268 675 256C678 268 688 280 675 296Z', '#ffb845')}
    <g filter="url(#shade)">${rect(40, 430, 220, 40, '#ffffff', 'rx="8"')}${rect(60, 400, 180, 34, m.accent, 'rx="8" opacity="0.8"')}</g>`;
}

/** The hotel car on an evening road through the city. */
function car(d: Dice, m: Mood): string {
  const body = d.pick(['#111318', '#2a2d33', '#e9e6df', '#1d2b4a']);
  // The whole car hangs on this offset. Its rightmost part, the front lamp, ends at x + 472, so
  // even 260 keeps it inside the 800 canvas.
  const x = d.range(170, 260);
  // The lights have centres no lower than 320, where the road starts, and the road is painted
  // after them, cutting off discs that reach below. The wheels follow the body because their
  // centres lie on its lower edge at 380.
  return `<defs>${gradient('sky', m.sky)}${gradient('road', ['#2a2b30', '#15161a'])}${SHADE}</defs>
    ${rect(0, 0, W, H, 'url(#sky)')}${bokeh(d, 24, [m.light, '#ffffff', m.accent], 320)}
    ${rect(0, 320, W, 180, 'url(#road)')}${line(0, 440, W, 440, '#e8d9a8', 4, 'stroke-dasharray="40 30" opacity="0.6"')}
    <g filter="url(#shade)">
      ${path(`M${x} 380L${x + 20} 330Q${x + 40} 316 ${x + 90} 314L${x + 170} 270Q${x + 200} 258 ${x + 260} 258L${x + 340} 262Q${x + 380} 266 ${x + 410} 300L${x + 440} 318Q${x + 470} 324 ${x + 470} 350L${x + 466} 380Z`, body)}
    </g>
    ${path(`M${x + 180} 278Q${x + 210} 268 ${x + 258} 268L${x + 270} 268L${x + 270} 312L${x + 130} 314Z`, '#9fb3c8', 'opacity="0.7"')}
    ${path(`M${x + 282} 268L${x + 336} 272Q${x + 370} 276 ${x + 396} 310L${x + 282} 312Z`, '#9fb3c8', 'opacity="0.7"')}
    ${line(x + 30, 346, x + 460, 346, '#ffffff', 1.5, 'opacity="0.35"')}
    ${circle(x + 96, 380, 36, '#0d0e11')}${circle(x + 96, 380, 16, '#9aa0a8')}
    ${circle(x + 380, 380, 36, '#0d0e11')}${circle(x + 380, 380, 16, '#9aa0a8')}
    ${ellipse(x + 462, 336, 10, 6, '#fff6d8')}${ellipse(x + 8, 350, 6, 8, '#d63a2f')}`;
}

/** A boat on open water towards the sun. */
function boat(d: Dice, m: Mood): string {
  const horizon = d.range(250, 290);
  const sunX = d.range(200, 600);
  let glitter = '';
  for (let i = 0; i < 40; i++) {
    const y = d.range(horizon + 6, H);
    // The glitter widens towards the viewer. With the horizon at 270, a streak at y = 370 starts
    // within 80 of the sun's x, while one at 280 starts within 8.
    const spread = (y - horizon) * 0.8;
    const x = sunX + d.range(-spread, spread);
    glitter += line(x, y, x + d.range(10, 40), y, m.light, 2, `opacity="${d.range(0.2, 0.6).toFixed(2)}"`);
  }
  const bx = d.range(180, 420);
  // The sun's centre is 20 above the horizon and its radius is 40, so its lower part would hang
  // over the water; painting the sea afterwards makes it look half set. Cabin, mast and hull are
  // all measured from bx and the horizon, so the boat moves as one piece.
  return `<defs>${gradient('sky', m.sky)}${gradient('sea', [m.mid, m.dark])}${SHADE}${radial('halo', m.light, m.light, 0.5)}</defs>
    ${rect(0, 0, W, H, 'url(#sky)')}${circle(sunX, horizon - 30, 130, 'url(#halo)')}${circle(sunX, horizon - 20, 40, m.light)}
    ${rect(0, horizon, W, H - horizon, 'url(#sea)')}${glitter}
    ${path(`M${bx} ${horizon + 90}L${bx + 300} ${horizon + 90}L${bx + 270} ${horizon + 130}L${bx + 30} ${horizon + 130}Z`, '#f4efe6')}
    ${rect(bx + 80, horizon + 50, 130, 40, '#e4ddd0', 'rx="6"')}${rect(bx + 96, horizon + 58, 96, 16, m.dark, 'rx="4" opacity="0.7"')}
    ${line(bx + 150, horizon + 50, bx + 150, horizon - 60, m.dark, 4)}
    ${rect(bx + 30, horizon + 128, 240, 4, m.dark, 'opacity="0.4"')}`;
}

/** A green with its flag in the late sun. */
function golf(d: Dice, m: Mood): string {
  const fx = d.range(420, 620);
  // Leaves out the topmost sky colour, which keeps the background to the two tones nearer the
  // horizon. Both hills are closed down to the bottom edge, and the near one is painted over the
  // far one. Flag, hole and ball all follow fx, with the ball 120 to the left.
  return `<defs>${gradient('sky', [m.sky[1], m.sky[2]])}${gradient('far', ['#5f8a4e', '#3f6e3a'])}${gradient('near', ['#7fb35c', '#4f8a3f'])}</defs>
    ${rect(0, 0, W, H, 'url(#sky)')}${circle(d.range(120, 300), 110, 40, m.light, 'opacity="0.9"')}
    ${path('M0 300Q200 240 420 290T800 270V500H0Z', 'url(#far)')}
    ${path('M0 380Q260 320 520 360T800 350V500H0Z', 'url(#near)')}
    ${ellipse(fx, 372, 70, 12, '#2f5a2a', 'opacity="0.5"')}${line(fx, 372, fx, 220, '#f4efe6', 4)}
    ${path(`M${fx} 222L${fx + 70} 240L${fx} 258Z`, '#c8402a')}
    ${circle(fx - 120, 420, 10, '#ffffff')}`;
}

/** The fitness studio: dumbbells and a kettlebell on a mat in daylight from tall windows. */
function fitness(d: Dice, m: Mood): string {
  let windows = '';
  // Windows start at 60, 240, 420, 600 and 780; the canvas edge cuts the last one to a strip of
  // 20.
  for (let x = 60; x < W; x += 180) windows += rect(x, 40, 140, 260, m.sky[2], 'opacity="0.55"');
  const mat = d.pick([m.accent, '#3f7a8a', '#8a3b5a', '#4f6b3a']);
  // Here x is the left end of the bar and y its middle. The weights reach from x - 20 to x + 110,
  // so the dumbbell is 130 wide.
  const dumbbell = (x: number, y: number) =>
    `${rect(x, y - 5, 90, 10, '#9aa0a8', 'rx="4"')}${rect(x - 20, y - 30, 28, 60, '#22252b', 'rx="8"')}${rect(x + 82, y - 30, 28, 60, '#22252b', 'rx="8"')}`;
  // The mat is narrower at the top (230 to 640) than at the bottom (140 to 720), so it seems to
  // lie on the floor. It is painted before the equipment and outside the shadow group.
  return `<defs>${gradient('wall', ['#dfe3e6', '#b8c0c6'])}${SHADE}</defs>
    ${rect(0, 0, W, H, 'url(#wall)')}${windows}${rect(0, 340, W, 160, '#6b6f76')}
    ${path('M140 470L230 360H640L720 470Z', mat)}
    <g filter="url(#shade)">
      ${dumbbell(d.range(250, 290), 400)}${dumbbell(d.range(420, 460), 440)}
      ${circle(600, 410, 44, '#22252b')}${path('M572 380A30 34 0 1 1 628 380', 'none', 'stroke="#22252b" stroke-width="12"')}
      ${rect(180, 330, 30, 80, '#e8eef2', 'rx="10" opacity="0.9"')}${rect(186, 318, 18, 14, m.accent, 'rx="3"')}
    </g>`;
}

/** A quiet lounge: an armchair, a lamp and a side table. */
function lounge(d: Dice, m: Mood): string {
  const chair = d.pick(['#7a3b2e', '#2f4a5e', '#5e5236', '#3d2f4f']);
  // The armrests are painted after the back and overlap it by 30 on each side, so the chair reads
  // as one piece. The seat is white at 8% opacity, which lightens whichever chair colour was
  // drawn. The lamp's pole ends at 320, the top of the side table.
  return `<defs>${gradient('wall', [m.mid, m.dark])}${SHADE}${radial('lamp', m.light, m.light, 0.55)}</defs>
    ${rect(0, 0, W, H, 'url(#wall)')}${rect(0, 390, W, 110, '#3a2c22')}${circle(560, 170, 200, 'url(#lamp)')}
    <g filter="url(#shade)">
      ${rect(200, 230, 260, 170, chair, 'rx="40"')}${rect(170, 290, 60, 120, chair, 'rx="26"')}${rect(430, 290, 60, 120, chair, 'rx="26"')}
      ${rect(220, 330, 220, 50, '#ffffff', 'opacity="0.08" rx="20"')}
      ${rect(530, 320, 80, 70, '#2a1f18', 'rx="4"')}
    </g>
    ${line(570, 320, 570, 170, '#1e1712', 4)}${path('M530 170L546 120H594L610 170Z', '#f3e1bd')}
    ${bokeh(d, 6, [m.light], 200)}`;
}

/**
 * The order sets priority, as the first match wins: a name with both SPA and CLUB gets the spa.
 * The patterns ignore case and also match inside longer words. They carry no global flag, so
 * testing one leaves no position behind for the next call.
 */
const BY_WORD: [RegExp, (d: Dice, m: Mood) => string][] = [
  [/SPA|MASSAGE|WELL/i, spa],
  [/CAR|LIMO|TRANSFER/i, car],
  [/BOAT|YACHT|CRUISE|BEACH/i, boat],
  [/GOLF/i, golf],
  [/FIT|GYM/i, fitness],
  [/LOUNGE|CLUB/i, lounge],
];

export function serviceScene(d: Dice, _position: number, name: string): string {
  const m = d.pick(MOODS);
  const match = BY_WORD.find(([word]) => word.test(name));
  // Only a name without a known word costs an extra draw here, before the scene makes its own. The
  // fallback is still repeatable, because it comes from the same seeded dice.
  const scene = match ? match[1] : d.pick(BY_WORD)[1];
  return scene(d, m);
}
