// Shared drawing pieces for the VX Glowmark artwork: palette, the stroke
// lettering of the wordmark, the light stick, the home band and the phone.
// Everything returns SVG markup as strings so that stills and clip frames
// are built from the same parts.

export const C = {
  violet: '#6C3BFF',
  violetLight: '#8A5CFF',
  violetDeep: '#4A22D6',
  night: '#14102B',
  magenta: '#FF3DA8',
  cyan: '#2DE2E6',
  lilac: '#EDE7FF',
  white: '#FFFFFF',
  grey: '#959595',
  text: '#222222',
  red: '#FF3B4E',
  blue: '#3D7BFF',
  yellow: '#FFD23D',
  green: '#34F08A',
};

/** Deterministic pseudo random numbers, so rebuilt artwork does not drift. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f = (n) => Number(n.toFixed(2));

export function svg(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body}</svg>\n`
  );
}

export function radial(id, stops, extra = '') {
  return `<radialGradient id="${id}" ${extra}>${stopList(stops)}</radialGradient>`;
}

export function linear(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1, extra = '') {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" ${extra}>${stopList(stops)}</linearGradient>`;
}

function stopList(stops) {
  return stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
}

export function blur(id, sd) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

/** Mix two #RRGGBB colours; t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return (
    '#' +
    pa
      .map((v, i) =>
        Math.round(v + (pb[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

// ---------------------------------------------------------------------------
// Stroke lettering. Each glyph is drawn on a cap height of 100 with round
// strokes; `w` is its advance width before spacing.
const GLYPHS = {
  V: { w: 76, d: 'M0 0 L38 100 L76 0' },
  X: { w: 76, d: 'M0 0 L76 100 M76 0 L0 100' },
  G: {
    w: 96,
    d: 'M88 22 A50 50 0 1 0 96 56 L96 52 L58 52',
  },
  L: { w: 58, d: 'M0 0 L0 100 L58 100' },
  O: { w: 100, d: 'M50 0 A50 50 0 1 1 49.9 0 Z' },
  W: { w: 112, d: 'M0 0 L26 100 L56 26 L86 100 L112 0' },
  M: { w: 88, d: 'M0 100 L0 0 L44 62 L88 0 L88 100' },
  A: { w: 84, d: 'M0 100 L42 0 L84 100 M16 66 L68 66' },
  R: { w: 72, d: 'M0 100 L0 0 L42 0 A27 27 0 0 1 42 54 L0 54 M36 54 L72 100' },
  K: { w: 70, d: 'M0 0 L0 100 M68 0 L6 60 M26 42 L70 100' },
  ' ': { w: 40, d: '' },
};

/**
 * Path data of a word set in the stroke lettering, scaled to `cap` height,
 * starting at (x, y) = top-left. Returns { d, width }.
 */
export function word(text, x, y, cap, spacing = 0.28) {
  const s = cap / 100;
  let cx = 0;
  const parts = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for ${ch}`);
    if (g.d) parts.push(transformPath(g.d, x + cx * s, y, s));
    cx += g.w + spacing * 100;
  }
  const width = (cx - spacing * 100) * s;
  return { d: parts.join(' '), width };
}

export function wordWidth(text, cap, spacing = 0.28) {
  return word(text, 0, 0, cap, spacing).width;
}

function transformPath(d, dx, dy, s) {
  // Glyph paths only use absolute M, L, A and Z commands.
  const tokens = d.match(/[MLAZ]|-?\d*\.?\d+/g);
  const out = [];
  let i = 0;
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === 'Z') {
      out.push('Z');
    } else if (cmd === 'M' || cmd === 'L') {
      const px = +tokens[i++];
      const py = +tokens[i++];
      out.push(`${cmd}${f(dx + px * s)} ${f(dy + py * s)}`);
    } else if (cmd === 'A') {
      const [rx, ry, rot, large, sweep, px, py] = tokens.slice(i, i + 7).map(Number);
      i += 7;
      out.push(`A${f(rx * s)} ${f(ry * s)} ${rot} ${large} ${sweep} ${f(dx + px * s)} ${f(dy + py * s)}`);
    }
  }
  return out.join(' ');
}

/** A four-pointed sparkle centred on (x, y) with outer radius r. */
export function sparkle(x, y, r, pinch = 0.22) {
  const k = r * pinch;
  return (
    `M${f(x)} ${f(y - r)} Q${f(x + k)} ${f(y - k)} ${f(x + r)} ${f(y)} ` +
    `Q${f(x + k)} ${f(y + k)} ${f(x)} ${f(y + r)} Q${f(x - k)} ${f(y + k)} ${f(x - r)} ${f(y)} ` +
    `Q${f(x - k)} ${f(y - k)} ${f(x)} ${f(y - r)} Z`
  );
}

// ---------------------------------------------------------------------------
// The brand mark: a light stick whose head is a ring with a sparkle inside.
// Drawn in a 200 x 300 box, centred on x = 100.
export function markDefs(p) {
  return (
    linear(
      `${p}ring`,
      [
        [0, C.cyan],
        [0.5, C.violetLight],
        [1, C.magenta],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial(`${p}halo`, [
      [0, C.violetLight, 0.75],
      [0.45, C.magenta, 0.28],
      [1, C.magenta, 0],
    ]) +
    blur(`${p}soft`, 7)
  );
}

export function mark(p, x, y, scale) {
  const t = `translate(${f(x)} ${f(y)}) scale(${f(scale)})`;
  return (
    `<g transform="${t}">` +
    `<circle cx="100" cy="92" r="100" fill="url(#${p}halo)"/>` +
    `<circle cx="100" cy="92" r="62" fill="none" stroke="url(#${p}ring)" stroke-width="16" filter="url(#${p}soft)" opacity="0.9"/>` +
    `<circle cx="100" cy="92" r="62" fill="none" stroke="url(#${p}ring)" stroke-width="11"/>` +
    `<circle cx="100" cy="92" r="62" fill="none" stroke="#fff" stroke-width="3" opacity="0.85"/>` +
    `<path d="${sparkle(100, 92, 40)}" fill="#fff" filter="url(#${p}soft)" opacity="0.8"/>` +
    `<path d="${sparkle(100, 92, 38)}" fill="#fff"/>` +
    `<path d="M82 158 L118 158 L112 176 L88 176 Z" fill="#fff" opacity="0.92"/>` +
    `<rect x="86" y="182" width="28" height="104" rx="14" fill="#fff"/>` +
    `<rect x="94" y="204" width="12" height="12" rx="6" fill="${C.violet}"/>` +
    `<rect x="94" y="226" width="12" height="12" rx="6" fill="${C.violet}"/>` +
    `</g>`
  );
}

// ---------------------------------------------------------------------------
// Device illustrations for the connect pictures and clips. All are drawn for
// a 480 x 480 stage and placed with a transform.

/**
 * The light stick "VX LS". opts: glow (colour or null for off), level (0..1
 * glow strength), pressed (0..1 button press), p (id prefix).
 */
export function stickDefs(p) {
  return (
    linear(
      `${p}handle`,
      [
        [0, '#3B3370'],
        [0.45, '#2A2356'],
        [1, '#17122F'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(
      `${p}neck`,
      [
        [0, '#9C90D8'],
        [0.5, C.lilac],
        [1, '#7C6FC0'],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      `${p}shell`,
      [
        [0, '#FFFFFF', 0.28],
        [0.7, '#B9AEF0', 0.14],
        [1, '#8F82D6', 0.32],
      ],
      'cx="0.38" cy="0.34" r="0.75"',
    ) +
    blur(`${p}b8`, 8) +
    blur(`${p}b20`, 20)
  );
}

export function stick({ p, glow = null, level = 1, pressed = 0, x = 0, y = 0, s = 1 }) {
  const cx = 240;
  const hy = 168; // head centre
  const r = 80;
  const on = glow && level > 0.01;
  const lit = on ? mix('#3A3366', glow, Math.min(1, level)) : '#3A3366';
  const core = on ? mix('#4A4380', '#FFFFFF', 0.55 * level + 0.2) : '#4A4380';
  let out = `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">`;
  if (on) {
    out +=
      `<circle cx="${cx}" cy="${hy}" r="${r * 2.1}" fill="${glow}" opacity="${f(0.22 * level)}" filter="url(#${p}b20)"/>` +
      `<circle cx="${cx}" cy="${hy}" r="${r * 1.35}" fill="${glow}" opacity="${f(0.45 * level)}" filter="url(#${p}b20)"/>`;
  }
  // handle
  out +=
    `<path d="M${cx - 40} 262 L${cx + 40} 262 L${cx + 33} 446 Q${cx} 462 ${cx - 33} 446 Z" fill="url(#${p}handle)" stroke="#5A4F9A" stroke-width="2"/>` +
    `<rect x="${cx - 46}" y="246" width="92" height="22" rx="8" fill="url(#${p}neck)"/>` +
    `<rect x="${cx - 3}" y="288" width="6" height="140" rx="3" fill="#fff" opacity="0.06"/>`;
  // two buttons on the front of the handle
  const press = Math.max(0, Math.min(1, pressed));
  for (const by of [312, 360]) {
    const bc = press > 0 ? mix('#5A4F9A', C.violetLight, press) : '#5A4F9A';
    out += `<rect x="${cx - 16}" y="${f(by - 13 + press * 2)}" width="32" height="${f(26 - press * 3)}" rx="10" fill="${bc}" stroke="${C.lilac}" stroke-opacity="${f(0.35 + press * 0.5)}" stroke-width="2"/>`;
  }
  // head: glowing orb with the sparkle inside
  out +=
    `<circle cx="${cx}" cy="${hy}" r="${r}" fill="${lit}"/>` +
    (on
      ? `<circle cx="${cx}" cy="${hy}" r="${r * 0.72}" fill="${core}" opacity="${f(0.55 * level)}" filter="url(#${p}b8)"/>`
      : '') +
    `<path d="${sparkle(cx, hy, 50)}" fill="${on ? '#FFFFFF' : '#6B62A8'}" opacity="${on ? f(0.6 + 0.4 * level) : 1}"/>` +
    `<circle cx="${cx}" cy="${hy}" r="${r}" fill="url(#${p}shell)" stroke="${on ? mix('#8F82D6', '#FFFFFF', 0.6 * level) : '#6F64B0'}" stroke-width="4"/>` +
    `<path d="M${cx - 52} ${hy - 30} A62 62 0 0 1 ${cx - 14} ${hy - 62}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.5"/>` +
    `</g>`;
  return out;
}

/** Position of the stick's buttons and head on the 480 stage (before transform). */
export const STICK = { head: [240, 168], headR: 80, buttons: [240, 336] };

/**
 * The home band "VX HOME BAND": a wrist band seen from slightly above, with a
 * glowing strip around its outside and a small control module at the front.
 */
export function bandDefs(p) {
  return (
    linear(
      `${p}bandFace`,
      [
        [0, '#231C48'],
        [0.5, '#3A3172'],
        [1, '#1C163C'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(`${p}bandIn`, [
      [0, '#0E0B22'],
      [1, '#2A2356'],
    ]) +
    linear(`${p}module`, [
      [0, '#4A4185'],
      [1, '#221B47'],
    ]) +
    blur(`${p}b6`, 6) +
    blur(`${p}b20`, 20)
  );
}

export function band({ p, glow = null, level = 1, pressed = 0, x = 0, y = 0, s = 1 }) {
  const cx = 240;
  const rx = 170;
  const ry = 64;
  const top = 196;
  const bot = 276;
  const mid = (top + bot) / 2 + 6;
  const on = glow && level > 0.01;
  const strip = on ? mix('#4A4380', glow, Math.min(1, level)) : '#4A4380';
  let out = `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">`;
  if (on) {
    out += `<ellipse cx="${cx}" cy="${mid}" rx="${rx * 1.25}" ry="${ry * 2.3}" fill="${glow}" opacity="${f(0.25 * level)}" filter="url(#${p}b20)"/>`;
  }
  // inside of the band (back half) and its rim
  out +=
    `<ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="url(#${p}bandIn)"/>` +
    `<path d="M${cx - rx + 14} ${top + 4} A${rx - 14} ${ry - 12} 0 0 1 ${cx + rx - 14} ${top + 4}" fill="none" stroke="${strip}" stroke-width="6" opacity="${on ? f(0.5 * level) : 0.3}"/>`;
  // outer face of the front half
  out +=
    `<path d="M${cx - rx} ${top} A${rx} ${ry} 0 0 0 ${cx + rx} ${top} L${cx + rx} ${bot} A${rx} ${ry} 0 0 1 ${cx - rx} ${bot} Z" fill="url(#${p}bandFace)" stroke="#5A4F9A" stroke-width="2"/>` +
    `<ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="none" stroke="#7C6FC0" stroke-width="5"/>`;
  // glowing strip along the front
  const stripD = `M${cx - rx + 4} ${mid - 4} A${rx - 4} ${ry} 0 0 0 ${cx + rx - 4} ${mid - 4}`;
  if (on) {
    out += `<path d="${stripD}" fill="none" stroke="${glow}" stroke-width="30" opacity="${f(0.7 * level)}" filter="url(#${p}b6)"/>`;
  }
  out +=
    `<path d="${stripD}" fill="none" stroke="${strip}" stroke-width="16" stroke-linecap="round"/>` +
    (on
      ? `<path d="${stripD}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="${f(0.75 * level)}"/>`
      : '');
  // control module with two buttons at the front
  const my = mid + ry - 6;
  const press = Math.max(0, Math.min(1, pressed));
  out +=
    `<rect x="${cx - 58}" y="${my - 36}" width="116" height="72" rx="22" fill="url(#${p}module)" stroke="${C.lilac}" stroke-opacity="0.5" stroke-width="2"/>` +
    `<path d="${sparkle(cx, my - 2, 14)}" fill="${on ? '#fff' : '#8F82D6'}" opacity="0.9"/>`;
  for (const bx of [cx - 34, cx + 34]) {
    const bc = press > 0 ? mix('#5A4F9A', C.violetLight, press) : '#5A4F9A';
    out += `<circle cx="${bx}" cy="${my}" r="${f(11 - press * 1.5)}" fill="${bc}" stroke="${C.lilac}" stroke-opacity="${f(0.4 + press * 0.5)}" stroke-width="2"/>`;
  }
  out += `</g>`;
  return out;
}

export const BAND = { head: [240, 242], headR: 120, buttons: [240, 330] };

/** A phone in portrait, centred on (x, y), 120 wide. */
export function phone(x, y, screenBody = '', s = 1) {
  const w = 120;
  const h = 220;
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
    `<rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="22" fill="#221B47" stroke="${C.lilac}" stroke-width="4"/>` +
    `<rect x="${-w / 2 + 8}" y="${-h / 2 + 10}" width="${w - 16}" height="${h - 20}" rx="14" fill="#0E0B22"/>` +
    `<rect x="-16" y="${-h / 2 + 16}" width="32" height="7" rx="3.5" fill="#221B47"/>` +
    screenBody +
    `</g>`
  );
}

/** The Bluetooth rune centred on (x, y), height h. */
export function btRune(x, y, h) {
  const u = h / 2;
  const a = u * 0.5;
  return (
    `M${f(x - a)} ${f(y - a)} L${f(x + a)} ${f(y + a)} L${f(x)} ${f(y + u)} L${f(x)} ${f(y - u)} ` +
    `L${f(x + a)} ${f(y - a)} L${f(x - a)} ${f(y + a)}`
  );
}

/** A round badge with a check mark, centred on (x, y). */
export function checkBadge(x, y, r, scale = 1, fill = C.violet) {
  if (scale <= 0.01) return '';
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(scale)})">` +
    `<circle r="${r + 6}" fill="#fff" opacity="0.95"/>` +
    `<circle r="${r}" fill="${fill}"/>` +
    `<path d="M${f(-r * 0.45)} ${f(r * 0.02)} L${f(-r * 0.12)} ${f(r * 0.34)} L${f(r * 0.48)} ${f(-r * 0.3)}" fill="none" stroke="#fff" stroke-width="${f(r * 0.2)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>`
  );
}

/** The dark round stage that the device pictures and clips are drawn on. */
export function stageDefs(p) {
  return radial(
    `${p}stage`,
    [
      [0, '#2B2062'],
      [0.6, '#1A1440'],
      [1, C.night],
    ],
    'cx="0.5" cy="0.42" r="0.6"',
  );
}

export function stage(p, size = 480, r = 226) {
  const c = size / 2;
  return (
    `<circle cx="${c}" cy="${c}" r="${r + 4}" fill="${C.lilac}"/>` +
    `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#${p}stage)"/>`
  );
}
