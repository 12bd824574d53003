/*
 * Follows a version text through normalising, parsing and comparing. Malformed text becomes 1.0.0
 * in the first step, so it can still take part in a comparison, while a signed number passes that
 * step and fails in the next.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../../ui/Utils';
import { parseVersion } from './versions';

describe('Utils.validVersion', () => {
  // The thirty-digit part must come back digit for digit; a conversion through Number would round
  // it.
  it.each([
    ['01.02.003', '1.2.3'],
    ['1.0.10', '1.0.10'],
    ['+4.05', '4.5'],
    ['1.2.3.9', '1.2.3.9'],
    ['', '1.0.0'],
    ['v1.2.3', '1.0.0'],
    ['1..2', '1.0.0'],
    ['1.2 ', '1.0.0'],
    ['1.2.3 build7', '1.0.0'],
    ['123456789012345678901234567890.1', '123456789012345678901234567890.1'],
  ])('normalises %j to %j', (text, expected) => {
    expect(Utils.validVersion(text)).toBe(expected);
  });
});

describe('version parsing', () => {
  it.each([
    ['', 'Cannot parse empty string into version'],
    ['-1.0.0', 'Not a properly formatted version string'],
    ['x', 'Not a properly formatted version string'],
  ])('rejects %j', (text, message) => {
    expect(() => parseVersion(text)).toThrow(message);
  });

  it('fills missing parts with 0 and ignores parts after the third', () => {
    expect(parseVersion('7')).toEqual({ major: 7n, minor: 0n, patch: 0n });
    expect(parseVersion('1.2.3.9')).toEqual({ major: 1n, minor: 2n, patch: 3n });
  });
});

describe('update decision', () => {
  // Parts compare as numbers: 9 is below 10, though as text "1.0.9" sorts after "1.0.10". "v1.2.3"
  // counts as 1.0.0 and is therefore older than 1.0.1.
  it.each([
    ['1.0.9', '1.0.10', true],
    ['01.02.003', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.2.3.9', '1.2.3', false],
    ['v1.2.3', '1.0.1', true],
    ['', '1.0.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.3.0', '1.2.99', false],
  ])('stick %j, latest %j: needs an update = %s', (stick, latest, expected) => {
    expect(Utils.needsUpdate(stick, latest)).toBe(expected);
    expect(Utils.isUpToDate(stick, latest)).toBe(!expected);
  });

  it('fails the comparison for a version that normalises to a signed number', () => {
    expect(() => Utils.needsUpdate('-1.0.0', '1.0.0')).toThrow('Not a properly formatted version string');
  });
});
