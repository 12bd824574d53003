/**
 * The colour maths of the self-mode colour picker: a hue bar through eight fixed colour stops and
 * a shade bar from white through the chosen hue to black. Colours are 32-bit ARGB values; every
 * computed colour is opaque (alpha 0xFF). No DOM here: the view only feeds touch positions in.
 */

/** The hue bar's stops, left to right. Stops 0 and 1 are both red: the first seventh is flat red. */
export const COLOR_STOPS: readonly number[] = [
  0xffff0000, 0xffff0000, 0xffffee00, 0xff00ff11, 0xff67fffa, 0xff2000ff, 0xffff00e6, 0xffff0000,
];

/** Limits of the ring markers and the ring's look, as fractions of the screen width. */
export const MARKER_INSET = 0.037;
export const MARKER_RADIUS = 0.03;
export const MARKER_STROKE = 0.012;

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

export function opaque(red: number, green: number, blue: number): number {
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}

/** The hue at `dx` pixels from the left of a hue bar `length` pixels long. */
export function calculateSelectedColor(dx: number, length: number): number {
  // dx × 7 / length rather than dx / length × 7: the same value, with exact results where the
  // position falls on a stop or halfway between two.
  const x = (dx * (COLOR_STOPS.length - 1)) / length;
  const i = Math.trunc(x);
  const f = x - i;
  if (f === 0) return COLOR_STOPS[i];
  const from = channels(COLOR_STOPS[i]);
  const to = channels(COLOR_STOPS[i + 1]);
  const mixed = from.map((a, k) => (a === to[k] ? a : roundHalfAway(a + (to[k] - a) * f)));
  return opaque(mixed[0], mixed[1], mixed[2]);
}

/**
 * `hue` lightened towards white left of the shade bar's centre and darkened towards black right
 * of it; the centre gives the hue itself.
 */
export function calculateShadedColor(dx: number, length: number, hue: number): number {
  const s = 1 - dx / length;
  if (s === 0.5) return hue;
  const hueChannels = channels(hue);
  const shaded =
    s > 0.5
      ? hueChannels.map((c) => (c === 255 ? 255 : roundHalfAway(c + ((255 - c) * (s - 0.5)) / 0.5)))
      : hueChannels.map((c) => (c === 0 ? 0 : roundHalfAway((c * s) / 0.5)));
  return opaque(shaded[0], shaded[1], shaded[2]);
}

/** What the picker shows: both marker positions, the hue and the shaded result. */
export interface PickerState {
  /** Bar length in pixels. */
  length: number;
  startPosition: number;
  endPosition: number;
  colorSliderPosition: number;
  currentColor: number;
  shadeSliderPosition: number;
  shadedColor: number;
}

/** The picker's start: hue marker at its left limit (red), shade marker at the centre. */
export function startPicker(screenWidth: number, length: number): PickerState {
  const startPosition = MARKER_INSET * screenWidth;
  const currentColor = calculateSelectedColor(startPosition, length);
  const shadeSliderPosition = length / 2;
  return {
    length,
    startPosition,
    endPosition: length - MARKER_INSET * screenWidth,
    colorSliderPosition: startPosition,
    currentColor,
    shadeSliderPosition,
    shadedColor: calculateShadedColor(shadeSliderPosition, length, currentColor),
  };
}

export function clampPosition(state: PickerState, dx: number): number {
  if (dx > state.endPosition) return state.endPosition;
  if (dx < state.startPosition) return state.startPosition;
  return dx;
}

/** A marker's place as a share (0 to 100) of the way from its start limit to its end limit. */
export function positionPercent(state: PickerState, position: number): number {
  const span = state.endPosition - state.startPosition;
  return span > 0 ? ((position - state.startPosition) / span) * 100 : 0;
}

/** The marker position at a share (0 to 100) of the way between its limits. */
export function positionAtPercent(state: PickerState, percent: number): number {
  return state.startPosition + ((state.endPosition - state.startPosition) * percent) / 100;
}

/** A touch on the hue bar: new hue, the shade marker re-applies its shade to it. */
export function colorChange(state: PickerState, dx: number): PickerState {
  const position = clampPosition(state, dx);
  const currentColor = calculateSelectedColor(position, state.length);
  return {
    ...state,
    colorSliderPosition: position,
    currentColor,
    shadedColor: calculateShadedColor(state.shadeSliderPosition, state.length, currentColor),
  };
}

/** A touch on the shade bar. */
export function shadeChange(state: PickerState, dx: number): PickerState {
  const position = clampPosition(state, dx);
  return {
    ...state,
    shadeSliderPosition: position,
    shadedColor: calculateShadedColor(position, state.length, state.currentColor),
  };
}

/** The hue bar's CSS gradient: the eight stops at equal spacing. */
export function hueGradient(): string {
  const last = COLOR_STOPS.length - 1;
  const stops = COLOR_STOPS.map((argb, i) => `${cssRgb(argb)} ${+((i / last) * 100).toFixed(4)}%`);
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

/** The shade bar's CSS gradient: white, the hue, black. */
export function shadeGradient(hue: number): string {
  return `linear-gradient(to right, rgb(255, 255, 255), ${cssRgb(hue)}, rgb(0, 0, 0))`;
}

export function cssRgb(argb: number): string {
  const [r, g, b] = channels(argb);
  return `rgb(${r}, ${g}, ${b})`;
}

/** Hue positions tried between the marker's limits when a typed colour is placed, besides the stops. */
const HUE_SEARCH_STEPS = 2048;

function distanceSquared(a: number, b: number): number {
  const [ar, ag, ab] = channels(a);
  const [br, bg, bb] = channels(b);
  return (ar - br) ** 2 + (ag - bg) ** 2 + (ab - bb) ** 2;
}

/**
 * Hue positions where one channel of the bar reaches a channel of `target` or the edge of its
 * rounding (± 0.5), stop by stop: a colour of the bar itself is matched exactly at one of them,
 * even where only a single point gives it (halfway between two stops, where halves round up).
 */
function channelCrossings(length: number, target: number): number[] {
  const t = channels(target);
  const segment = length / (COLOR_STOPS.length - 1);
  const positions: number[] = [];
  for (let i = 0; i + 1 < COLOR_STOPS.length; i++) {
    const from = channels(COLOR_STOPS[i]);
    const to = channels(COLOR_STOPS[i + 1]);
    for (let k = 0; k < 3; k++) {
      if (from[k] === to[k]) continue;
      for (const value of [t[k] - 0.5, t[k], t[k] + 0.5]) {
        const f = (value - from[k]) / (to[k] - from[k]);
        if (f >= 0 && f <= 1) positions.push((i + f) * segment);
      }
    }
  }
  return positions;
}

/**
 * The shade marker's place that brings `hue` nearest to `target`: the best share towards white
 * and the best share towards black (each a projection in RGB), and the centre, each tried as
 * the bar computes it.
 */
function nearestShade(
  state: PickerState,
  hue: number,
  target: number,
): { position: number; distance: number } {
  const L = state.length;
  const h = channels(hue);
  const t = channels(target);
  const toWhite = h.map((c) => 255 - c);
  const whiteSpan = toWhite.reduce((sum, c) => sum + c * c, 0);
  const lighten = whiteSpan === 0 ? 0 : toWhite.reduce((sum, c, k) => sum + c * (t[k] - h[k]), 0) / whiteSpan;
  const hueSpan = h.reduce((sum, c) => sum + c * c, 0);
  const darken = hueSpan === 0 ? 1 : h.reduce((sum, c, k) => sum + c * t[k], 0) / hueSpan;
  const share = (value: number) => Math.min(1, Math.max(0, value));
  const candidates = [
    L / 2,
    L * (0.5 - share(lighten) / 2), // s = 0.5 + a / 2 lightens by a
    L * (1 - share(darken) / 2), // s = k / 2 darkens to k of the hue
  ];
  let best = { position: L / 2, distance: Infinity };
  for (const candidate of candidates) {
    const position = clampPosition(state, candidate);
    const distance = distanceSquared(calculateShadedColor(position, L, hue), target);
    if (distance < best.distance) best = { position, distance };
  }
  return best;
}

/**
 * Places both markers where a colour typed as a code lies: the hue and shade positions whose
 * colour is nearest to it in RGB, exactly it where it lies on the hue bar. A colour without a
 * hue (white, a grey, black) leaves the hue marker where it is and moves the shade marker alone.
 * Among equally near places the one nearest the hue marker's current place wins, so a red typed
 * while the marker stands in the red band leaves it there. The shaded colour is then the colour
 * at the markers (the typed colour itself goes to the stick unchanged).
 */
export function placeColor(state: PickerState, color: number): PickerState {
  const [r, g, b] = channels(color);
  const target = opaque(r, g, b);
  const current = state.colorSliderPosition;
  const huePositions = [current];
  if (!(r === g && g === b)) {
    const span = state.endPosition - state.startPosition;
    for (let i = 0; i <= HUE_SEARCH_STEPS; i++)
      huePositions.push(state.startPosition + (span * i) / HUE_SEARCH_STEPS);
    for (const position of channelCrossings(state.length, target)) {
      if (position >= state.startPosition && position <= state.endPosition) huePositions.push(position);
    }
  }
  let best = { hue: current, shade: state.shadeSliderPosition, distance: Infinity };
  for (const hue of huePositions) {
    const shade = nearestShade(state, calculateSelectedColor(hue, state.length), target);
    const nearer =
      shade.distance < best.distance ||
      (shade.distance === best.distance && Math.abs(hue - current) < Math.abs(best.hue - current));
    if (nearer) best = { hue, shade: shade.position, distance: shade.distance };
  }
  const currentColor = calculateSelectedColor(best.hue, state.length);
  return {
    ...state,
    colorSliderPosition: best.hue,
    currentColor,
    shadeSliderPosition: best.shade,
    shadedColor: calculateShadedColor(best.shade, state.length, currentColor),
  };
}
