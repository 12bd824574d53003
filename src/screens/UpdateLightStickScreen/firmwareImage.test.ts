/*
 * Checks the guards around a transfer: which images are accepted, tested at the exact size limit
 * and one byte over it, and how a progress report becomes a bar share.
 */
import { describe, expect, it } from 'vitest';
import { firmwareImageProblem, MAX_FIRMWARE_BYTES, progressShare } from './firmwareImage';

describe('firmware image acceptance', () => {
  it.each([
    ['absent', null, 'missing'],
    ['empty', new Uint8Array(0), 'empty'],
    ['one byte', new Uint8Array(1), null],
    ['65,536 full packets', new Uint8Array(MAX_FIRMWARE_BYTES), null],
    ['one byte past the last numbered packet', new Uint8Array(MAX_FIRMWARE_BYTES + 1), 'tooLarge'],
  ])('%s', (_name, image, problem) => {
    expect(firmwareImageProblem(image)).toBe(problem);
  });

  // Anything but a finite number counts as no progress, even the numeric string '0.4'.
  it.each([
    [0.5, 0.5],
    [1, 1],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    ['0.4', 0],
  ])('progress %s fills %s of the bar', (value, share) => {
    expect(progressShare(value)).toBe(share);
  });
});
