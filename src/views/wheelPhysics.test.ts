/*
 * Checks where a released wheel stops and how long it takes, using items 35 px high.
 */
import { describe, expect, it } from 'vitest';
import { wheelSettle } from './wheelPhysics';

describe('wheel fling', () => {
  // Traced for the slow fling: -35 - 0.5 × 260 = -165, and 165 / 35 ≈ 4.7 rounds to item 5. The
  // last two overshoot the list and are clamped to 19 and 0.
  it.each([
    ['released between items without speed snaps to the nearer', -1.4 * 35, 0, 1],
    ['released just past the middle snaps to the next', -1.6 * 35, 0, 2],
    ['a slow upward fling carries a little further', -35, -0.5, 5],
    ['a fast upward fling carries further', -35, -2, 16],
    ['a fling past the last item stops on it', -35, -20, 19],
    ['a downward fling past the first item stops on it', -3 * 35, 5, 0],
  ])('%s', (_name, offset, velocity, index) => {
    expect(wheelSettle(offset, velocity, 35, 20).index).toBe(index);
  });

  it('a faster fling takes longer to settle, within a second', () => {
    // Gives 220 + 0.2 × 260 = 272 ms; the fast one would take 1000 and is capped at 900.
    const slow = wheelSettle(0, -0.2, 35, 50).durationMs;
    const fast = wheelSettle(0, -3, 35, 50).durationMs;
    expect(fast).toBeGreaterThan(slow);
    expect(fast).toBeLessThanOrEqual(900);
  });
});
