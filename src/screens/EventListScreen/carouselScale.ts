/** The scale of a card in the event carousel by its distance from the centre, in pages. */

/** The ease-out curve (cubic Bézier 0, 0, 0.58, 1) at t in 0…1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then return y(s).
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return bezier(s, 0, 1);
}

/** The centred card is full size; a card d pages away is scaled by the ease-out of 1 − 0.3·|d|. */
export function cardScaleAt(distancePages: number): number {
  const value = Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distancePages)));
  return easeOut(value);
}
