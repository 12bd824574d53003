/*
 * Checks how getSpans cuts a sentence into plain and bold runs, and that it refuses a highlight it
 * could not advance past.
 */
import { describe, expect, it } from 'vitest';
import { getSpans } from './spans';

describe('getSpans', () => {
  // No empty plain run may appear: not before a match at the start, between adjacent matches or
  // after one that ends the text.
  it.each([
    ['no occurrence', 'plain text', 'X', [{ text: 'plain text', bold: false }]],
    [
      'in the middle',
      'Open A - B to change it.',
      'A - B',
      [
        { text: 'Open ', bold: false },
        { text: 'A - B', bold: true },
        { text: ' to change it.', bold: false },
      ],
    ],
    [
      'at the start and the end',
      'A - B or A - B',
      'A - B',
      [
        { text: 'A - B', bold: true },
        { text: ' or ', bold: false },
        { text: 'A - B', bold: true },
      ],
    ],
    [
      'twice side by side',
      'xA - BA - By',
      'A - B',
      [
        { text: 'x', bold: false },
        { text: 'A - B', bold: true },
        { text: 'A - B', bold: true },
        { text: 'y', bold: false },
      ],
    ],
  ])('%s', (_name, text, highlight, expected) => {
    expect(getSpans(text, highlight)).toEqual(expected);
  });

  // indexOf finds an empty text at the start position itself, so the search would never move on.
  it('refuses an empty highlight instead of looping forever', () => {
    expect(() => getSpans('abc', '')).toThrow();
  });
});
