/**
 * The window of the event carousel: only the cards around the centred one are slides at all,
 * so a list of thousands of concerts is a carousel of a dozen slides. When the carousel comes to
 * rest the window moves to have the centred card in its middle again, so every card can be
 * swiped to.
 */

/** Cards on each side of the centred one: those in view, and enough beyond for a fling. */
export const CARDS_AROUND_CENTRE = 6;

/** How many cards of `count` the window holds. */
export function windowSize(count: number, radius = CARDS_AROUND_CENTRE): number {
  return Math.max(0, Math.min(count, 2 * radius + 1));
}

/** The first card of the window around card `index` of `count`, kept inside the list. */
export function windowStartFor(index: number, count: number, radius = CARDS_AROUND_CENTRE): number {
  return Math.max(0, Math.min(index - radius, count - windowSize(count, radius)));
}
