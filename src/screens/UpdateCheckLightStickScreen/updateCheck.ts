/** The rules of the update-check screen: when the start button is enabled, and what a tap does. */
import { isUpToDate, validVersion } from '../../utils/ble/versions';

/** The lowest battery level, in percent, at which an update may start. */
export const MIN_UPDATE_BATTERY = 50;

/**
 * Start stays disabled when the stick already has the latest version (or a newer one), and
 * otherwise while the battery is below the minimum.
 */
export function isStartDisabled(current: string, latest: string, battery: number): boolean {
  try {
    if (isUpToDate(validVersion(current), validVersion(latest))) return true;
  } catch {
    return true;
  }
  return battery < MIN_UPDATE_BATTERY;
}

export type StartOutcome = 'disconnected' | 'replaceBattery' | 'start';

/** The start button's answer to the stored battery level (-1: the link was reset, no stick). */
export function startOutcomeFor(battery: number): StartOutcome {
  if (battery >= MIN_UPDATE_BATTERY) return 'start';
  return battery === -1 ? 'disconnected' : 'replaceBattery';
}
