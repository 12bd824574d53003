// Backgrounds, logos and illustrations of the app.
import {
  C,
  svg,
  f,
  rng,
  radial,
  linear,
  blur,
  sparkle,
  word,
  wordWidth,
  mark,
  markDefs,
  stick,
  stickDefs,
  band,
  bandDefs,
  stage,
  stageDefs,
  mix,
} from './lib.mjs';

const A = 'artist/images';

// ---------------------------------------------------------------------------
// helpers

function stars(seed, w, h, n, { color = '#fff', min = 3, max = 10, opacity = 0.7, area } = {}) {
  // Each star takes six draws in a fixed order: x, y, two for size, opacity and shape. Adding,
  // removing or reordering a draw changes every star after it, even with the same seed.
  const r = rng(seed);
  // area holds two corners, not a corner and a size: [0, 200, W, 1200] is a band 1000 high.
  // Without it the stars cover the whole canvas.
  const [x0, y0, x1, y1] = area ?? [0, 0, w, h];
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    // Multiplying two draws favours small stars. With min 3 and max 10, two draws of 0.5 give
    // 4.75, not the midpoint 6.5.
    const s = min + r() * r() * (max - min);
    // Keeps each star between 35 and 100 percent of the given opacity, so 0.7 yields 0.245 to 0.7.
    const o = opacity * (0.35 + 0.65 * r());
    out +=
      r() < 0.35
        ? `<path d="${sparkle(x, y, s)}" fill="${color}" opacity="${f(o)}"/>`
        : `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s / 3.2)}" fill="${color}" opacity="${f(o)}"/>`;
  }
  return out;
}

/**
 * The middle stop holds 35 percent of the alpha instead of half, which gives a tight core and a
 * long faint edge: a = 0.4 runs 0.4, 0.14, 0. The last stop keeps the colour and drops only its
 * alpha, so the glow fades without a visible rim.
 */
function glow(id, color, a = 1) {
  return radial(id, [
    [0, color, a],
    [0.5, color, a * 0.35],
    [1, color, 0],
  ]);
}

/** Stage light beams falling from the top edge. */
function beams(seed, w, h, list, blurId) {
  const r = rng(seed);
  // All beams share one blurred group. The caller's defs must contain the filter named by blurId
  // and each gradient named in the list.
  let out = `<g filter="url(#${blurId})">`;
  list.forEach(([x, angle, spread, grad, o]) => {
    // One draw per beam sets its length to between 75 and 95 percent of the canvas height.
    const len = h * (0.75 + r() * 0.2);
    const a = (angle * Math.PI) / 180;
    // The angle is measured from straight down, so sine gives the sideways shift and cosine the
    // drop, and positive angles lean right. For x = 220, 14 degrees and a length of 1300, the foot
    // lands near (534, 1261).
    const bx = x + Math.sin(a) * len;
    const by = Math.cos(a) * len;
    // spread is the full width at the foot. At the top a beam is 12 wide and starts at y = -10,
    // which puts its cut end outside the picture.
    const half = spread / 2;
    out +=
      `<path d="M${f(x - 6)} -10 L${f(x + 6)} -10 L${f(bx + half)} ${f(by)} L${f(bx - half)} ${f(by)} Z" ` +
      `fill="url(#${grad})" opacity="${o}"/>`;
  });
  return out + '</g>';
}

/**
 * User space units make h a canvas coordinate, not a share of each beam's own box. All beams with
 * this gradient therefore dim at the same height, however they lean: with h = 1500 the middle stop
 * lies at y = 675.
 */
function beamGrad(id, color, h) {
  return linear(
    id,
    [
      [0, color, 0.9],
      [0.45, color, 0.35],
      [1, color, 0],
    ],
    0,
    0,
    0,
    h,
    'gradientUnits="userSpaceOnUse"',
  );
}

/** A crowd seen from behind, lit sticks raised. */
function crowd(seed, w, baseY, rows) {
  const r = rng(seed);
  let out = '';
  // Repeated entries act as weights: magenta and light violet each come up twice in six, cyan and
  // white once. The same list stands in lightSea() and crowdDefs(), and all three must keep the
  // same order because the index becomes part of the halo id.
  const colors = [C.magenta, C.cyan, C.violetLight, '#FFFFFF', C.magenta, C.violetLight];
  // Rows are painted in the order given, so they must be listed from back to front for nearer
  // people to cover those behind.
  rows.forEach(({ y, size, fill, sticks }) => {
    // raised sticks behind the heads of this row
    let x = -20 + r() * 30;
    // Positions are collected first because two passes use them, one for sticks and one for
    // bodies.
    const heads = [];
    // Heads start near the left edge and run to 40 past the right one, so the row is not cut short
    // at the border.
    while (x < w + 40) {
      heads.push([x, y + baseY + (r() - 0.5) * size * 0.5]);
      // Spacing is 1.5 to 2.4 times the size, so size 30 steps by 45 to 72. size must be above
      // zero, otherwise x never advances and the loop does not end.
      x += size * (1.5 + r() * 0.9);
    }
    heads.forEach(([hx, hy]) => {
      // sticks is the chance that a head gets a stick. A head without one uses a single draw and a
      // head with one uses four, so changing this value also reshuffles everything drawn later in
      // the crowd.
      if (r() < sticks) {
        const c = colors[Math.floor(r() * colors.length)];
        // The tilt is in radians, up to 0.25 either way, or about 14 degrees.
        const tilt = (r() - 0.5) * 0.5;
        const len = size * (2.0 + r() * 1.2);
        const ax = hx + size * 0.6 + Math.sin(tilt) * len;
        const ay = hy - Math.cos(tilt) * len;
        const orb = size * 0.24;
        // indexOf returns the first match, so a repeated colour uses the halo of its first entry.
        // That is harmless to the look, since both halos are identical.
        out +=
          `<path d="M${f(hx + size * 0.55)} ${f(hy + size * 0.3)} L${f(ax)} ${f(ay)}" stroke="${fill}" stroke-width="${f(size * 0.3)}" stroke-linecap="round"/>` +
          `<circle cx="${f(ax)}" cy="${f(ay)}" r="${f(orb * 3.4)}" fill="url(#halo-${colors.indexOf(c)})"/>` +
          `<circle cx="${f(ax)}" cy="${f(ay)}" r="${f(orb)}" fill="${mix(c, '#ffffff', 0.45)}"/>`;
      }
    });
    // The silhouettes are added after the sticks so that they cover the lower ends of the raised
    // arms.
    let body = '';
    heads.forEach(([hx, hy]) => {
      body +=
        `<circle cx="${f(hx)}" cy="${f(hy)}" r="${f(size * 0.5)}"/>` +
        `<ellipse cx="${f(hx)}" cy="${f(hy + size * 1.4)}" rx="${f(size * 0.95)}" ry="${f(size * 0.85)}"/>`;
    });
    out += `<g fill="${fill}">${body}</g>`;
  });
  return out;
}

/** Far-away light sticks: a sea of small dots along the back of the hall. */
function lightSea(seed, w, y0, y1, n) {
  const r = rng(seed);
  const colors = [C.magenta, C.cyan, C.violetLight, '#FFFFFF', C.magenta, C.violetLight];
  let out = '';
  for (let i = 0; i < n; i++) {
    // One draw sets both height and size, which gives depth: at t = 0 a light sits at y0 with
    // radius 1.6, and at t = 1 it sits at y1 with radius 4.2.
    const t = r();
    const y = y0 + t * (y1 - y0);
    const x = r() * w;
    const s = 1.6 + t * 2.6;
    // The index picks the colour and also names the halo, so crowdDefs() has to be in the
    // picture's defs.
    const k = Math.floor(r() * colors.length);
    out +=
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 3.2)}" fill="url(#halo-${k})"/>` +
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s)}" fill="${mix(colors[k], '#FFFFFF', 0.5)}" opacity="0.9"/>`;
  }
  return out;
}

function crowdDefs() {
  const colors = [C.magenta, C.cyan, C.violetLight, '#FFFFFF', C.magenta, C.violetLight];
  // Emits halo-0 to halo-5, one per list position including the repeats, because lightSea() can
  // refer to any of the six.
  return colors.map((c, i) => glow(`halo-${i}`, c, 0.55)).join('');
}

// ---------------------------------------------------------------------------
// backgrounds (portrait phone, 750 x 1624)

const W = 750;
/**
 * The portrait builders and their entries in images() both read W and H, so the two stay in step.
 * The ellipse positions are fixed numbers, though, and would not follow a new size.
 */
const H = 1624;

function bgSplash() {
  // Short ids such as base and g1 recur in other builders. That works because each builder returns
  // its own SVG, so an id has to be unique only within one picture.
  const defs =
    radial(
      'base',
      [
        [0, '#2C1B6E'],
        [0.55, '#1A1240'],
        [1, C.night],
      ],
      'cx="0.5" cy="0.42" r="0.75"',
    ) +
    glow('g1', C.violetLight, 0.55) +
    glow('g2', C.magenta, 0.4) +
    glow('g3', C.cyan, 0.22);
  // The glows reach far beyond the canvas on purpose of position: the one at x = 150 with radius
  // 520 begins at x = -370, so only part of its falloff shows.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#base)"/>` +
    `<ellipse cx="375" cy="640" rx="420" ry="420" fill="url(#g1)"/>` +
    `<ellipse cx="150" cy="1380" rx="520" ry="360" fill="url(#g2)"/>` +
    `<ellipse cx="680" cy="240" rx="360" ry="300" fill="url(#g3)"/>` +
    `<ellipse cx="700" cy="1560" rx="300" ry="220" fill="url(#g3)"/>` +
    stars(11, W, H, 70, { max: 12, opacity: 0.65 });
  return svg(W, H, body, defs);
}

function bgMain() {
  const defs =
    linear('base', [
      [0, '#1E1448'],
      [0.5, C.night],
      [1, '#0A0818'],
    ]) +
    beamGrad('bv', C.violetLight, 1500) +
    beamGrad('bm', C.magenta, 1500) +
    beamGrad('bc', C.cyan, 1500) +
    beamGrad('bw', '#ffffff', 1300) +
    blur('bb', 14) +
    glow('hm', C.magenta, 0.45) +
    glow('hc', C.cyan, 0.3) +
    glow('hv', C.violet, 0.6) +
    glow('lamp', '#ffffff', 0.9) +
    linear('floor', [
      [0, '#0A0818', 0],
      [0.4, '#0A0818', 0.85],
      [1, '#07061a', 1],
    ]) +
    crowdDefs();
  // These x values match the starting points in the beam list below. Move a lamp and its beams
  // together, or the light no longer comes from the lamp.
  const lamps = [70, 220, 375, 530, 680];
  // The order builds the depth. The floor gradient is laid over beams, glows and stars from y =
  // 1180 down, reaching 0.85 alpha near y = 1358. The distant lights and the crowd follow it, so
  // they are not darkened. The lights end at y = 1370, just above the first row at 1380.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#base)"/>` +
    `<ellipse cx="375" cy="780" rx="520" ry="520" fill="url(#hv)"/>` +
    beams(
      7,
      W,
      H,
      [
        [70, -8, 300, 'bm', 0.55],
        [70, -28, 220, 'bv', 0.4],
        [220, 14, 260, 'bc', 0.35],
        [375, -6, 360, 'bv', 0.6],
        [375, 10, 160, 'bw', 0.25],
        [530, -16, 260, 'bc', 0.35],
        [680, 10, 300, 'bm', 0.55],
        [680, 28, 220, 'bv', 0.4],
      ],
      'bb',
    ) +
    lamps
      .map(
        (x) =>
          `<circle cx="${x}" cy="8" r="60" fill="url(#lamp)"/><circle cx="${x}" cy="6" r="10" fill="#fff"/>`,
      )
      .join('') +
    `<ellipse cx="120" cy="1300" rx="420" ry="260" fill="url(#hm)"/>` +
    `<ellipse cx="660" cy="1180" rx="380" ry="240" fill="url(#hc)"/>` +
    stars(21, W, H, 45, { max: 10, opacity: 0.55, area: [0, 200, W, 1200] }) +
    `<rect y="1180" width="${W}" height="${H - 1180}" fill="url(#floor)"/>` +
    lightSea(13, W, 1230, 1370, 140) +
    crowd(5, W, 0, [
      { y: 1380, size: 30, fill: '#140F30', sticks: 0.55 },
      { y: 1460, size: 40, fill: '#0D0A22', sticks: 0.45 },
      { y: 1555, size: 54, fill: '#07061A', sticks: 0.3 },
    ]);
  return svg(W, H, body, defs);
}

function bgSelfMode() {
  const defs =
    linear('base', [
      [0, '#17123A'],
      [0.55, '#0F0C24'],
      [1, '#0B0919'],
    ]) +
    glow('g1', C.violet, 0.4) +
    glow('g2', C.magenta, 0.18) +
    glow('g3', C.cyan, 0.14);
  // The stars here are held low: with opacity 0.35 they range from about 0.12 to 0.35.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#base)"/>` +
    `<ellipse cx="375" cy="520" rx="520" ry="460" fill="url(#g1)"/>` +
    `<ellipse cx="80" cy="1180" rx="380" ry="320" fill="url(#g2)"/>` +
    `<ellipse cx="700" cy="1000" rx="360" ry="300" fill="url(#g3)"/>` +
    stars(31, W, H, 36, { max: 8, opacity: 0.35 });
  return svg(W, H, body, defs);
}

function bgArtist() {
  const defs =
    linear('base', [
      [0, '#3A1F92'],
      [0.4, '#24166A'],
      [1, C.night],
    ]) +
    glow('g1', C.magenta, 0.38) +
    glow('g2', C.cyan, 0.18) +
    glow('g3', C.violetLight, 0.4) +
    linear(
      'streak',
      [
        [0, '#fff', 0],
        [0.5, '#fff', 0.09],
        [1, '#fff', 0],
      ],
      0,
      0,
      1,
      0,
    ) +
    blur('sb', 10);
  // The streaks run from x = -100 to 850, so their ends and the blur around them stay outside the
  // 750-wide canvas. Their gradient peaks at only 0.09 alpha, halfway across.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#base)"/>` +
    `<ellipse cx="660" cy="120" rx="420" ry="380" fill="url(#g1)"/>` +
    `<ellipse cx="120" cy="420" rx="360" ry="300" fill="url(#g3)"/>` +
    `<ellipse cx="80" cy="1480" rx="420" ry="300" fill="url(#g2)"/>` +
    `<g filter="url(#sb)">` +
    `<path d="M-100 520 L850 120 L850 200 L-100 640 Z" fill="url(#streak)"/>` +
    `<path d="M-100 900 L850 460 L850 500 L-100 960 Z" fill="url(#streak)"/>` +
    `</g>` +
    stars(41, W, H, 40, { max: 10, opacity: 0.45 });
  return svg(W, H, body, defs);
}

function bgGnb() {
  const w = 600;
  const h = 1000;
  const defs = linear('base', [
    [0, '#FFFFFF'],
    [1, '#F3EFFF'],
  ]);
  let pattern = '';
  for (let row = 0; row < 14; row++) {
    for (let col = 0; col < 8; col++) {
      // Odd rows shift by 42, half of the 84 column step, which staggers the pattern. The last
      // columns reach x = 608 and 650, past the 600 width, so the right edge has no empty strip.
      const x = col * 84 + (row % 2 ? 42 : 0) + 20;
      const y = row * 76 + 30;
      // Testing the sum of row and column puts a sparkle on every third mark and moves it by one
      // column per row, so the sparkles form diagonals.
      pattern +=
        (row + col) % 3 === 0
          ? `<path d="${sparkle(x, y, 9)}" fill="#E8E2FF"/>`
          : `<circle cx="${x}" cy="${y}" r="2.4" fill="#EDE8FF"/>`;
    }
  }
  const body =
    `<rect width="${w}" height="${h}" fill="url(#base)"/>` +
    pattern +
    `<circle cx="560" cy="940" r="150" fill="none" stroke="#E6DFFF" stroke-width="3"/>` +
    `<circle cx="560" cy="940" r="210" fill="none" stroke="#EEE9FF" stroke-width="3"/>`;
  // Hands back its own size with the drawing, since it does not use W and H; images() spreads all
  // three into the entry.
  return { w, h, svg: svg(w, h, body, defs) };
}

// ---------------------------------------------------------------------------
// logo

function logoDefs() {
  // Holds what both logos need: the defs for the mark under the prefix m, and the gradient wg and
  // blurs wb and wb2 that glowWord() refers to by name.
  return (
    markDefs('m') +
    linear('wm', [
      [0, '#FFFFFF'],
      [1, C.lilac],
    ]) +
    linear(
      'wg',
      [
        [0, C.cyan],
        [0.5, C.violetLight],
        [1, C.magenta],
      ],
      0,
      0,
      1,
      0,
    ) +
    blur('wb', 10) +
    blur('wb2', 4)
  );
}

function glowWord(text, x, y, cap, spacing, width) {
  // One outline is stroked three times, widest first. A width of 20 gives a soft 42 halo, a
  // tighter 28 halo and a white core of 20, which must come last to stay crisp on top.
  const { d } = word(text, x, y, cap, spacing);
  return (
    `<path d="${d}" fill="none" stroke="url(#wg)" stroke-width="${f(width * 2.1)}" stroke-linecap="round" stroke-linejoin="round" filter="url(#wb)" opacity="0.85"/>` +
    `<path d="${d}" fill="none" stroke="url(#wg)" stroke-width="${f(width * 1.4)}" stroke-linecap="round" stroke-linejoin="round" filter="url(#wb2)" opacity="0.9"/>` +
    `<path d="${d}" fill="none" stroke="#fff" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function logo() {
  const w = 640;
  const h = 640;
  const vxCap = 120;
  // Measured with the same cap height and spacing that glowWord() gets below. If the two calls
  // differ, the word drifts off centre.
  const vxW = wordWidth('VX', vxCap, 0.3);
  const gmCap = 34;
  const gmW = wordWidth('GLOWMARK', gmCap, 0.42);
  // The mark is placed by its left side and taken as 200 units wide before scaling, so half of it
  // is 100 * 1.05 and x becomes 215.
  const body =
    mark('m', w / 2 - 100 * 1.05, 20, 1.05) +
    glowWord('VX', (w - vxW) / 2, 352, vxCap, 0.3, 20) +
    `<path d="${sparkle(w / 2 + vxW / 2 + 10, 356, 18)}" fill="#fff"/>` +
    glowWord('GLOWMARK', (w - gmW) / 2, 540, gmCap, 0.42, 6);
  return svg(w, h, body, logoDefs());
}

function logoSelfMode() {
  const w = 520;
  const h = 120;
  const cap = 44;
  const vxW = wordWidth('VX', cap, 0.3);
  const gmCap = 28;
  const x0 = 108;
  // The second word starts 30 after the measured end of the first, so it follows a change of cap.
  // The y offsets do not: 38 + 44 / 2 and 46 + 28 / 2 both come to 60, half the height, and need
  // adjusting by hand.
  const body =
    mark('m', 8, 6, 0.36) +
    glowWord('VX', x0, 38, cap, 0.3, 9) +
    glowWord('GLOWMARK', x0 + vxW + 30, 46, gmCap, 0.36, 5);
  return svg(w, h, body, logoDefs());
}

// ---------------------------------------------------------------------------
// device pictures for the connect result (the device lit red, blue, yellow)

function connectFind(kind, color) {
  const s = 600;
  // The prefix must be the same for the defs and for the drawing calls, since it ties the
  // references to their definitions.
  const p = 'd';
  const defs =
    stageDefs(p) +
    (kind === 'band' ? bandDefs(p) : stickDefs(p)) +
    `<clipPath id="clip"><circle cx="240" cy="240" r="226"/></clipPath>`;
  // Anything other than 'band' is drawn as a stick. The defs above make the same test, so a new
  // kind has to be added in both places.
  const device =
    kind === 'band'
      ? band({ p, glow: color, level: 1, x: 0, y: -6 })
      : stick({ p, glow: color, level: 1, x: 240 * 0.14, y: 240 * 0.1, s: 0.86 });
  // Stage and device are laid out on a 480 grid and scaled by 600 / 480 = 1.25. The clip is
  // applied inside that group, so its circle of radius 226 becomes 282.5 in the output. Only the
  // device is clipped.
  const body = `<g transform="scale(${s / 480})">` + stage(p) + `<g clip-path="url(#clip)">${device}</g></g>`;
  return svg(s, s, body, defs);
}

// ---------------------------------------------------------------------------
// placeholders and illustrations

function cardEvent() {
  const w = 610;
  const h = 880;
  const defs =
    linear('base', [
      [0, '#2A1A70'],
      [0.6, C.night],
      [1, '#0A0818'],
    ]) +
    beamGrad('bv', C.violetLight, 800) +
    beamGrad('bm', C.magenta, 800) +
    beamGrad('bc', C.cyan, 800) +
    blur('bb', 10) +
    glow('hv', C.violet, 0.7) +
    markDefs('m') +
    crowdDefs();
  // A smaller version of the main scene: the stars stop at y = 600, the distant lights fill 640 to
  // 720, and the crowd begins at 700 to cover their lower edge.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#base)"/>` +
    beams(
      3,
      w,
      h,
      [
        [60, -10, 220, 'bm', 0.5],
        [305, 0, 300, 'bv', 0.55],
        [550, 10, 220, 'bc', 0.45],
      ],
      'bb',
    ) +
    `<ellipse cx="305" cy="380" rx="330" ry="330" fill="url(#hv)"/>` +
    mark('m', 305 - 100 * 1.2, 190, 1.2) +
    stars(51, w, h, 30, { max: 10, opacity: 0.6, area: [0, 0, w, 600] }) +
    lightSea(17, w, 640, 720, 60) +
    crowd(9, w, 0, [
      { y: 700, size: 30, fill: '#120E2C', sticks: 0.5 },
      { y: 780, size: 42, fill: '#0A0818', sticks: 0.3 },
    ]);
  return svg(w, h, body, defs);
}

function noImageGnb() {
  const w = 530;
  const h = 460;
  const defs =
    linear(
      'base',
      [
        [0, '#8A5CFF'],
        [0.55, '#5A32E0'],
        [1, '#2A1A70'],
      ],
      0,
      0,
      1,
      1,
    ) +
    glow('g1', C.magenta, 0.5) +
    glow('g2', C.cyan, 0.35) +
    linear('fig', [
      [0, '#fff', 0.55],
      [1, '#fff', 0.2],
    ]);
  // The shoulders close at y = 470, ten below the canvas, so their flat base and corners stay
  // hidden. Head and shoulders are centred on x = 265, half the width.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#base)"/>` +
    `<ellipse cx="460" cy="60" rx="260" ry="220" fill="url(#g1)"/>` +
    `<ellipse cx="60" cy="420" rx="260" ry="200" fill="url(#g2)"/>` +
    stars(61, w, h, 26, { max: 12, opacity: 0.6 }) +
    `<circle cx="265" cy="190" r="74" fill="url(#fig)"/>` +
    `<path d="M110 470 C110 340 180 290 265 290 C350 290 420 340 420 470 Z" fill="url(#fig)"/>` +
    `<path d="${sparkle(340, 120, 26)}" fill="#fff" opacity="0.9"/>`;
  return svg(w, h, body, defs);
}

function nfc() {
  const w = 600;
  const h = 400;
  const defs =
    linear(
      'ticket',
      [
        [0, C.violetLight],
        [1, C.violetDeep],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear('screen', [
      [0, '#2B2062'],
      [1, C.night],
    ]) +
    glow('halo', C.violetLight, 0.35) +
    markDefs('m');
  // ticket with perforated stub, tilted, its edge under the phone's back
  const ticket =
    `<g transform="translate(420 236) rotate(-10)">` +
    `<path d="M-130 -70 L130 -70 L130 -18 A18 18 0 0 0 130 18 L130 70 L-130 70 L-130 18 A18 18 0 0 0 -130 -18 Z" fill="url(#ticket)"/>` +
    `<path d="M66 -58 L66 58" stroke="#fff" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round" opacity="0.7"/>` +
    mark('m', -118, -52, 0.34) +
    `<path d="${word('VX', -42, -30, 34, 0.3).d}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="-42" y="18" width="84" height="8" rx="4" fill="#fff" opacity="0.6"/>` +
    `<rect x="-42" y="34" width="56" height="8" rx="4" fill="#fff" opacity="0.4"/>` +
    `<path d="${sparkle(98, 0, 16)}" fill="#fff"/>` +
    `</g>`;
  // The phone is drawn around its own origin and rotated before it is moved, so it tilts about its
  // centre. Coordinates inside the group are offsets from that point.
  const phoneBack =
    `<g transform="translate(196 206) rotate(-6)">` +
    `<rect x="-82" y="-160" width="164" height="320" rx="30" fill="#fff" stroke="${C.text}" stroke-width="6"/>` +
    `<rect x="-68" y="-144" width="136" height="288" rx="20" fill="url(#screen)"/>` +
    `<rect x="-22" y="-134" width="44" height="10" rx="5" fill="${C.text}"/>` +
    `<path d="${sparkle(0, -10, 26)}" fill="#fff"/>` +
    `<circle cx="0" cy="-10" r="46" fill="none" stroke="${C.violetLight}" stroke-width="5" opacity="0.9"/>` +
    `<rect x="-40" y="70" width="80" height="10" rx="5" fill="#fff" opacity="0.55"/>` +
    `<rect x="-26" y="92" width="52" height="10" rx="5" fill="#fff" opacity="0.35"/>` +
    `</g>`;
  // The three arcs share the centre (318, 148) with radii 36, 68 and 100. Each step adds 32 and
  // lowers the opacity by 0.3. To move the waves, shift all start and end points by the same
  // amount.
  const waves =
    `<g fill="none" stroke="${C.violet}" stroke-width="8" stroke-linecap="round">` +
    `<path d="M318 112 A36 36 0 0 1 350 132" opacity="1"/>` +
    `<path d="M318 80 A68 68 0 0 1 378 116" opacity="0.7"/>` +
    `<path d="M318 48 A100 100 0 0 1 406 100" opacity="0.4"/>` +
    `</g>`;
  // Later parts cover earlier ones: halo, phone, ticket, then waves.
  const body =
    `<ellipse cx="300" cy="210" rx="300" ry="200" fill="url(#halo)"/>` + phoneBack + ticket + waves;
  return svg(w, h, body, defs);
}

export function images() {
  // Apart from bgGnb(), the builders return only the SVG text, so the sizes written here repeat
  // those inside them. Change both together.
  const list = [
    { name: 'bg_splash', dir: A, w: W, h: H, svg: bgSplash() },
    { name: 'bg_main', dir: A, w: W, h: H, svg: bgMain() },
    { name: 'bg_self_mode', dir: A, w: W, h: H, svg: bgSelfMode() },
    { name: 'bg_artist', dir: A, w: W, h: H, svg: bgArtist() },
    { name: 'bg_gnb', dir: A, ...bgGnb() },
    { name: 'img_logo', dir: A, w: 640, h: 640, svg: logo() },
    { name: 'img_logo_selfmode', dir: A, w: 520, h: 120, svg: logoSelfMode() },
    { name: 'img_card_event', dir: A, w: 610, h: 880, svg: cardEvent() },
    { name: 'img_no_image_gnb', dir: A, w: 530, h: 460, svg: noImageGnb() },
    { name: 'img_nfc', dir: A, w: 600, h: 400, svg: nfc() },
  ];
  // The keys become part of the image names, and Object.entries keeps this order, so renaming a
  // key renames two pictures.
  const colours = { first: C.red, second: C.blue, third: C.yellow };
  for (const [step, colour] of Object.entries(colours)) {
    list.push({
      name: `img_connect_find_${step}`,
      dir: A,
      w: 600,
      h: 600,
      svg: connectFind('stick', colour),
    });
    // Each step adds a second picture with the same colour. The stick has the plain name and the
    // band takes the _band suffix, which keeps the two names distinct.
    list.push({
      name: `img_connect_find_${step}_band`,
      dir: A,
      w: 600,
      h: 600,
      svg: connectFind('band', colour),
    });
  }
  return list;
}
