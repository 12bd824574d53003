/*
 * Checks the carousel's scale by distance, including its symmetry and its floor at zero, and the
 * shape of the ease-out curve that the scale is read from.
 */
import { describe, expect, it } from 'vitest';
import { cardScaleAt, easeOut } from './carouselScale';

describe('card scale', () => {
  it.each([
    [0, 1],
    [1, easeOut(0.7)],
    [-1, easeOut(0.7)],
    [4, 0],
  ])('a card %i pages from the centre is scaled by %f', (d, scale) => {
    expect(cardScaleAt(d)).toBeCloseTo(scale, 6);
  });

  it('the ease-out curve rises fast and ends at 1', () => {
    expect(easeOut(0.7)).toBeGreaterThan(0.85);
    expect(easeOut(0.7)).toBeLessThan(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(1)).toBe(1);
  });
});
