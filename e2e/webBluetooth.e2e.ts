/**
 * The native build (the real BLE adapter over the Bluetooth LE plugin, no simulator) in Chromium
 * with Web Bluetooth, against a light stick emulated behind the browser's own Bluetooth stack
 * and answered by the app's stick model: the chooser, the connection and its values, the colour
 * cycle, self mode, the firmware update, a stick lost midway, and the chooser cancelled. Each
 * journey checks what the stick received, byte for byte. Screenshots go to artifacts/e2e/.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  launchBrowser,
  nativeBaseUrl,
  newPhonePage,
  phonePagePerTest,
  shot,
  WEB_BLUETOOTH_ARGS,
} from './browser';
import { closeNotices, firstStartToHome, ko, route } from './connectJourney';
import { EmulatedStick } from './emulatedStick';
import type { StickOptions } from '../src/platform/sim/SimulatedStick';

const phone = phonePagePerTest({ browserArgs: WEB_BLUETOOTH_ARGS });

/** The light stick as it left the factory: an address of the brand, an older firmware. */
const LIGHT_STICK = {
  name: 'VX LS',
  id: '80:DE:CC:10:20:31',
  battery: 82,
  firmware: '1.0.3 build0425',
} as const;

const RED = [1, 255, 0, 0];
const BLUE = [1, 0, 0, 255];
const YELLOW = [1, 255, 255, 0];

let emulated: EmulatedStick;

beforeEach(async () => {
  emulated = await EmulatedStick.place(phone.browser, LIGHT_STICK);
  await emulated.watchChooser(phone.page);
});

afterEach(async () => {
  await emulated.close();
});

/** Puts another stick in the place of the test's light stick. */
async function replaceStick(options: StickOptions): Promise<void> {
  await emulated.close();
  emulated = await EmulatedStick.place(phone.browser, options);
  await emulated.watchChooser(phone.page);
}

/** Every LED command the stick took, as [mode, red, green, blue]. */
const ledCommands = () =>
  emulated.stick.writes.filter((w) => w.role === 'ledMode').map((w) => Array.from(w.bytes));

/** A stored preference of the native build (Capacitor's preferences live in localStorage on the web). */
const preference = async (page: Page, key: string): Promise<unknown> => {
  const stored = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return stored === null ? null : (JSON.parse(stored) as { v: unknown }).v;
};

async function openMenu(page: Page): Promise<void> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await page.waitForTimeout(900);
}

/** Home → the menu's entry → connect-ready → "네" (the user's tap opens the chooser). */
async function tapConnectFrom(page: Page, menuItem: string, prefix: string): Promise<void> {
  await firstStartToHome(page, { url: nativeBaseUrl() });
  await openMenu(page);
  await page.locator(`[data-menu-item="${menuItem}"]`).click();
  await route(page, 'DeviceConnectReadyScreen').waitFor();
  await closeNotices(page);
  await page.waitForTimeout(600);
  await shot(page, `${prefix}-ready`);
  await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
}

/** Connect through the chooser to the connected result. */
async function connectThroughChooser(page: Page, menuItem: string, prefix: string): Promise<void> {
  await tapConnectFrom(page, menuItem, prefix);
  await route(page, 'DeviceConnectResultScreen').waitFor({ timeout: 20_000 });
  await route(page, 'DeviceConnectResultScreen').getByText(ko['응원도구를 찾았습니다.']).waitFor();
  expect(emulated.prompts).toHaveLength(1);
}

describe('Web Bluetooth with an emulated stick (native build)', () => {
  it('connects from home through the chooser: the values, the colour cycle and the menu', async () => {
    await connectThroughChooser(phone.page, '응원도구 연결', 'webbt-connect');
    expect(emulated.stick.isConnected).toBe(true);
    // The link read the stick's details; the brand check took the address the stick reports.
    const roles = new Set(emulated.stick.reads.map((r) => r.role));
    for (const role of ['mac', 'batteryLevel', 'firmwareRevision', 'deviceName', 'modelNumber', 'concertId'])
      expect(roles).toContain(role);
    await expect.poll(() => preference(phone.page, 'mac_addr')).toBe(LIGHT_STICK.id);
    expect(await preference(phone.page, 'firmware')).toBe('1.0.3');
    expect(await preference(phone.page, 'battery')).toBe(82);

    // Steady blue on connecting, then red, blue, yellow once a second.
    await phone.page.waitForTimeout(4_500);
    await shot(phone.page, 'webbt-connect-result');
    const commands = ledCommands();
    expect(commands[0]).toEqual(BLUE);
    const cycleStart = commands.findIndex((c) => JSON.stringify(c) === JSON.stringify(RED));
    expect(cycleStart).toBeGreaterThan(0);
    expect(commands.slice(cycleStart, cycleStart + 3)).toEqual([RED, BLUE, YELLOW]);
    expect(emulated.stick.problems).toEqual([]);

    // On home, the menu shows the stick connected with its battery.
    await route(phone.page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    for (let i = 0; i < 20 && (await phone.page.locator('[data-main-body]').count()) !== 1; i++) {
      const dialogs = phone.page.getByRole('dialog');
      if ((await dialogs.count()) > 0) await dialogs.last().locator('button').last().click();
      await phone.page.waitForTimeout(500);
    }
    await route(phone.page, 'MainScreen').waitFor({ timeout: 10_000 });
    await closeNotices(phone.page);
    await openMenu(phone.page);
    await expect
      .poll(() => phone.page.locator('[data-status-row]').getAttribute('data-status-row'))
      .toBe('connected');
    expect(await phone.page.locator('[data-battery-text]').textContent()).toBe('82%');
    await shot(phone.page, 'webbt-menu-connected');
  });

  it('self mode lights the stick (named in lower case) with the effect and colour on screen', async () => {
    // The chooser finds the brand's sticks whatever the case of their names.
    await replaceStick({ ...LIGHT_STICK, name: 'vx ls' });
    await firstStartToHome(phone.page, { url: nativeBaseUrl() });
    await phone.page.locator('[data-main-button="left"]').click();
    const ask = phone.page.getByRole('dialog').last();
    await ask.getByText(ko['응원도구 연결 화면으로 이동합니다.']).waitFor();
    await ask.getByText(ko['확인'], { exact: true }).click();
    await route(phone.page, 'DeviceConnectReadyScreen').waitFor();
    await closeNotices(phone.page);
    await route(phone.page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
    const result = route(phone.page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구를 찾았습니다.']).waitFor({ timeout: 20_000 });
    await result.locator('[data-button="main"]').click();
    const later = phone.page.getByRole('dialog').last().getByText(ko['아니오'], { exact: true });
    await later.waitFor({ timeout: 5_000 });
    await later.click();
    await route(phone.page, 'SelfModeScreen').waitFor({ timeout: 10_000 });
    await closeNotices(phone.page);
    // Self mode opens red in the selected effect (steady).
    await expect.poll(() => ledCommands().at(-1)).toEqual(RED);

    // A tap on the hue bar's middle: the stick takes the colour the shade bar shows.
    const hue = await phone.page.getByTestId('hue-bar').boundingBox();
    if (!hue) throw new Error('no hue bar');
    const before = ledCommands().length;
    await phone.page.mouse.click(hue.x + hue.width * 0.5, hue.y + hue.height / 2);
    const shown = async () => {
      const color = parseInt(
        (await phone.page.getByTestId('shade-bar').getAttribute('data-color')) ?? '',
        16,
      );
      return [1, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
    };
    await expect.poll(() => ledCommands().at(-1)).toEqual(await shown());
    expect(ledCommands().length).toBeGreaterThan(before);
    expect(ledCommands().at(-1)).not.toEqual(RED);
    // Each command is the 4-byte write with response the stick expects.
    const writes = emulated.stick.writes.filter((w) => w.role === 'ledMode');
    expect(writes.every((w) => w.withResponse && w.bytes.length === 4)).toBe(true);
    expect(emulated.stick.problems).toEqual([]);
    await shot(phone.page, 'webbt-selfmode');
  });

  it('updates the firmware: the stick holds exactly the served image and restarts on its version', async () => {
    const answer = (await (await fetch(new URL('api/fw-down?code=3-2-24', nativeBaseUrl()))).json()) as {
      path: string;
      version: string;
    };
    const served = Buffer.from(await (await fetch(answer.path)).arrayBuffer());

    await connectThroughChooser(phone.page, '응원도구 업데이트', 'webbt-update');
    await route(phone.page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    const check = route(phone.page, 'UpdateCheckLightStickScreen');
    await check.waitFor({ timeout: 5_000 });
    await closeNotices(phone.page);
    await expect.poll(() => check.getByTestId('update-row-현재 버전').textContent()).toBe('1.0.3');
    await check.locator('[data-button="main"]').click();

    const update = route(phone.page, 'UpdateLightStickScreen');
    await update.waitFor();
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
    await connectThroughChooser(phone.page, '응원도구 업데이트', 'webbt-lost');
    await route(phone.page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    const check = route(phone.page, 'UpdateCheckLightStickScreen');
    await check.waitFor({ timeout: 5_000 });
    await closeNotices(phone.page);
    await check.locator('[data-button="main"]').click();
    await route(phone.page, 'UpdateLightStickScreen').waitFor();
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
    await phone.page.waitForTimeout(500);
    await shot(phone.page, 'webbt-lost-dialog');
    // The stick got part of an image and never an end command: it keeps its old firmware.
    expect(emulated.stick.lastFirmware).toBeNull();
    expect(emulated.stick.firmwareVersion).toBe('1.0.3');
    expect(emulated.stick.packetsReceived - received).toBeLessThan(50);
  }, 120_000);

  it("a stick whose own address is not the brand's is not connected, though its name matches", async () => {
    await replaceStick({ ...LIGHT_STICK, mac: '11:22:33:44:55:66' });
    await tapConnectFrom(phone.page, '응원도구 연결', 'webbt-foreign');
    const result = route(phone.page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구 연결이 실패하였습니다.']).waitFor({ timeout: 20_000 });
    expect(emulated.prompts).toHaveLength(1);
    // Asked for its address once, then let go: no LED command, no other read.
    expect(emulated.stick.reads.map((r) => r.role)).toEqual(['mac']);
    expect(emulated.stick.writes).toEqual([]);
  });

  it('a cancelled chooser says so at once and leads back to the ready screen', async () => {
    emulated.chooser = 'cancel';
    await tapConnectFrom(phone.page, '응원도구 연결', 'webbt-cancel');
    const dialog = phone.page.getByRole('dialog').last();
    await dialog
      .getByText(ko["응원도구 선택이 취소되었습니다. 다시 연결하려면 '네'를 눌러 주세요."])
      .waitFor({
        timeout: 3_000,
      });
    await phone.page.waitForTimeout(500);
    await shot(phone.page, 'webbt-cancelled');
    expect(emulated.prompts).toHaveLength(1);
    await dialog.getByText(ko['확인'], { exact: true }).click();
    await route(phone.page, 'DeviceConnectReadyScreen').waitFor({ timeout: 3_000 });
    expect(await route(phone.page, 'DeviceConnectResultScreen').count()).toBe(0);
    expect(emulated.stick.writes).toEqual([]);
  });

  it('a computer without Bluetooth says so at once on the ready screen', async () => {
    await emulated.setAdapter('absent');
    await tapConnectFrom(phone.page, '응원도구 연결', 'webbt-no-adapter');
    await phone.page
      .getByRole('dialog')
      .last()
      .getByText(ko['블루투스가 꺼져 있거나 사용할 수 없습니다. 블루투스를 켠 뒤 다시 시도해 주세요.'])
      .waitFor({ timeout: 3_000 });
    await phone.page.waitForTimeout(500);
    await shot(phone.page, 'webbt-no-adapter');
    expect(emulated.prompts).toHaveLength(0);
  });
});

describe('a browser without Web Bluetooth (native build)', () => {
  it('says so at once on the ready screen', async () => {
    const browser = await launchBrowser();
    try {
      const plain = await newPhonePage(browser);
      expect(await plain.page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
      await tapConnectFrom(plain.page, '응원도구 연결', 'webbt-unsupported');
      await plain.page
        .getByRole('dialog')
        .last()
        .getByText(
          ko['블루투스를 사용할 수 없는 환경입니다. Chrome 브라우저나 VX Glowmark 앱에서 이용해 주세요.'],
        )
        .waitFor({ timeout: 3_000 });
      await plain.page.waitForTimeout(500);
      await shot(plain.page, 'webbt-unsupported-message');
      expect(await route(plain.page, 'DeviceConnectScreen').count()).toBe(0);
      expect(plain.errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
