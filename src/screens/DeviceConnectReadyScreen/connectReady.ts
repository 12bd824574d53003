/** What the connect-ready screen's "네" does before the connecting screen may open. */
import type { AdapterStatus } from '../../platform/ble/BleCentral';
import type { SystemServices } from '../../platform/system/SystemServices';
import { sleep } from '../../core/sleep';
import { readyScreenPermissionsPass } from '../../utils/ble/permissions';

export const STATUS_POLL_MS = 100;

/** 'unsupported' and 'bluetoothOff' end in a message on the screen: no page can help there. */
export type ReadyOutcome =
  'appSettings' | 'bluetoothSettings' | 'bluetoothOff' | 'unsupported' | 'connect' | 'left';

/**
 * Checks the permissions, then waits (in 100 ms steps) until the adapter reports a real status.
 * Refused permissions and an unauthorized adapter send the user to the app's settings page, a
 * switched-off adapter to the Bluetooth settings; anything else may go on to connect. The wait
 * ends ('left') as soon as `stillWanted` says the screen that asked is gone. Without Bluetooth
 * at all, or switched off where no settings page exists (a browser), the screen says so itself.
 */
export async function readyCheck(
  system: SystemServices,
  getBleStatus: (kick: boolean) => AdapterStatus | Promise<AdapterStatus>,
  stillWanted: () => boolean = () => true,
): Promise<ReadyOutcome> {
  if (!(await readyScreenPermissionsPass(system))) {
    await system.openAppSettings();
    return 'appSettings';
  }
  let status = await getBleStatus(true);
  while (status === 'unknown') {
    if (!stillWanted()) return 'left';
    await sleep(STATUS_POLL_MS);
    if (!stillWanted()) return 'left';
    status = await getBleStatus(true);
  }
  if (status === 'poweredOff') {
    return (await system.openBluetoothSettings()) ? 'bluetoothSettings' : 'bluetoothOff';
  }
  if (status === 'unsupported') return 'unsupported';
  if (status === 'unauthorized') {
    await system.openAppSettings();
    return 'appSettings';
  }
  return 'connect';
}
