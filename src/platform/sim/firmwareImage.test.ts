/*
 * Checks that the version written into a generated image's header reads back, and that a short or
 * damaged header gives null.
 */
import { describe, expect, it } from 'vitest';
import { firmwareVersionOf, makeFirmwareImage } from './firmwareImage';

describe('firmware images', () => {
  it('name their version and are reproducible from the seed', () => {
    const image = makeFirmwareImage('1.0.4', 4000, 3);
    expect(image.length).toBe(4000);
    expect(firmwareVersionOf(image)).toBe('1.0.4');
    expect(makeFirmwareImage('1.0.4', 4000, 3)).toEqual(image);
    expect(makeFirmwareImage('1.0.4', 4000, 4)).not.toEqual(image);
  });

  it.each([
    ['too short', new Uint8Array(10)],
    [
      'wrong magic',
      (() => {
        const b = makeFirmwareImage('1.1.0', 64);
        b[0] = 0x41;
        return b;
      })(),
    ],
    [
      'no version',
      (() => {
        const b = makeFirmwareImage('1.1.0', 64);
        // Bytes 4 to 19 are the whole version field; all NULs leave an empty text, which the
        // parser turns into null.
        b.fill(0, 4, 20);
        return b;
      })(),
    ],
    [
      'text after the padding',
      (() => {
        const b = makeFirmwareImage('1.1.0', 64);
        // Byte 19 ends the field, behind the NULs that pad "1.1.0".
        b[19] = 0x41;
        return b;
      })(),
    ],
  ])('are rejected when damaged: %s', (_label, bytes) => {
    expect(firmwareVersionOf(bytes)).toBeNull();
  });
});
