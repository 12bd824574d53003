/**
 * The permission checks of the connection screens. Both run against the system port; they only
 * read and request permissions and tell the caller whether Bluetooth can be used.
 */
import type { PermissionName, PermissionStatus, SystemServices } from '../../platform/system/SystemServices';

/** Android 12 (API level 31) split the legacy Bluetooth permission into scan and connect. */
export const SPLIT_BLUETOOTH_API_LEVEL = 31;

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

/** Scan and connect (Android 12 and later): each one not granted is requested. */
async function splitBluetoothBlocked(system: SystemServices): Promise<boolean> {
  const scan = await readAndRequest(system, 'bluetoothScan', notGranted);
  const connect = await readAndRequest(system, 'bluetoothConnect', notGranted);
  return scan === 'permanentlyDenied' || connect === 'permanentlyDenied';
}

/**
 * The check behind the connect-ready screen's "네": Bluetooth, then location, then storage,
 * each requested when not granted. Passes when Bluetooth is not blocked and storage is not
 * permanently denied (a location refusal alone does not stop the flow).
 */
export async function readyScreenPermissionsPass(system: SystemServices): Promise<boolean> {
  const apiLevel = await system.apiLevel();
  let bluetoothBlocked: boolean;
  if (apiLevel < SPLIT_BLUETOOTH_API_LEVEL) {
    bluetoothBlocked = (await readAndRequest(system, 'bluetooth', notGranted)) === 'permanentlyDenied';
  } else {
    bluetoothBlocked = await splitBluetoothBlocked(system);
  }
  await readAndRequest(system, 'locationWhenInUse', notGranted);
  const storage = await readAndRequest(system, 'storage', notGranted);
  return !bluetoothBlocked && storage !== 'permanentlyDenied';
}

/**
 * The check the connecting screen runs before it starts the link. Below Android 12 the legacy
 * Bluetooth permission is requested only when it reads "denied", and location is checked with it;
 * from Android 12 on, scan and connect. Storage last. True when the link may be started.
 */
export async function connectScreenPermissionsPass(system: SystemServices): Promise<boolean> {
  const apiLevel = await system.apiLevel();
  let bluetoothBlocked: boolean;
  if (apiLevel < SPLIT_BLUETOOTH_API_LEVEL) {
    let bluetooth = await system.permissionStatus('bluetooth');
    const location = await system.permissionStatus('locationWhenInUse');
    if (bluetooth === 'denied') bluetooth = await system.requestPermission('bluetooth');
    if (notGranted(location)) await system.requestPermission('locationWhenInUse');
    bluetoothBlocked = bluetooth === 'permanentlyDenied';
  } else {
    bluetoothBlocked = await splitBluetoothBlocked(system);
  }
  const storage = await readAndRequest(system, 'storage', notGranted);
  return !bluetoothBlocked && storage !== 'permanentlyDenied';
}
