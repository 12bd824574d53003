/** Where a flung wheel comes to rest: the fling carries on, slowing down, then snaps to an item. */

/** How far a fling carries per unit of release speed (px per px/ms). */
const CARRY_MS = 260;

/**
 * The item a released wheel settles on and how long it takes. `offset` is the wheel's position
 * (item i is in the band at -i × itemHeight), `velocity` the finger's speed at release in px/ms
 * (positive downwards, which turns towards the first item).
 */
export function wheelSettle(
  offset: number,
  velocity: number,
  itemHeight: number,
  count: number,
): { index: number; durationMs: number } {
  const projected = offset + velocity * CARRY_MS;
  const index = Math.min(Math.max(0, count - 1), Math.max(0, Math.round(-projected / itemHeight)));
  const speed = Math.abs(velocity);
  return { index, durationMs: Math.round(Math.min(900, 220 + speed * 260)) };
}
