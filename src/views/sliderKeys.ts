/**
 * The keys of a slider: an arrow steps, PageUp and PageDown step further, Home and End go to the
 * ends. Right and Up raise the value, Left and Down lower it. The app's sliders are drawn with
 * their low end on the left in every language (a colour bar or an arc is not mirrored in a
 * right-to-left layout), so Right raises there too: the arrow points where the marker goes.
 */

export type SliderMove = { kind: 'step' | 'page'; direction: 1 | -1 } | { kind: 'end'; direction: 1 | -1 };

const MOVES: Record<string, SliderMove> = {
  ArrowRight: { kind: 'step', direction: 1 },
  ArrowUp: { kind: 'step', direction: 1 },
  ArrowLeft: { kind: 'step', direction: -1 },
  ArrowDown: { kind: 'step', direction: -1 },
  PageUp: { kind: 'page', direction: 1 },
  PageDown: { kind: 'page', direction: -1 },
  Home: { kind: 'end', direction: -1 },
  End: { kind: 'end', direction: 1 },
};

/** What a key asks of a slider, or null for a key the slider leaves alone. */
export function sliderKeyMove(key: string): SliderMove | null {
  return MOVES[key] ?? null;
}

export interface SliderScale {
  min: number;
  max: number;
  step: number;
  page: number;
}

/**
 * The value a move goes to. A value between two steps (left by a drag) first snaps to the
 * nearest step, so the steps stay on one grid.
 */
export function steppedValue(value: number, move: SliderMove, { min, max, step, page }: SliderScale): number {
  if (move.kind === 'end') return move.direction > 0 ? max : min;
  const snapped = min + Math.round((value - min) / step) * step;
  const next = snapped + move.direction * (move.kind === 'step' ? step : page);
  return Math.min(max, Math.max(min, next));
}
