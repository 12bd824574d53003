/** What the connect-ready screen's "네" does before the connecting screen may open. */
import type { AdapterStatus } from '../../platform/ble/BleCentral';
import type { SystemServices } from '../../platform/system/SystemServices';
import { sleep } from '../../utils/helpers/sleep';
import { readyScreenPermissionsPass } from '../../utils/ble/permissions';

export const STATUS_POLL_MS = 100;

export type ReadyOutcome = 'appSettings' | 'bluetoothSettings' | 'connect' | 'left';

/**
 * Checks the permissions, then waits (in 100 ms steps) until the adapter reports a real status.
 * Refused permissions and an unauthorized adapter send the user to the app's settings page, a
 * switched-off adapter to the Bluetooth settings; anything else may go on to connect. The wait
 * ends ('left') as soon as `stillWanted` says the screen that asked is gone.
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
    await system.openBluetoothSettings();
    return 'bluetoothSettings';
  }
  if (status === 'unauthorized') {
    await system.openAppSettings();
    return 'appSettings';
  }
  return 'connect';
}
