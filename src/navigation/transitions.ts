/**
 * Route transitions: which motion a route enters and leaves with, how long each takes and on
 * which curve. The motions are CSS keyframes (transform and opacity only); NavigatorRoot puts
 * them into the document once.
 */

/** Timing curves as CSS cubic-bezier functions. */
export const Curves = {
  linear: 'linear',
  /** 1 - (1 - t)², a quadratic slow-down (exact as a cubic). */
  decelerate: 'cubic-bezier(0.333, 0.667, 0.667, 1)',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as const;

export type Motion = 'slide' | 'fade' | 'fadeUp' | 'scaleFade' | 'slideUp' | 'none';

export interface Transition {
  motion: Motion;
  /** Duration of the entrance in milliseconds. */
  enterMs: number;
  /** Duration of the exit (the reverse motion) in milliseconds. */
  exitMs: number;
  /** Curve of the entrance; the exit runs the same curve backwards. */
  curve: string;
}

/** Exit time of the page routes built with a custom transition (the entrance time is theirs). */
const PAGE_EXIT_MS = 300;

export const Transitions = {
  /** The ordinary platform page route: a short fade-up. */
  platform: { motion: 'fadeUp', enterMs: 300, exitMs: 300, curve: Curves.fastOutSlowIn } as Transition,
  /** Slide in from the inline-end edge (the right, the left in Arabic), on a decelerating curve. */
  slide(ms: number): Transition {
    return { motion: 'slide', enterMs: Math.max(0, ms), exitMs: PAGE_EXIT_MS, curve: Curves.decelerate };
  },
  /** Opacity follows the route's animation. */
  fade(ms: number): Transition {
    return { motion: 'fade', enterMs: Math.max(0, ms), exitMs: PAGE_EXIT_MS, curve: Curves.linear };
  },
  /** The general modal dialog: scaled from 0 to full size and faded in with the same value. */
  dialogScale: { motion: 'scaleFade', enterMs: 300, exitMs: 300, curve: Curves.linear } as Transition,
  /** The platform's standard dialog: a short fade. */
  dialogFade: { motion: 'fade', enterMs: 150, exitMs: 150, curve: Curves.easeOut } as Transition,
  /** Bottom sheets slide up from the bottom edge. */
  sheet: { motion: 'slideUp', enterMs: 250, exitMs: 200, curve: Curves.fastOutSlowIn } as Transition,
  none: { motion: 'none', enterMs: 0, exitMs: 0, curve: Curves.linear } as Transition,
};

/** The same cubic-bezier run backwards in time (for the exit of a route). */
export function reversedCurve(curve: string): string {
  const match = /^cubic-bezier\(([^)]+)\)$/.exec(curve);
  if (!match) return curve;
  const [x1, y1, x2, y2] = match[1].split(',').map((v) => Number(v.trim()));
  const r = (v: number) => +(1 - v).toFixed(3);
  return `cubic-bezier(${r(x2)}, ${r(y2)}, ${r(x1)}, ${r(y1)})`;
}

/**
 * 1 in a left-to-right document, -1 in a right-to-left one (the root's `dir`): a horizontal
 * offset multiplied by it points towards the inline end, so slides mirror in Arabic.
 */
export const INLINE_SIGN = 'var(--vx-inline-sign, 1)';

/** A horizontal shift by `percent` of the element's width towards the inline end. */
export function inlineTranslateX(percent: number): string {
  return percent === 0 ? 'translateX(0)' : `translateX(calc(${percent}% * ${INLINE_SIGN}))`;
}

const frames: Record<Exclude<Motion, 'none'>, { from: string; to: string }> = {
  slide: { from: `transform: ${inlineTranslateX(100)}`, to: 'transform: translateX(0)' },
  fade: { from: 'opacity: 0', to: 'opacity: 1' },
  fadeUp: { from: 'transform: translateY(25%); opacity: 0', to: 'transform: translateY(0); opacity: 1' },
  scaleFade: { from: 'transform: scale(0); opacity: 0', to: 'transform: scale(1); opacity: 1' },
  slideUp: { from: 'transform: translateY(100%)', to: 'transform: translateY(0)' },
};

/** The seat screens' entrance: from two own heights below, on the ease curve. */
export const SEAT_KEYFRAMES = 'vx-seat-rise';

/**
 * Marks a view whose own motion (a CSS transition: a slide-in, a ripple) becomes a cut when the
 * system asks for reduced motion. Spread it on the moving element.
 */
export const CUT_WHEN_REDUCED = { 'data-reduced-motion': 'cut' } as const;

/**
 * With the system's reduced-motion setting every route motion that moves or scales becomes a
 * fade of the same length (keyframes defined later win), and the marked views' transitions
 * become cuts. Busy spinners keep turning: they say that work goes on. The stick's light effects
 * are not drawn here and are not touched.
 */
const REDUCED_MOTION_CSS = [
  '@media (prefers-reduced-motion: reduce) {',
  ...(['slide', 'fadeUp', 'scaleFade', 'slideUp'] as const).flatMap((name) => [
    `@keyframes vx-${name}-in { from { opacity: 0; } to { opacity: 1; } }`,
    `@keyframes vx-${name}-out { from { opacity: 1; } to { opacity: 0; } }`,
  ]),
  `@keyframes ${SEAT_KEYFRAMES} { from { opacity: 0; } to { opacity: 1; } }`,
  '[data-reduced-motion="cut"] { transition: none !important; }',
  '}',
].join('\n');

export const KEYFRAMES_CSS = [
  `:root[dir='rtl'] { --vx-inline-sign: -1; }`,
  ...Object.entries(frames).flatMap(([name, f]) => [
    `@keyframes vx-${name}-in { from { ${f.from}; } to { ${f.to}; } }`,
    `@keyframes vx-${name}-out { from { ${f.to}; } to { ${f.from}; } }`,
  ]),
  `@keyframes vx-barrier-in { from { opacity: 0; } to { opacity: 1; } }`,
  `@keyframes vx-barrier-out { from { opacity: 1; } to { opacity: 0; } }`,
  `@keyframes ${SEAT_KEYFRAMES} { from { transform: translateY(200%); } to { transform: translateY(0); } }`,
  `@keyframes vx-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`,
  REDUCED_MOTION_CSS,
].join('\n');

/** The CSS animation of a route's moving part, entering or leaving. */
export function motionAnimation(t: Transition, phase: 'in' | 'out'): string | undefined {
  if (t.motion === 'none') return undefined;
  const ms = phase === 'in' ? t.enterMs : t.exitMs;
  if (ms <= 0) return undefined;
  const curve = phase === 'in' ? t.curve : reversedCurve(t.curve);
  return `vx-${t.motion}-${phase} ${ms}ms ${curve} both`;
}

export function barrierAnimation(t: Transition, phase: 'in' | 'out'): string | undefined {
  const ms = phase === 'in' ? t.enterMs : t.exitMs;
  if (ms <= 0) return undefined;
  return `vx-barrier-${phase} ${ms}ms linear both`;
}
