/**
 * The simulated phone of the in-browser benchmarks: a device lab with one light stick (no link
 * delay), preferences and files in memory, the stand-in service as the base URL, a 390 × 844
 * screen in Korean, and the stick connected through the link before the measured work starts.
 */
import { configurePlatform } from '../../src/platform';
import { MemoryFiles } from '../../src/platform/files/MemoryFiles';
import { MemoryPreferences } from '../../src/platform/prefs/MemoryPreferences';
import { DeviceLab } from '../../src/platform/sim';
import type { SimulatedStick } from '../../src/platform/sim/SimulatedStick';
import { BleUtils } from '../../src/utils/ble/BleUtils';
import { Config } from '../../src/core/config';
import { BusKeys, EventBus, type BusKey } from '../../src/core/EventBus';
import { initTranslationsForTests } from '../../src/core/translationLayer';
import { setScreenSize } from '../../src/core/screen';

/** Resolves with the first value published under `key` that `accept` takes. */
export function waitFor(key: BusKey, accept: (value: unknown) => boolean = () => true): Promise<unknown> {
  const owner = {};
  return new Promise((resolve) => {
    EventBus.subscribe(
      key,
      (value?: unknown) => {
        if (!accept(value)) return;
        EventBus.unsubscribe(owner);
        resolve(value);
      },
      owner,
    );
  });
}

export const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sets up the phone with a light stick running `firmware` and connects to it. */
export async function connectedLightStick(
  serviceUrl: string,
  firmware: string,
): Promise<{ lab: DeviceLab; stick: SimulatedStick }> {
  const lab = new DeviceLab();
  const stick = lab.addStick({ name: 'VX LS', id: '80:DE:CC:10:20:31', rssi: -55, battery: 82, firmware });
  configurePlatform({
    ble: lab.ble,
    nfc: lab.nfc,
    system: lab.system,
    prefs: new MemoryPreferences(),
    files: new MemoryFiles(),
  });
  Config.baseUrl = serviceUrl.replace(/\/$/, '');
  setScreenSize(390, 844);
  initTranslationsForTests('ko');
  const connected = waitFor(BusKeys.BLE_CONNECTED, (v) => v === true);
  await BleUtils.checkPermissions();
  await connected;
  await later(300);
  return { lab, stick };
}
