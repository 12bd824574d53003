/*
 * Checks the two pure functions behind the guide's fade with plain numbers, so no layout is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { contentOverflows, fadeAfterScroll } from './guideFade';

describe('guide fade', () => {
  it.each([
    ['text fits', 600, 400, false],
    ['text longer than the viewport', 400, 600, true],
    ['not laid out yet', 0, 0, false],
  ])('%s', (_name, viewport, content, expected) => {
    expect(contentOverflows(viewport, content)).toBe(expected);
  });

  // The current flag passed in is the opposite of the expected one, so returning it unchanged
  // would fail every row.
  it.each([
    ['at the top', 0, true],
    ['in the middle', 120, true],
    ['at the bottom end', 200, false],
    ['past the end', 203, false],
  ])('scrolled %s of an overflowing text', (_name, top, expected) => {
    expect(fadeAfterScroll(true, !expected, top, 200)).toBe(expected);
  });

  it('never shows on a text that fits', () => {
    expect(fadeAfterScroll(false, false, 0, 0)).toBe(false);
  });
});
