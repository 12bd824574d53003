/*
 * Checks that preferences come back with their own type, and what a reader gets when a key is
 * absent. Calls go through `PrefUtils` to the configured store; the restart test installs its own
 * stores over a map it can copy.
 */
import { describe, expect, it } from 'vitest';
import { configurePlatform } from '../platform';
import { MemoryPreferences } from '../platform/prefs/MemoryPreferences';
import { PrefUtils, type PrefKey } from './PrefUtils';

describe('PrefUtils', () => {
  it('gives the absent-key results', async () => {
    expect(await PrefUtils.getStringPreference('seatData')).toBe('');
    expect(await PrefUtils.getIntPreference('battery')).toBe(-1);
    expect(await PrefUtils.getBoolPreference('permission')).toBe(false);
    await PrefUtils.removePreference('never-written' as PrefKey);
  });

  it('keeps each value with its type across a restart', async () => {
    const backing = new Map<string, string>();
    configurePlatform({ prefs: new MemoryPreferences(backing) });
    // Digits stored as text must return as '12', not 12: the type comes from what was written, not
    // from how it looks.
    await PrefUtils.setStringPreference('firmware', '12');
    await PrefUtils.setIntPreference('battery', 80);
    await PrefUtils.setBoolPreference('isCompVersion', true);

    // A second store on a copied map stands for the restart: only the backing texts carry over.
    configurePlatform({ prefs: new MemoryPreferences(new Map(backing)) });
    // The order asked differs from the order written, and `lastFirmware` yields undefined because
    // this call applies no defaults.
    const values = await PrefUtils.getMultiPreference([
      'battery',
      'firmware',
      'isCompVersion',
      'lastFirmware',
    ]);
    expect([...values.entries()]).toEqual([
      ['battery', 80],
      ['firmware', '12'],
      ['isCompVersion', true],
      ['lastFirmware', undefined],
    ]);
    expect(await PrefUtils.getMultiPreference([])).toEqual(new Map());
  });

  it('removes a key so readers fall back to their default', async () => {
    await PrefUtils.setStringPreference('lastFirmware', '1.0.4');
    await PrefUtils.removePreference('lastFirmware');
    expect(await PrefUtils.getStringPreference('lastFirmware')).toBe('');
  });
});
