/**
 * The browser side of the firmware-update benchmark. The app's own update screens run in the
 * page (the update check, then the update screen on top, as the start button opens it) against a
 * simulated light stick with no link delay and the stand-in service. The time measured runs from
 * the prepare command to "OTA_DONE"; the screen keeps drawing its progress bar meanwhile.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorRoot } from '../../src/navigation/NavigatorRoot';
import { screen } from '../../src/navigation/routes';
import { firmwareVersionOf } from '../../src/platform/sim';
import { preloadScreens } from '../../src/screens/registry';
import { connectedLightStick, later, waitFor } from './benchPhone';
import { BleUtils } from '../../src/utils/ble/BleUtils';
import { BusKeys, EventBus } from '../../src/core/EventBus';

export interface UpdateBenchResult {
  elapsedMs: number;
  imageBytes: number;
  packets: number;
  /** Progress values the screen received. */
  progressEvents: number;
  /** Problems the run saw; empty when the stick took the image and switched itself off. */
  problems: string[];
  stickVersion: string;
  imageVersion: string | null;
  /** Hex SHA-256 of the image the stick received. */
  imageSha256: string;
  /** The completion text was on screen at the end. */
  completionShown: boolean;
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function runUpdateBench(serviceUrl: string): Promise<UpdateBenchResult> {
  const problems: string[] = [];
  const { stick } = await connectedLightStick(serviceUrl, '1.0.3 build0425');
  await preloadScreens();

  // The moment the screen sends the prepare command.
  let start = 0;
  const prepare = BleUtils.sendOTAPrepareCommand.bind(BleUtils);
  BleUtils.sendOTAPrepareCommand = () => {
    start = performance.now();
    return prepare();
  };
  let progressEvents = 0;
  EventBus.subscribe(BusKeys.BLE_SENT_PERCENTAGE, () => progressEvents++, {});

  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:844px;position:relative;overflow:hidden';
  document.body.append(host);
  createRoot(host).render(
    createElement(NavigatorRoot, { initial: screen('UpdateCheckLightStickScreen', {}) }),
  );
  await later(500);
  const done = waitFor(BusKeys.OTA_DONE);
  const switchedOff = waitFor(BusKeys.BLE_DISCONNECT);
  void Navigator.push(screen('UpdateLightStickScreen', {}));
  const ok = await done;
  const elapsedMs = performance.now() - start;
  if (ok !== true) problems.push('the transfer reported a failure');
  await Promise.race([switchedOff, later(5000)]);
  await later(300);

  if (stick.isOn) problems.push('the stick did not switch itself off');
  const image = stick.lastFirmware ?? new Uint8Array(0);
  if (!stick.lastFirmware) problems.push('the stick holds no firmware image');
  problems.push(...stick.problems);
  if (Navigator.routes().some((r) => r.kind === 'dialog')) problems.push('a dialog is open at the end');
  return {
    elapsedMs,
    imageBytes: image.length,
    packets: Math.ceil(image.length / 16),
    progressEvents,
    problems,
    stickVersion: stick.firmwareVersion,
    imageVersion: firmwareVersionOf(image),
    imageSha256: await sha256(image),
    completionShown: host.textContent?.includes('응원도구 업데이트가 완료되었습니다.') ?? false,
  };
}

(window as unknown as { runUpdateBench: typeof runUpdateBench }).runUpdateBench = runUpdateBench;
