/**
 * The browser side of the firmware-update benchmark: one simulated light stick with no link
 * delay, the app's own update work (download of "firm.bin", then prepare, start and transfer),
 * timed from the prepare command to "OTA_DONE".
 */
import { configurePlatform } from '../../src/platform';
import { MemoryFiles } from '../../src/platform/files/MemoryFiles';
import { MemoryPreferences } from '../../src/platform/prefs/MemoryPreferences';
import { DeviceLab, firmwareVersionOf } from '../../src/platform/sim';
import { FirmwareUpdate } from '../../src/screens/UpdateLightStickScreen/firmwareUpdate';
import { BleUtils } from '../../src/utils/ble/BleUtils';
import { Config } from '../../src/utils/helpers/config';
import { BusKeys, EventBus } from '../../src/utils/helpers/EventBus';

export interface UpdateBenchResult {
  elapsedMs: number;
  imageBytes: number;
  packets: number;
  /** Problems the run saw; empty when the stick took the image and switched itself off. */
  problems: string[];
  stickVersion: string;
  imageVersion: string | null;
  /** Hex SHA-256 of the image the app downloaded. */
  imageSha256: string;
}

/** The update work without the screen's pause before the transfer: the bench times the transfer itself. */
class DownloadOnly extends FirmwareUpdate {
  override async updateFirmware(): Promise<void> {}
}

function waitFor(key: string, accept: (value: unknown) => boolean): Promise<unknown> {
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

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function runUpdateBench(serviceUrl: string): Promise<UpdateBenchResult> {
  const problems: string[] = [];
  const lab = new DeviceLab();
  const stick = lab.addStick({
    name: 'VX LS',
    id: '80:DE:CC:10:20:31',
    rssi: -55,
    battery: 82,
    firmware: '1.0.3 build0425',
  });
  configurePlatform({
    ble: lab.ble,
    nfc: lab.nfc,
    system: lab.system,
    prefs: new MemoryPreferences(),
    files: new MemoryFiles(),
  });
  Config.baseUrl = serviceUrl.replace(/\/$/, '');

  const connected = waitFor(BusKeys.BLE_CONNECTED, (v) => v === true);
  await BleUtils.checkPermissions();
  await connected;

  const work = new DownloadOnly({
    isOpen: () => true,
    showDisconnected: () => problems.push('no stick connected'),
    showNetworkError: () => problems.push('network error'),
    showFailed: () => problems.push('no usable image'),
  });
  await work.firmwareDownload();
  const image = await work.loadFirmwareDataAsset();
  if (!image) throw new Error(`No image was downloaded (${problems.join(', ')})`);

  const done = waitFor(BusKeys.OTA_DONE, () => true);
  const switchedOff = waitFor(BusKeys.BLE_DISCONNECT, () => true);
  const start = performance.now();
  await work.firm();
  const ok = await done;
  const elapsedMs = performance.now() - start;
  if (ok !== true) problems.push('the transfer reported a failure');
  await Promise.race([switchedOff, new Promise((r) => setTimeout(r, 5000))]);

  if (stick.isOn) problems.push('the stick did not switch itself off');
  if (
    !stick.lastFirmware ||
    stick.lastFirmware.length !== image.length ||
    stick.lastFirmware.some((b, i) => b !== image[i])
  )
    problems.push('the stick does not hold the image that was sent');
  problems.push(...stick.problems);
  return {
    elapsedMs,
    imageBytes: image.length,
    packets: Math.ceil(image.length / 16),
    problems,
    stickVersion: stick.firmwareVersion,
    imageVersion: firmwareVersionOf(image),
    imageSha256: await sha256(image),
  };
}

(window as unknown as { runUpdateBench: typeof runUpdateBench }).runUpdateBench = runUpdateBench;
