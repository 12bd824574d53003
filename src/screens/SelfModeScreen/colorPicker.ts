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
