/*
 * Checks the window arithmetic as plain functions with the default radius of 6, without drawing a
 * carousel.
 */
import { describe, expect, it } from 'vitest';
import { windowSize, windowStartFor } from './carouselWindow';

describe('the window of the event carousel', () => {
  // Both ends of the list hold the window back: index 6 gives 6 - 6 = 0, while 4,999 gives
  // min(4,993, 5,000 - 13) = 4,987.
  it.each([
    // index, count, first card of the window
    [0, 0, 0],
    [0, 1, 0],
    [0, 7, 0],
    [6, 7, 0],
    [0, 5_000, 0],
    [6, 5_000, 0],
    [7, 5_000, 1],
    [2_500, 5_000, 2_494],
    [4_999, 5_000, 4_987],
    [4_993, 5_000, 4_987],
  ])('card %i of %i: the window starts at card %i', (index, count, start) => {
    expect(windowStartFor(index, count)).toBe(start);
    // The card itself is always in the window.
    if (count > 0) expect(index - start).toBeLessThan(windowSize(count));
  });

  it.each([
    [0, 0],
    [7, 7],
    [5_000, 13],
  ])('a list of %i cards has a window of %i', (count, size) => {
    expect(windowSize(count)).toBe(size);
  });
});
