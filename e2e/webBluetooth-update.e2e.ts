/**
 * The firmware update of the native build in Chromium with Web Bluetooth, against a light stick
 * emulated behind the browser's own Bluetooth stack: the stick holds exactly the served image
 * and restarts on its version; a stick lost midway keeps its old firmware. Screenshots go to
 * artifacts/e2e/.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nativeBaseUrl, phonePagePerTest, shot, WEB_BLUETOOTH_ARGS } from './browser';
import { closeNotices, ko, route, settled } from './connectJourney';
import {
  connectThroughChooser,
  emulatedStickPerTest,
  pauseMark,
  seededNativeStart,
  skipPause,
  type CurrentEmulatedStick,
} from './webBluetoothJourney';
import { BEFORE_DOWNLOAD_MS, BEFORE_TRANSFER_MS } from '../src/screens/UpdateLightStickScreen/firmwareUpdate';

const phone = phonePagePerTest({ browserArgs: WEB_BLUETOOTH_ARGS });
const emulated = emulatedStickPerTest(phone);

/**
 * A seeded start → the menu's "응원도구 업데이트" → the chooser → the check screen (the stick's
 * version shown) → the update screen, up to the start of the transfer.
 */
async function startUpdate(page: Page, stick: CurrentEmulatedStick, prefix: string) {
  await seededNativeStart(page);
  await connectThroughChooser(page, stick, '응원도구 업데이트', prefix);
  await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
  const check = route(page, 'UpdateCheckLightStickScreen');
  await check.waitFor({ timeout: 10_000 });
  await closeNotices(page);
  await expect.poll(() => check.getByTestId('update-row-현재 버전').textContent()).toBe('1.0.3');
  const mark = await pauseMark(page);
  await check.locator('[data-button="main"]').click();
  const update = route(page, 'UpdateLightStickScreen');
  await update.waitFor();
  // The pauses before the download and before the first command pass on the clock.
  await skipPause(page, BEFORE_TRANSFER_MS, await skipPause(page, BEFORE_DOWNLOAD_MS, mark));
  return update;
}

describe('updating the firmware over Web Bluetooth (native build)', () => {
  it('updates the firmware: the stick holds exactly the served image and restarts on its version', async () => {
    const answer = (await (await fetch(new URL('api/fw-down?code=3-2-24', nativeBaseUrl()))).json()) as {
      path: string;
      version: string;
    };
    const served = Buffer.from(await (await fetch(answer.path)).arrayBuffer());

    const update = await startUpdate(phone.page, emulated, 'webbt-update');
    await expect
      .poll(() => emulated.stick.packetsReceived, { timeout: 30_000, interval: 200 })
      .toBeGreaterThan(1000);
    await shot(phone.page, 'webbt-update-transferring');
    await update.getByText(ko['응원도구 업데이트가 완료되었습니다.']).waitFor({ timeout: 150_000 });
    await shot(phone.page, 'webbt-update-complete');
    // Firmware writes are not waited for, so the end command may reach the stick a moment after
    // the screen says "complete".
    await expect
      .poll(() => emulated.stick.lastFirmware !== null || emulated.stick.problems.length > 0, {
        timeout: 150_000,
        interval: 250,
      })
      .toBe(true);

    expect(emulated.stick.problems).toEqual([]);
    const received = emulated.stick.lastFirmware;
    expect(received).not.toBeNull();
    const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
    expect(received?.length).toBe(served.length);
    expect(sha(received ?? new Uint8Array())).toBe(sha(served));
    expect(emulated.stick.problems).toEqual([]);
    expect(emulated.stick.firmwareVersion).toBe(answer.version);
    await expect.poll(() => emulated.stick.isOn, { timeout: 5_000 }).toBe(false);
  }, 240_000);

  it('a stick lost midway through the update ends in the failure dialog', async () => {
    await startUpdate(phone.page, emulated, 'webbt-lost');
    await expect
      .poll(() => emulated.stick.packetsReceived, { timeout: 30_000, interval: 100 })
      .toBeGreaterThan(300);
    await emulated.disconnect();
    const received = emulated.stick.packetsReceived;

    const dialog = phone.page.getByRole('dialog').last();
    // Lost during the update, the dialog says the update did not finish and the old firmware stays.
    await dialog
      .getByText(ko['응원도구 연결이 해제되어 업데이트가 완료되지 않았습니다.'], { exact: false })
      .waitFor({ timeout: 10_000 });
    await settled(phone.page);
    await shot(phone.page, 'webbt-lost-dialog');
    // The stick got part of an image and never an end command: it keeps its old firmware.
    expect(emulated.stick.lastFirmware).toBeNull();
    expect(emulated.stick.firmwareVersion).toBe('1.0.3');
    expect(emulated.stick.packetsReceived - received).toBeLessThan(50);
  }, 120_000);
});
