/*
 * Tests the inline style filter from both sides: declarations it must pass through and spellings
 * it must drop. The last case mixes the two in one string and checks how the survivors are joined.
 */
import { describe, expect, it } from 'vitest';
import { safeStyle } from './safeStyle';

describe('safeStyle', () => {
  it.each([
    [
      'colour, weight, size and alignment',
      'color: #4a22d6; font-weight: 700; font-size: 16px; text-align: center',
    ],
    [
      'margins and the colour functions',
      'margin: 0 auto; color: rgba(74, 34, 214, 0.5); background-color: hsl(250 70% 50%)',
    ],
    ['a quoted font family', `font-family: "Noto Sans KR", 'Apple SD Gothic Neo', sans-serif`],
  ])('keeps %s', (_case, style) => {
    // The inputs are already in the filter's output form, "name: value" joined by "; ", so exact
    // equality holds. Other spacing would come back normalised.
    expect(safeStyle(style)).toBe(style);
  });

  it.each([
    ['a CSS escape in url()', 'background: u\\72l(/leak.png)'],
    ['url() with quotes', 'background-color: red; background: url("/leak.png")'],
    ['image-set()', "background-image: image-set('/leak.png' 1x)"],
    ['-webkit-image-set()', 'background: -webkit-image-set(url(/leak.png) 1x)'],
    ['a comment inside a function name', 'background: u/**/rl(/leak.png)'],
    ['an escaped property name', 'posit\\69on: fixed'],
    ['fixed positioning', 'position: fixed'],
    ['stacking', 'z-index: 2147483647'],
    ['offsets', 'inset: 0; top: 0; left: 0'],
    ['a transform', 'transform: translateY(-500px)'],
    ['a custom property', 'color: var(--x)'],
    ['an escaped quote in a font name', 'font-family: "a\\"b"'],
  ])('drops %s', (_case, style) => {
    const kept = safeStyle(style);
    expect(kept).not.toMatch(/url|image-set|position|z-index|inset|top|left|transform|var|\\/i);
    // Only the row with a quoted url() has a declaration that may stay, its plain background
    // colour. The other rows must come back empty.
    expect(kept === '' || kept === 'background-color: red').toBe(true);
  });

  it('keeps the harmless declarations beside a dropped one, without "!important"', () => {
    // Traced: position goes, color loses its "!important", the empty piece between the two
    // semicolons has no colon and is skipped, z-index goes, and font-size gains a space after its
    // colon.
    expect(safeStyle('position:fixed; color:red !important;; z-index:9; font-size:12px')).toBe(
      'color: red; font-size: 12px',
    );
  });
});
