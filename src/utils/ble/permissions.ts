/**
 * The Android permissions the link needs, asked in one sequence: Bluetooth (the legacy permission
 * below Android 12, scan and connect from it on), location while in use, then storage. The three
 * callers differ only in when the legacy permission is asked again and whether location is part
 * of the check on every API level; each caller's policy is named below.
 */
import type { PermissionName, PermissionStatus, SystemServices } from '../../platform/system/SystemServices';

/** Android 12 (API level 31) split the legacy Bluetooth permission into scan and connect. */
export const SPLIT_BLUETOOTH_API_LEVEL = 31;

export interface PermissionPolicy {
  /** Below Android 12: the legacy permission is asked again only when "denied", or whenever not granted. */
  legacyRequest: 'whenDenied' | 'whenNotGranted';
  /** Location is asked on every API level, or only with the legacy Bluetooth permission. */
  location: 'always' | 'withLegacyOnly';
}

/** The link's own check before it scans. */
export const LINK_POLICY: PermissionPolicy = { legacyRequest: 'whenDenied', location: 'always' };
/** The check behind the connect-ready screen's "네". */
export const READY_SCREEN_POLICY: PermissionPolicy = { legacyRequest: 'whenNotGranted', location: 'always' };
/** The check the connecting screen runs before it starts the link. */
export const CONNECT_SCREEN_POLICY: PermissionPolicy = {
  legacyRequest: 'whenDenied',
  location: 'withLegacyOnly',
};

const notGranted = (status: PermissionStatus): boolean => status !== 'granted';

/** Reads a permission and requests it when `shouldRequest` says so; the status that holds after. */
async function readAndRequest(
  system: SystemServices,
  name: PermissionName,
  shouldRequest: (status: PermissionStatus) => boolean,
): Promise<PermissionStatus> {
  const status = await system.permissionStatus(name);
  return shouldRequest(status) ? system.requestPermission(name) : status;
}

/**
 * Runs the sequence. True when Bluetooth is not blocked and storage is not permanently denied (a
 * location refusal alone does not stop anything).
 */
export async function bluetoothPermissionsPass(
  system: SystemServices,
  policy: PermissionPolicy,
): Promise<boolean> {
  const legacy = (await system.apiLevel()) < SPLIT_BLUETOOTH_API_LEVEL;
  const blocked: PermissionStatus[] = [];
  if (legacy) {
    const askAgain =
      policy.legacyRequest === 'whenDenied' ? (s: PermissionStatus) => s === 'denied' : notGranted;
    blocked.push(await readAndRequest(system, 'bluetooth', askAgain));
  } else {
    blocked.push(await readAndRequest(system, 'bluetoothScan', notGranted));
    blocked.push(await readAndRequest(system, 'bluetoothConnect', notGranted));
  }
  if (legacy || policy.location === 'always') await readAndRequest(system, 'locationWhenInUse', notGranted);
  const storage = await readAndRequest(system, 'storage', notGranted);
  return !blocked.includes('permanentlyDenied') && storage !== 'permanentlyDenied';
}

export const readyScreenPermissionsPass = (system: SystemServices) =>
  bluetoothPermissionsPass(system, READY_SCREEN_POLICY);

export const connectScreenPermissionsPass = (system: SystemServices) =>
  bluetoothPermissionsPass(system, CONNECT_SCREEN_POLICY);
