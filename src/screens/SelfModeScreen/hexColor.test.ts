/*
 * Checks hex text to opaque ARGB and back, where the alpha byte is dropped.
 */
import { describe, expect, it } from 'vitest';
import { formatHexColor, parseHexColor } from './hexColor';

describe('parseHexColor', () => {
  it.each([
    ['#FF8800', 0xffff8800],
    ['ff8800', 0xffff8800],
    ['  #00a1B2 ', 0xff00a1b2],
    ['#f80', 0xffff8800],
    ['000', 0xff000000],
  ])('%j is %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });

  // Only one leading hash and outer spaces are stripped; exactly three or six hex digits must
  // remain.
  it.each(['', '#', '#ff88', '#ff880', '#ff88001', '#ff880080', 'gg0000', '#12 34 56', 'red', '0x123456'])(
    '%j is not a colour',
    (text) => {
      expect(parseHexColor(text)).toBeNull();
    },
  );
});

// Single-digit channels need zero padding: 0x0A prints as 0A.
it.each([
  [0xffff8800, '#FF8800'],
  [0x00ff0000, '#FF0000'],
  [0xff000a0b, '#000A0B'],
])('formatHexColor(%s) is %s', (argb, text) => {
  expect(formatHexColor(argb)).toBe(text);
});
