/** Which advertised sticks are the brand's, and which model each one is. */
import type { ScanResult } from '../../platform/ble/BleCentral';
import { Config } from '../../core/config';

/** Another artist's sticks, matched by equality of the lower-cased advertised name. */
export const MORVELA_NAMES: readonly string[] = ['morvela lightstic', 'morvela_v1 ls', 'morvela'];
/** An empty advertised name qualifies for a model whose fragment is exactly this. */
export const EMPTY_NAME_SSID = 'pavine_9';

export function isMorvelaStick(name: string): boolean {
  return MORVELA_NAMES.includes(name.toLowerCase());
}

/**
 * The model of an advertised name: the fragment it equals, else the first fragment it contains
 * (so "VX LS 2" is a light stick), else the empty-name model, else 0.
 */
export function modelIndexOf(name: string): number {
  const lower = name.toLowerCase();
  const exact = Config.ssids.indexOf(lower);
  if (exact >= 0) return exact;
  const containing = Config.ssids.findIndex((ssid) => lower !== '' && lower.includes(ssid));
  if (containing >= 0) return containing;
  if (lower === '') {
    const emptyName = Config.ssids.indexOf(EMPTY_NAME_SSID);
    if (emptyName >= 0) return emptyName;
  }
  return 0;
}

/** Whether a scan result is one of the brand's sticks that a scan excluding `excludedId` may offer. */
export function qualifies(result: ScanResult, excludedId: string): boolean {
  const lower = result.name.toLowerCase();
  for (const ssid of Config.ssids) {
    for (const prefix of Config.deviceMac) {
      if (!result.id.startsWith(prefix)) continue;
      if (excludedId !== '' && excludedId === result.id) continue;
      if (lower.includes(ssid) || (result.name === '' && ssid === EMPTY_NAME_SSID)) return true;
    }
  }
  return false;
}
