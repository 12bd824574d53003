/**
 * The semicircular effect track: values run from 1.0 at its left end over 3.0 at the top to 5.0
 * at its right end, in proportion to the angle (180° to 0°). Four segments choose the effect.
 */
import type { SliderMove } from '../../views/sliderKeys';

export const TRACK_MIN = 1.0;
export const TRACK_MAX = 5.0;
/** The marker never sits on the track's very ends. */
export const POINTER_MIN = 1.15;
export const POINTER_MAX = 4.85;
export const POINTER_START = 1.15;

/** Effect numbers of the stick's LED command. */
export const Effect = { basic: 1, blink: 2, breath: 3, strobe: 4 } as const;

/** The effects that make the stick flash, which a fan is warned of once before the first use. */
export function isFlashingEffect(effect: number): boolean {
  return effect === Effect.blink || effect === Effect.strobe;
}

/**
 * The effect icons, left to right above the track, with the effect each segment sends and its
 * name (a translation key).
 */
export const EFFECT_SEGMENTS = [
  { icon: 'assets/artist/images/icon_ef_basic.png', effect: Effect.basic, name: '기본' },
  { icon: 'assets/artist/images/icon_ef_strobe.png', effect: Effect.strobe, name: '스트로브' },
  { icon: 'assets/artist/images/icon_ef_blink.png', effect: Effect.blink, name: '깜빡임' },
  { icon: 'assets/artist/images/icon_ef_breath.png', effect: Effect.breath, name: '숨쉬기' },
] as const;

/** The segment (0 to 3, left to right) a track value falls in. */
export function segmentOfValue(value: number): number {
  return Math.min(EFFECT_SEGMENTS.length - 1, Math.max(0, Math.floor(value - TRACK_MIN)));
}

/**
 * Where a key sends the marker: an arrow to the middle of the next effect's segment, a page key
 * two effects on, Home and End to the marker's limits at the track's ends.
 */
export function keyedTrackValue(value: number, move: SliderMove): number {
  if (move.kind === 'end') return move.direction > 0 ? POINTER_MAX : POINTER_MIN;
  const by = move.kind === 'step' ? 1 : 2;
  const segment = Math.min(
    EFFECT_SEGMENTS.length - 1,
    Math.max(0, segmentOfValue(value) + move.direction * by),
  );
  return TRACK_MIN + segment + 0.5;
}

/** The effect of a track value: below 2 basic, below 3 strobe, below 4 blink, else breath. */
export function effectForValue(value: number): number {
  if (value < 2) return Effect.basic;
  if (value < 3) return Effect.strobe;
  if (value < 4) return Effect.blink;
  return Effect.breath;
}

/** Where the marker is shown for a track value. */
export function clampPointer(value: number): number {
  if (value < POINTER_MIN) return POINTER_MIN;
  if (value > POINTER_MAX) return POINTER_MAX;
  return value;
}

/**
 * The track value under a point, from its angle about the arc's centre (y grows downwards, as on
 * screen). Points below the centre count as the nearer end.
 */
export function valueAtPoint(centreX: number, centreY: number, x: number, y: number): number {
  let degrees = (Math.atan2(centreY - y, x - centreX) * 180) / Math.PI;
  if (degrees < 0) degrees = x < centreX ? 180 : 0;
  const value = TRACK_MIN + ((180 - degrees) / 180) * (TRACK_MAX - TRACK_MIN);
  return Math.min(TRACK_MAX, Math.max(TRACK_MIN, value));
}

/** The angle in radians (0 = right, π = left, counter-clockwise upwards) of a track value. */
export function angleOfValue(value: number): number {
  return ((TRACK_MAX - value) / (TRACK_MAX - TRACK_MIN)) * Math.PI;
}

/** The screen point of a track value on a circle of `radius` about the centre. */
export function pointOnTrack(
  centreX: number,
  centreY: number,
  radius: number,
  value: number,
): { x: number; y: number } {
  const angle = angleOfValue(value);
  return { x: centreX + radius * Math.cos(angle), y: centreY - radius * Math.sin(angle) };
}
