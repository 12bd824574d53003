/*
 * Checks the cutting of long texts at and around the limits: one line by length, including a cut
 * that would split a surrogate pair, and a multi-line text by line count too.
 */
import { describe, expect, it } from 'vitest';
import { cutForDisplay, DISPLAY_LINES_MAX, DISPLAY_TEXT_MAX, displayLines } from './displayText';

describe('service texts cut for display', () => {
  it.each([
    ['a short text', 'VX LIVE', 'VX LIVE'],
    ['a text of exactly the limit', 'a'.repeat(DISPLAY_TEXT_MAX), 'a'.repeat(DISPLAY_TEXT_MAX)],
    ['a longer text', 'a'.repeat(200_000), `${'a'.repeat(DISPLAY_TEXT_MAX)}…`],
    // "😀" is two code units: cut in its middle it would draw as a broken character.
    [
      'an emoji across the limit',
      `${'a'.repeat(DISPLAY_TEXT_MAX - 1)}😀😀`,
      `${'a'.repeat(DISPLAY_TEXT_MAX - 1)}…`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(cutForDisplay(text)).toBe(shown);
  });

  it('cuts each line, and draws no more than the most lines', () => {
    const lines = displayLines(`${'t'.repeat(300)}\n2027-01-01 Fri. PM 07:00\n${'\n'.repeat(100_000)}`);
    // Over 100,000 lines go in and 12 come out; the 300-letter line is cut to 200, the date line
    // stays whole.
    expect(lines).toHaveLength(DISPLAY_LINES_MAX);
    expect(lines[0]).toBe(`${'t'.repeat(DISPLAY_TEXT_MAX)}…`);
    expect(lines[1]).toBe('2027-01-01 Fri. PM 07:00');
  });
});
