/*
 * Runs each key through both steps, from key to move and from move to value, on one scale.
 */
import { describe, expect, it } from 'vitest';
import { sliderKeyMove, steppedValue } from './sliderKeys';

/**
 * With this scale 40.4 rounds to 40 and steps up to 41, while 40.6 rounds to 41 and steps down to
 * 40. PageDown from 4 gives -6, which is held at 0.
 */
const SCALE = { min: 0, max: 100, step: 1, page: 10 };

describe('slider keys', () => {
  it.each([
    ['ArrowRight', 40, 41],
    ['ArrowUp', 40, 41],
    ['ArrowLeft', 40, 39],
    ['ArrowDown', 40, 39],
    ['PageUp', 40, 50],
    ['PageDown', 40, 30],
    ['Home', 40, 0],
    ['End', 40, 100],
    // A place left between steps by a drag snaps to the grid first.
    ['ArrowRight', 40.4, 41],
    ['ArrowLeft', 40.6, 40],
    // The ends hold.
    ['ArrowRight', 100, 100],
    ['PageDown', 4, 0],
  ])('%s from %s goes to %s', (key, from, to) => {
    const move = sliderKeyMove(key);
    expect(move).not.toBeNull();
    expect(steppedValue(from, move!, SCALE)).toBe(to);
  });

  it('leaves other keys to the page', () => {
    for (const key of ['Tab', 'Enter', ' ', 'a', 'Escape']) expect(sliderKeyMove(key)).toBeNull();
  });
});
