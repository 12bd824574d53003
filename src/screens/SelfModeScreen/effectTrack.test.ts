/*
 * Checks the effect track in both directions: values to effects and marker places, and screen
 * points to values and back. The key cases feed a move into `keyedTrackValue`, then check that
 * clamping the resulting value for display leaves its effect unchanged.
 */
import { describe, expect, it } from 'vitest';
import { clampPointer, effectForValue, keyedTrackValue, pointOnTrack, valueAtPoint } from './effectTrack';

describe('segment to effect', () => {
  // A whole number belongs to the segment on its right, and 5.0 stays in the last one. Effect
  // numbers do not follow the left-to-right order.
  it.each([
    [1.0, 1],
    [1.99, 1],
    [2.0, 4],
    [2.99, 4],
    [3.0, 2],
    [3.99, 2],
    [4.0, 3],
    [5.0, 3],
  ])('track value %s sends effect %s', (value, effect) => {
    expect(effectForValue(value)).toBe(effect);
  });
});

it.each([
  [1.0, 1.15],
  [1.15, 1.15],
  [3.2, 3.2],
  [4.85, 4.85],
  [5.0, 4.85],
])('the marker for track value %s is shown at %s', (value, shown) => {
  expect(clampPointer(value)).toBe(shown);
});

// Screen y grows downwards, so y = 20 is the top. (50, 50) lies at 135°, giving 1 + 45 / 180 × 4 =
// 2. Below the centre, x alone picks the end.
describe('track value from a pointer position about the centre (100, 100)', () => {
  it.each([
    ['left end', 20, 100, 1.0],
    ['top', 100, 20, 3.0],
    ['right end', 180, 100, 5.0],
    ['45° up on the left', 50, 50, 2.0],
    ['45° up on the right', 150, 50, 4.0],
    ['below the centre on the left', 40, 160, 1.0],
    ['below the centre on the right', 160, 160, 5.0],
  ])('%s', (_name, x, y, value) => {
    expect(valueAtPoint(100, 100, x, y)).toBeCloseTo(value, 10);
  });

  // Only the angle is read back, so the radius of 80 does not affect the result.
  it.each([1.15, 2.5, 3, 4.85])('a point placed at %s reads back the same value', (value) => {
    const point = pointOnTrack(100, 100, 80, value);
    expect(valueAtPoint(100, 100, point.x, point.y)).toBeCloseTo(value, 10);
  });
});

describe('the keys on the effect track', () => {
  const step = (direction: 1 | -1) => ({ kind: 'step', direction }) as const;
  const page = (direction: 1 | -1) => ({ kind: 'page', direction }) as const;
  const end = (direction: 1 | -1) => ({ kind: 'end', direction }) as const;
  // Arrow and page keys land on 1 + segment + 0.5, with the segment held to 0 to 3. A left arrow
  // at 1.15 therefore goes to 1.5, the middle of the same segment.
  it.each([
    // From the start: basic → strobe → … one effect per arrow, left to right.
    [1.15, step(1), 2.5],
    [2.5, step(1), 3.5],
    [3.5, step(1), 4.5],
    [4.5, step(1), 4.5],
    [4.85, step(-1), 3.5],
    [1.15, step(-1), 1.5],
    // A drag's place anywhere in a segment counts as that effect.
    [2.01, step(-1), 1.5],
    [1.15, page(1), 3.5],
    [4.85, page(-1), 2.5],
    [3.2, end(-1), 1.15],
    [3.2, end(1), 4.85],
  ])('from %s, %j goes to %s', (from, move, to) => {
    expect(keyedTrackValue(from, move)).toBe(to);
    // Every place a key goes to shows an effect's own segment.
    expect(effectForValue(to)).toBe(effectForValue(clampPointer(to)));
  });
});
