/*
 * Checks the start button's two rules apart from the screen: whether it is enabled, and what a tap
 * does at a given battery level.
 */
import { describe, expect, it } from 'vitest';
import { isStartDisabled, startOutcomeFor } from './updateCheck';

describe('update start rule', () => {
  // 1.0.9 against 1.0.10 must compare as numbers. Empty versions disable start whatever the
  // battery.
  it.each([
    ['1.0.3', '1.0.3', 90, true],
    ['1.0.3', '1.0.4', 49, true],
    ['1.0.3', '1.0.4', 50, false],
    ['1.0.5', '1.0.4', 90, true],
    ['1.0.9', '1.0.10', 80, false],
    // "lastFirmware" absent: the latest shown is the current version itself
    ['1.0.3', '1.0.3', 80, true],
    ['', '', 80, true],
  ])('current %s, latest %s, battery %i: disabled %s', (current, latest, battery, disabled) => {
    expect(isStartDisabled(current, latest, battery)).toBe(disabled);
  });

  // 49 and 50 are the two sides of the limit.
  it.each([
    [-1, 'disconnected'],
    [30, 'replaceBattery'],
    [49, 'replaceBattery'],
    [50, 'start'],
    [100, 'start'],
  ] as const)('battery %i at the tap: %s', (battery, outcome) => {
    expect(startOutcomeFor(battery)).toBe(outcome);
  });
});
