// Icons of the app. Every icon is drawn on a 96 x 96 grid and exported at the
// size given in its entry (three times its usual on-screen size).
import { C, svg, f, sparkle, btRune, linear } from './lib.mjs';

/**
 * Returns a run of attributes, not an element, so it must sit inside a tag. It already sets fill
 * to none, so a shape that uses it must not carry a fill of its own: a repeated attribute makes
 * the XML invalid. The width is in grid units and scales with the export size.
 */
const line = (color, w = 6) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * A single number for size gives a square export, and a pair gives width and height. vw and vh set
 * the drawing grid separately from that size, so their ratio has to match it or the picture no
 * longer fits its frame.
 */
function icon(name, dir, size, body, defs = '', vw = 96, vh = 96) {
  const [w, h] = Array.isArray(size) ? size : [size, size];
  return { name, dir, w, h, svg: svg(vw, vh, body, defs) };
}

// --- header ---------------------------------------------------------------
const back = (c) => `<path d="M58 20 L30 48 L58 76" ${line(c, 7)}/>`;
/**
 * The walls start at y = 40, while the roof line passes y ≈ 37 at x = 26 and x = 70. The 7-wide
 * strokes close that gap, so a much thinner stroke would detach the roof.
 */
const home = (c, accent) =>
  `<path d="M18 44 L48 18 L78 44" ${line(c, 7)}/>` +
  `<path d="M26 40 L26 76 L70 76 L70 40" ${line(c, 7)}/>` +
  `<path d="${sparkle(48, 56, 11)}" fill="${accent}"/>`;
/**
 * The last bar stops at x = 56 to leave room for the dot, which covers x = 67 to 77.
 */
const menu =
  `<path d="M18 28 L78 28 M18 48 L78 48 M18 68 L56 68" ${line('#fff', 7)}/>` +
  `<circle cx="72" cy="68" r="5" fill="${C.magenta}"/>`;

// --- spinning marks ---------------------------------------------------------
function spinner(color, head = color) {
  // With one argument the leading dot takes the tail's colour. A colour may also be a paint
  // reference such as url(#tl), and then the gradient with that id must be passed to icon() as
  // defs.
  let out = '';
  const n = 12;
  for (let i = 0; i < n; i++) {
    // i = 0 is the leading dot at the top; the tail trails anticlockwise so
    // that a clockwise turn reads as motion.
    const a = (-90 - i * (360 / n)) * (Math.PI / 180);
    // The dots sit on a circle of radius 34 around (48, 48). Dot 0 is at -90 degrees, which is
    // (48, 14), and dot 3 is at -180 degrees, which is (14, 48).
    const x = 48 + 34 * Math.cos(a);
    const y = 48 + 34 * Math.sin(a);
    // The radius shrinks from 7 to 2.82 at i = 11.
    const r = 7 - i * 0.38;
    // Opacity falls from 1 to 0.175 at i = 11. Both steps are tuned to n = 12; from i = 14 on the
    // opacity would be negative.
    const o = 1 - i * 0.075;
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${i === 0 ? head : color}" opacity="${f(o)}"/>`;
  }
  return out;
}

// --- effect icons (self mode) --------------------------------------------------
const efBasic =
  `<circle cx="48" cy="48" r="17" fill="#fff"/>` +
  `<circle cx="48" cy="48" r="30" ${line('#fff', 5)}/>` +
  `<circle cx="48" cy="48" r="41" ${line('#fff', 2.5)} opacity="0.45"/>`;
/**
 * Builds all eight rays as one path. Each ray starts with its own M, so the rays stay unconnected
 * and share a single stroke.
 */
function efStrobe() {
  let d = '';
  for (let i = 0; i < 8; i++) {
    // Subtracting 90 degrees points ray 0 straight up. Even rays then fall on the axes and get the
    // long radius 42, and odd rays fall on the diagonals with 32. Ray 0 runs from (48, 30) to (48,
    // 6).
    const a = (i * 45 - 90) * (Math.PI / 180);
    const r0 = 18;
    const r1 = i % 2 === 0 ? 42 : 32;
    d += `M${f(48 + r0 * Math.cos(a))} ${f(48 + r0 * Math.sin(a))} L${f(48 + r1 * Math.cos(a))} ${f(48 + r1 * Math.sin(a))} `;
  }
  return `<path d="${d}" ${line('#fff', 5)}/><path d="${sparkle(48, 48, 13, 0.3)}" fill="#fff"/>`;
}
const efBlink =
  `<circle cx="18" cy="48" r="10" fill="#fff"/>` +
  `<circle cx="48" cy="48" r="9" ${line('#fff', 4)}/>` +
  `<circle cx="78" cy="48" r="10" fill="#fff"/>` +
  `<path d="M18 26 L18 20 M78 26 L78 20 M18 70 L18 76 M78 70 L78 76" ${line('#fff', 4)} opacity="0.6"/>`;
/**
 * The control points on both sides of (34, 24) share its y, as do those around (58, 72), so the
 * wave passes its crest and trough without a kink. The dot sits exactly on the crest and has to
 * move with it.
 */
const efBreath =
  `<path d="M8 52 C20 52 22 24 34 24 C46 24 46 72 58 72 C70 72 72 44 88 44" ${line('#fff', 6)}/>` +
  `<circle cx="34" cy="24" r="7" fill="#fff"/>` +
  `<path d="M8 84 L88 84" ${line('#fff', 3)} opacity="0.45"/>`;

// --- right menu (dark lines on light, violet accents) ---------------------------
const dk = C.text;
/**
 * The seven menu drawings below read dk and acc when the module loads, so a change here recolours
 * them all together.
 */
const acc = C.violet;
const menuConnect =
  `<circle cx="36" cy="30" r="16" ${line(dk)}/>` +
  `<path d="${sparkle(36, 30, 8)}" fill="${acc}"/>` +
  `<path d="M30 48 L42 48 L40 84 L32 84 Z" ${line(dk, 6)}/>` +
  `<path d="M64 22 A22 22 0 0 1 64 50 M74 12 A36 36 0 0 1 74 60" ${line(acc, 6)}/>`;
const menuSeat =
  `<path d="M28 16 L68 16 Q74 16 74 22 L74 52 L22 52 L22 22 Q22 16 28 16 Z" ${line(dk)}/>` +
  `<path d="M14 44 L14 62 L82 62 L82 44" ${line(dk)}/>` +
  `<path d="M24 62 L24 82 M72 62 L72 82" ${line(dk)}/>` +
  `<path d="M36 34 L60 34" ${line(acc)}/>`;
/**
 * The arc runs clockwise from (78, 48) the long way round to (68, 25). The gap left at the upper
 * right is where the arrowhead sits.
 */
const menuUpdate =
  `<path d="M78 48 A30 30 0 1 1 68 25" ${line(dk)}/>` +
  `<path d="M70 10 L70 27 L53 27" ${line(dk)}/>` +
  `<path d="M48 34 L48 60 M38 51 L48 61 L58 51" ${line(acc)}/>`;
function menuSetting() {
  // gear: a toothed ring drawn as one path
  let d = '';
  const teeth = 8;
  // Sixteen steps of 22.5 degrees alternate between tooth (radius 36) and valley (radius 28).
  for (let i = 0; i < teeth * 2; i++) {
    const r = i % 2 === 0 ? 36 : 28;
    const a0 = ((i - 0.5) * 180) / teeth;
    const a1 = ((i + 0.5) * 180) / teeth;
    // Pulling both ends in by 4 degrees slopes the flanks. Tooth 0 spans -7.25 to 7.25 degrees,
    // and the next valley starts at 15.25, so the joining line covers 8 degrees.
    for (const a of [a0 + 4, a1 - 4]) {
      const t = (a * Math.PI) / 180;
      // An empty d means this is the first point, which needs M; each later point continues with
      // L.
      d += `${d ? 'L' : 'M'}${f(48 + r * Math.cos(t))} ${f(48 + r * Math.sin(t))} `;
    }
  }
  // Z joins the last valley back to the first tooth.
  return `<path d="${d}Z" ${line(dk)}/><circle cx="48" cy="48" r="11" ${line(acc)}/>`;
}
/**
 * The two parallels end at x = 16 and 80 because the circle is about 32.5 wide on each side of
 * centre at those heights, so they meet the rim without crossing it.
 */
const menuLanguage =
  `<circle cx="48" cy="48" r="34" ${line(dk)}/>` +
  `<ellipse cx="48" cy="48" rx="15" ry="34" ${line(dk)}/>` +
  `<path d="M16 38 L80 38 M16 58 L80 58" ${line(dk, 5)}/>` +
  `<circle cx="74" cy="22" r="6" fill="${acc}"/>`;
const menuNotification =
  `<path d="M24 66 L24 44 A24 24 0 0 1 72 44 L72 66 L80 74 L16 74 Z" ${line(dk)}/>` +
  `<path d="M40 82 A8 8 0 0 0 56 82" ${line(dk)}/>` +
  `<path d="M48 12 L48 20" ${line(dk)}/>` +
  `<circle cx="72" cy="24" r="7" fill="${acc}"/>`;
/**
 * The hook ends at y = 50 and its round cap reaches 53, while the dot starts at 54. A thicker
 * accent stroke would merge the two.
 */
const menuFaq =
  `<path d="M20 16 L76 16 Q84 16 84 24 L84 60 Q84 68 76 68 L44 68 L26 82 L28 68 L20 68 Q12 68 12 60 L12 24 Q12 16 20 16 Z" ${line(dk)}/>` +
  `<path d="M38 34 A10 10 0 1 1 50 44 Q48 46 48 50" ${line(acc)}/>` +
  `<circle cx="48" cy="58" r="4" fill="${acc}"/>`;

// --- status row --------------------------------------------------------------
function battery(level) {
  const low = level <= 10;
  const fill = low ? C.magenta : '#fff';
  // 76 is the width of a full bar, which then ends at x = 88 inside the casing. Level 50 gives 38
  // and level 10 gives 7.6; the floor of 6 keeps a sliver visible below about 8 percent. There is
  // no upper clamp, so level must not exceed 100.
  const inner = Math.max(6, (76 * level) / 100);
  return (
    `<rect x="4" y="8" width="92" height="40" rx="10" ${line('#fff', 5)}/>` +
    `<rect x="100" y="19" width="8" height="18" rx="3" fill="#fff"/>` +
    `<rect x="12" y="16" width="${f(inner)}" height="24" rx="5" fill="${fill}"/>`
  );
}
const btOn =
  `<circle cx="48" cy="48" r="40" fill="#fff" opacity="0.18"/>` +
  `<path d="${btRune(48, 48, 52)}" ${line('#fff', 6)}/>`;
/**
 * Uses the same rune position and size as btOn, so the glyph does not jump when the state changes.
 * The slash comes last and at full opacity, over the dimmed rune.
 */
const btOff =
  `<circle cx="48" cy="48" r="40" ${line('#fff', 3)} opacity="0.5"/>` +
  `<path d="${btRune(48, 48, 52)}" ${line('#fff', 6)} opacity="0.6"/>` +
  `<path d="M22 22 L74 74" ${line('#fff', 6)}/>`;

// --- permission rows -------------------------------------------------------------
// Plain variants (settings style): grey glyph on a light grey disc.
// "_b" variants (permission guide): dark glyph on a lilac disc with a violet accent.
function perm(glyph, dark) {
  const disc = dark ? C.lilac : '#F2F2F4';
  const ink = dark ? C.text : C.grey;
  const accent = dark ? C.violet : '#B9B9B9';
  // glyph is a function that receives the two colours, which lets one drawing serve both variants.
  // The disc comes first because later SVG elements paint over earlier ones.
  return `<circle cx="48" cy="48" r="46" fill="${disc}"/>` + glyph(ink, accent);
}
const glyphBt = (ink, accent) =>
  `<path d="${btRune(48, 48, 44)}" ${line(ink, 5)}/>` +
  `<path d="M66 38 A12 12 0 0 1 66 58" ${line(accent, 4)}/>`;
const glyphNfc = (ink, accent) =>
  `<rect x="26" y="22" width="34" height="52" rx="7" ${line(ink, 5)}/>` +
  `<path d="M38 66 L48 66" ${line(ink, 4)}/>` +
  `<path d="M64 38 A12 12 0 0 1 64 58 M71 31 A22 22 0 0 1 71 65" ${line(accent, 4)}/>`;
const glyphSave = (ink, accent) =>
  `<path d="M22 32 L22 70 Q22 74 26 74 L70 74 Q74 74 74 70 L74 38 Q74 34 70 34 L48 34 L42 26 L26 26 Q22 26 22 30 Z" ${line(ink, 5)}/>` +
  `<path d="M48 42 L48 62 M40 55 L48 63 L56 55" ${line(accent, 5)}/>`;

// --- small marks --------------------------------------------------------------
const check = `<path d="M18 50 L38 70 L78 28" ${line(C.violet, 9)}/>`;
/**
 * Drawn on the 96 grid but exported at 72, so the stroke of 7 comes out 5.25 pixels wide.
 */
const expandable = `<path d="M38 22 L64 48 L38 74" ${line(C.grey, 7)}/>`;
const xRound =
  `<circle cx="48" cy="48" r="38" ${line('#fff', 5)}/>` +
  `<path d="M34 34 L62 62 M62 34 L34 62" ${line('#fff', 6)}/>`;
/**
 * The filter area is widened because the blur and offset reach about 11 units beyond the 76-wide
 * disc, more than the default 10 percent margin would hold.
 */
const markerDefs = `<filter id="sh" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="2" stdDeviation="3" flood-color="#14102B" flood-opacity="0.45"/></filter>`;
/**
 * The ring covers radii 29 to 37, leaving a one-unit white rim on the disc of radius 38. The disc
 * needs the filter id from markerDefs.
 */
const marker =
  `<circle cx="48" cy="48" r="38" fill="#fff" filter="url(#sh)"/>` +
  `<circle cx="48" cy="48" r="33" fill="none" stroke="${C.violet}" stroke-width="8"/>` +
  `<circle cx="48" cy="48" r="12" fill="${C.violet}" opacity="0.25"/>`;
const transparentDefs = linear('tl', [
  [0, C.violetLight],
  [1, C.violetDeep],
]);

/**
 * Returns a new array on each call. The constant drawings were built at module load, while
 * spinners, strobe, gear, permission rows and batteries are drawn here.
 */
export function icons() {
  const A = 'artist/images';
  const M = 'common/images';
  const list = [
    icon('icon_back', M, 96, back(C.text)),
    icon('icon_back_white', M, 96, back('#fff')),
    icon('icon_home', A, 96, home('#fff', '#fff')),
    icon('icon_home_color', A, 96, home(C.text, C.violet)),
    icon('icon_gnb', A, 96, menu),
    icon('icon_loading', A, 144, spinner('#fff')),
    icon('icon_loading_black', A, 144, spinner(C.text)),
    icon('icon_transparent_loading', A, 144, spinner('url(#tl)', '#fff'), transparentDefs),
    icon('icon_ef_basic', A, 144, efBasic),
    icon('icon_ef_strobe', A, 144, efStrobe()),
    icon('icon_ef_blink', A, 144, efBlink),
    icon('icon_ef_breath', A, 144, efBreath),
    icon('icon_connect', A, 96, menuConnect),
    icon('icon_update', A, 96, menuUpdate),
    icon('icon_seat', M, 96, menuSeat),
    icon('icon_setting', M, 96, menuSetting()),
    icon('icon_language', M, 96, menuLanguage),
    icon('icon_notification', M, 96, menuNotification),
    icon('icon_faq', M, 96, menuFaq),
    icon('icon_bluetooth_on', M, 96, btOn),
    icon('icon_bluetooth_off', M, 96, btOff),
    icon('icon_bluetooth', M, 192, perm(glyphBt, false)),
    icon('icon_bluetooth_b', M, 192, perm(glyphBt, true)),
    icon('icon_nfc', M, 192, perm(glyphNfc, false)),
    icon('icon_nfc_b', M, 192, perm(glyphNfc, true)),
    icon('icon_save', M, 192, perm(glyphSave, false)),
    icon('icon_save_b', M, 192, perm(glyphSave, true)),
    icon('icon_check', M, 96, check),
    icon('icon_expandable', M, 72, expandable),
    icon('icon_x_round', M, 72, xRound),
    icon('icon_self_mode_marker', M, 128, marker, markerDefs),
  ];
  for (const level of [10, 30, 50, 70, 100]) {
    // The empty string only fills the defs position so that the grid can be given. 112 x 56 and
    // 132 x 66 are both 2:1, so nothing is stretched.
    list.push(icon(`icon_bettery_${level}`, M, [132, 66], battery(level), '', 112, 56));
  }
  return list;
}
