import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScenarioMode } from '../../../service/server';
import { configurePlatform, platform } from '../../platform';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { standInServicePerFile } from '../../test/standInService';
import { Config } from '../../core/config';
import { Endpoints } from './Endpoints';
import { KeptAnswers } from './keptAnswers';
import { refreshLatestFirmware } from './latestFirmware';
import { PrefUtils } from '../../core/PrefUtils';

const service = standInServicePerFile();
/**
 * Copies of the values, not a reference to `Config`, so `afterEach` can undo what a test assigned.
 */
const saved = { baseUrl: Config.baseUrl, artistId: Config.artistId, deviceId: Config.deviceId };

beforeEach(async () => {
  // A previous run left a compulsory version behind.
  await PrefUtils.setStringPreference('lastFirmware', '0.9.0');
  // Starts as true so that the false expected after a failure must have been stored by the
  // procedure.
  await PrefUtils.setBoolPreference('isCompVersion', true);
});
afterEach(() => {
  Object.assign(Config, saved);
});

describe('the latest-version procedure', () => {
  it.each([
    ['the light stick', 24, '1.0.4', false],
    ['the home band', 17, '1.1.0', true],
  ])('stores the latest version of %s', async (_model, deviceId, version, compulsory) => {
    Config.deviceId = deviceId;
    await expect(refreshLatestFirmware()).resolves.toEqual({ version, compulsory, keptAt: null });
    // Exactly one request, whose code ends in the device id: 24 gives "3-2-24".
    expect(service().requests.map((r) => r.url)).toEqual([`/api/fw-down?code=3-2-${deviceId}`]);
    expect(await PrefUtils.getStringPreference('lastFirmware')).toBe(version);
    expect(await PrefUtils.getBoolPreference('isCompVersion')).toBe(compulsory);
  });

  // Several rows differ from a good answer in a single point, such as the code '200' as a text or
  // the version 104 as a number; none may be accepted in part.
  it.each<[string, ScenarioMode | null]>([
    ['another code', { json: { code: 404, msg: 'No firmware for this code' } }],
    ['the code as a text', { json: { code: '200', version: '2.0.0', mode: '1' } }],
    ['a version that is not a text', { json: { code: 200, version: 104, mode: '0' } }],
    ['a missing mode', { json: { code: 200, version: '2.0.0' } }],
    ['an answer that is a list', { json: [{ code: 200 }] }],
    ['an HTML page with 200', 'html200'],
    ['a 500 page', '500'],
    ['a body cut short', 'cutShort'],
  ])('on %s removes "lastFirmware" and stores false', async (_case, mode) => {
    if (mode) service().scenario('/api/fw-down', mode);
    await expect(refreshLatestFirmware()).resolves.toBeNull();
    // Read from the platform's own store: the version must be gone altogether, while the flag must
    // be present and false.
    expect(await platform.prefs.get('lastFirmware')).toBeUndefined();
    expect(await platform.prefs.get('isCompVersion')).toBe(false);
  });

  it('treats an unreachable service like another code', async () => {
    Config.baseUrl = 'http://127.0.0.1:1';
    await expect(refreshLatestFirmware()).resolves.toBeNull();
    expect(await platform.prefs.get('lastFirmware')).toBeUndefined();
    expect(await platform.prefs.get('isCompVersion')).toBe(false);
  });

  it('with no network names the latest version the service last answered, kept, and never as compulsory', async () => {
    // An empty store, so the answer found offline can only be the one this test fetched.
    configurePlatform({ files: new MemoryFiles() });
    Config.deviceId = 17;
    await refreshLatestFirmware();
    // Waits until the answer can be read back; cutting the network sooner could find nothing kept.
    await vi.waitFor(async () => expect(await KeptAnswers.read(Endpoints.firmware())).not.toBeNull());
    Config.baseUrl = 'http://127.0.0.1:1';
    const offline = await refreshLatestFirmware();
    // The service marks version 1.1.0 as compulsory for device 17, yet the same version from the
    // store comes back with false.
    expect(offline).toEqual({ version: '1.1.0', compulsory: false, keptAt: expect.any(Number) as number });
    expect(await PrefUtils.getStringPreference('lastFirmware')).toBe('1.1.0');
    expect(await PrefUtils.getBoolPreference('isCompVersion')).toBe(false);
    // An answer with another code is the service's own: nothing kept stands in for it.
    Config.baseUrl = service().url;
    service().scenario('/api/fw-down', { json: { code: 404 } });
    await expect(refreshLatestFirmware()).resolves.toBeNull();
  });
});
