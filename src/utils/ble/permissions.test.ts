/*
 * Runs the ready-screen and connecting-screen permission checks against a simulated system. Each
 * table row gives an API level and the permissions that deviate from granted, then expects a pass
 * or block and the exact requests made. Every case builds its own simulator, so no request carries
 * over into the next row.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionName, PermissionStatus } from '../../platform/system/SystemServices';
import { SimulatedSystem } from '../../platform/sim/SimulatedSystem';
import { connectScreenPermissionsPass, readyScreenPermissionsPass } from './permissions';

/**
 * Permission, the status a read finds, and optionally the status its request ends in. Unlisted
 * permissions must read as granted, since rows with an empty setup expect no request.
 */
type Setup = [PermissionName, PermissionStatus, PermissionStatus?][];

function system(apiLevel: number, setup: Setup): SimulatedSystem {
  const s = new SimulatedSystem();
  s.setApiLevel(apiLevel);
  for (const [name, status, afterRequest] of setup) {
    s.setPermission(name, status);
    if (afterRequest) s.setRequestResult(name, afterRequest);
  }
  return s;
}

describe('connect-ready permission check', () => {
  // Only a permanent Bluetooth or storage denial blocks; a refused location is requested and still
  // passes. In the last row, level 30 is below 31, so the denied bluetoothScan is never read.
  it.each<[string, number, Setup, boolean, PermissionName[]]>([
    ['all granted', 33, [], true, []],
    [
      'scan refused for good',
      33,
      [['bluetoothScan', 'denied', 'permanentlyDenied']],
      false,
      ['bluetoothScan'],
    ],
    ['connect granted on request', 31, [['bluetoothConnect', 'denied']], true, ['bluetoothConnect']],
    [
      'location refused, not for good',
      33,
      [['locationWhenInUse', 'denied', 'denied']],
      true,
      ['locationWhenInUse'],
    ],
    ['storage refused for good', 33, [['storage', 'permanentlyDenied']], false, ['storage']],
    [
      'legacy Bluetooth refused for good',
      30,
      [['bluetooth', 'denied', 'permanentlyDenied']],
      false,
      ['bluetooth'],
    ],
    ['legacy Bluetooth only below Android 12', 30, [['bluetoothScan', 'permanentlyDenied']], true, []],
  ])('%s', async (_name, api, setup, passes, requested) => {
    const s = system(api, setup);
    expect(await readyScreenPermissionsPass(s)).toBe(passes);
    // The comparison includes order, so reordering the sequence fails here even when the result
    // stays the same.
    expect(s.requestedPermissions).toEqual(requested);
  });
});

describe('connecting-screen permission check', () => {
  // Here a legacy status other than "denied" is not requested: "restricted" passes unasked, while
  // "permanentlyDenied" at level 29 blocks with an empty request list.
  it.each<[string, number, Setup, boolean, PermissionName[]]>([
    ['all granted', 33, [], true, []],
    [
      'scan and connect requested in turn',
      33,
      [
        ['bluetoothScan', 'denied'],
        ['bluetoothConnect', 'denied'],
      ],
      true,
      ['bluetoothScan', 'bluetoothConnect'],
    ],
    [
      'connect refused for good',
      33,
      [['bluetoothConnect', 'denied', 'permanentlyDenied']],
      false,
      ['bluetoothConnect'],
    ],
    // Below Android 12 only a "denied" legacy permission is asked for again.
    ['legacy Bluetooth restricted is not asked', 30, [['bluetooth', 'restricted']], true, []],
    [
      'legacy Bluetooth and location asked after both are read',
      30,
      [
        ['bluetooth', 'denied'],
        ['locationWhenInUse', 'denied'],
      ],
      true,
      ['bluetooth', 'locationWhenInUse'],
    ],
    ['legacy Bluetooth refused for good', 29, [['bluetooth', 'permanentlyDenied']], false, []],
    ['storage refused for good', 33, [['storage', 'denied', 'permanentlyDenied']], false, ['storage']],
  ])('%s', async (_name, api, setup, passes, requested) => {
    const s = system(api, setup);
    expect(await connectScreenPermissionsPass(s)).toBe(passes);
    expect(s.requestedPermissions).toEqual(requested);
  });
});
