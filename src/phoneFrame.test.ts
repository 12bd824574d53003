/*
 * Checks how a window size and the native-shell flag become a layout: full mode passes the window
 * size through, while framed mode keeps the fixed phone size and varies only the scale.
 */
import { describe, expect, it } from 'vitest';
import { frameLayout, PHONE_HEIGHT, PHONE_WIDTH } from './phoneFrame';

describe('frameLayout', () => {
  it.each([
    ['a phone in portrait', 390, 844, false, { mode: 'full', width: 390, height: 844, scale: 1 }],
    ['a small phone', 360, 640, false, { mode: 'full', width: 360, height: 640, scale: 1 }],
    ['the native shell on a tablet', 800, 1280, true, { mode: 'full', width: 800, height: 1280, scale: 1 }],
    [
      'a tall desktop window',
      1920,
      1200,
      false,
      { mode: 'framed', width: PHONE_WIDTH, height: PHONE_HEIGHT, scale: 1 },
    ],
  ])('%s', (_label, w, h, native, expected) => {
    expect(frameLayout(w, h, native)).toEqual(expected);
  });

  it('scales the frame to fit a short desktop window, keeping the logical phone size', () => {
    // Height is the tighter limit: (700 - 48) / 844 is about 0.773, against (1280 - 48) / 390,
    // about 3.16, for the width.
    const layout = frameLayout(1280, 700, false);
    expect(layout).toMatchObject({ mode: 'framed', width: PHONE_WIDTH, height: PHONE_HEIGHT });
    expect(layout.scale).toBeLessThan(1);
    // The scaled frame and its margins fit the window height.
    expect(layout.scale * PHONE_HEIGHT + 48).toBeLessThanOrEqual(700 + 0.001);
  });
});
