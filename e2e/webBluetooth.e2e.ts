/**
 * The native build (the real BLE adapter over the Bluetooth LE plugin, no simulator) in Chromium
 * with Web Bluetooth, against a light stick emulated behind the browser's own Bluetooth stack
 * and answered by the app's stick model: the chooser, the connection and its values, the colour
 * cycle, self mode, the firmware update, a stick lost midway, and the chooser cancelled. Each
 * journey checks what the stick received, byte for byte. Screenshots go to artifacts/e2e/.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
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
import { centredCard, pickWithWheel, seatCheckTiles } from './concertJourney';
import {
  answerDialog,
  BLUE,
  closeNotices,
  firstStartToHome,
  ko,
  RED,
  route,
  settled,
  YELLOW,
} from './connectJourney';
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

const GREEN = [1, 0, 255, 0];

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
  await settled(page);
}

/** Home → the menu's entry → connect-ready → "네" (the user's tap opens the chooser). */
async function tapConnectFrom(page: Page, menuItem: string, prefix: string): Promise<void> {
  await firstStartToHome(page, { url: nativeBaseUrl() });
  await openMenu(page);
  await page.locator(`[data-menu-item="${menuItem}"]`).click();
  await route(page, 'DeviceConnectReadyScreen').waitFor();
  await closeNotices(page);
  await settled(page);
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
    const cycleStart = () => ledCommands().findIndex((c) => JSON.stringify(c) === JSON.stringify(RED));
    await expect
      .poll(() => cycleStart() > 0 && ledCommands().length >= cycleStart() + 3, { timeout: 15_000 })
      .toBe(true);
    await shot(phone.page, 'webbt-connect-result');
    const commands = ledCommands();
    expect(commands[0]).toEqual(BLUE);
    expect(commands.slice(cycleStart(), cycleStart() + 3)).toEqual([RED, BLUE, YELLOW]);
    expect(emulated.stick.problems).toEqual([]);

    // On home, the menu shows the stick connected with its battery.
    // "네" goes home as the only page: the home below the flow makes way for a new one.
    await route(phone.page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    await route(phone.page, 'DeviceConnectResultScreen').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => phone.page.locator('[data-main-body]').count(), { timeout: 10_000 }).toBe(1);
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
    await later.waitFor({ timeout: 10_000 });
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
    await check.waitFor({ timeout: 10_000 });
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
    await check.waitFor({ timeout: 10_000 });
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
    await settled(phone.page);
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
        timeout: 5_000,
      });
    await settled(phone.page);
    await shot(phone.page, 'webbt-cancelled');
    expect(emulated.prompts).toHaveLength(1);
    await dialog.getByText(ko['확인'], { exact: true }).click();
    await route(phone.page, 'DeviceConnectReadyScreen').waitFor({ timeout: 5_000 });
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
      .waitFor({ timeout: 5_000 });
    await settled(phone.page);
    await shot(phone.page, 'webbt-no-adapter');
    expect(emulated.prompts).toHaveLength(0);
  });
});

/** The first show of the list and the seat this journey enters on its seat table. */
const PAIRED_EVENT = 100;
const PAIRED_SEAT = { cat4: 'B', cat5: '1', cat6: '2' } as const;

/** The ticket of that seat, looked up in the service's own seat table (not in what the app built). */
function ticketOfPairedSeat(): string {
  const csv = readFileSync(
    new URL(`../service/fixtures/seats/event${PAIRED_EVENT}.csv`, import.meta.url),
    'utf8',
  );
  const [header, ...lines] = csv.trim().split('\n');
  const columns = header.split(',');
  const rows = lines.map((line) => Object.fromEntries(line.split(',').map((v, i) => [columns[i], v])));
  const row = rows.find((r) => Object.entries(PAIRED_SEAT).every(([key, value]) => r[key] === value));
  if (!row) throw new Error('The seat is not in the seat table');
  return row.id;
}

const NO_NFC_HERE =
  ko[
    '이 환경에서는 NFC로 티켓을 읽을 수 없습니다. 좌석 정보를 직접 선택하시거나 VX Glowmark 앱에서 이용해 주세요.'
  ];

/** Every library packet the stick took (its end command apart). */
const libraryPackets = () =>
  emulated.stick.writes.filter(
    (w) => w.role === 'libraryData' && w.bytes.length === emulated.stick.libraryPayload + 4,
  ).length;

const pairingState = (page: Page) =>
  route(page, 'DevicePairingScreen').locator('[data-pairing-state]').getAttribute('data-pairing-state');

/**
 * Home → concert mode without a stick → the chooser → the connected stick (the update declined)
 * → the first show of the list → its seat entered with the pickers → the seat check →
 * "페어링 시작하기" → the pairing screen, which turns the stick steady green.
 */
async function concertToPairing(page: Page, prefix: string, { tapNfc = false } = {}): Promise<void> {
  await firstStartToHome(page, { url: nativeBaseUrl() });
  await page.locator('[data-main-button]').first().click();
  const ready = route(page, 'DeviceConnectReadyScreen');
  await ready.waitFor();
  await closeNotices(page);
  await settled(page);
  await ready.locator('[data-button="main"]').click();
  const result = route(page, 'DeviceConnectResultScreen');
  await result.getByText(ko['응원도구를 찾았습니다.']).waitFor({ timeout: 20_000 });
  expect(emulated.prompts).toHaveLength(1);
  await result.locator('[data-button="main"]').click();
  const offer = page.getByRole('dialog').last();
  await offer.getByText(ko['진행할까요?'], { exact: false }).waitFor({ timeout: 10_000 });
  await answerDialog(page, ko['아니오']);

  const list = route(page, 'EventListScreen');
  await list.waitFor({ timeout: 10_000 });
  await closeNotices(page);
  await settled(page);
  await shot(page, `${prefix}-event-list`);
  const centred = list.locator(`[data-event-slide="${await centredCard(page)}"] [data-event-card]`);
  expect(await centred.getAttribute('data-event-card')).toBe(String(PAIRED_EVENT));
  await list.locator('[data-button="main"]').click();

  // The show's only gate and floor are chosen by themselves; section, row and seat are the fan's.
  const seat = route(page, 'SeatScreen');
  await seat.locator('[data-seat-item="cat4"]').waitFor({ timeout: 15_000 });
  await closeNotices(page);
  await settled(page);
  if (tapNfc) {
    // A browser reads no ticket tags: the tag button says so and the pickers stay.
    await seat.locator('[data-button="nfc"]').click();
    await page.getByRole('dialog').last().getByText(NO_NFC_HERE).waitFor({ timeout: 5_000 });
    await settled(page);
    await shot(page, `${prefix}-no-nfc`);
    await answerDialog(page, ko['확인']);
  }
  await seat.locator('[data-seat-item="cat4"]').click();
  await pickWithWheel(page, PAIRED_SEAT.cat4);
  await seat.locator('[data-seat-item="cat5"]').click();
  await pickWithWheel(page, PAIRED_SEAT.cat5);
  await seat.locator('[data-seat-number]').fill(PAIRED_SEAT.cat6);
  await shot(page, `${prefix}-seat-entry`);
  await seat.locator('[data-button="save"]').click();

  const check = route(page, 'SeatCheckScreen');
  await check.waitFor({ timeout: 10_000 });
  await closeNotices(page);
  await settled(page);
  expect(await seatCheckTiles(page)).toEqual([
    ['cat1', '1'],
    ['cat2', '1층'],
    ['cat4', PAIRED_SEAT.cat4],
    ['cat5', PAIRED_SEAT.cat5],
    ['cat6', PAIRED_SEAT.cat6],
  ]);
  await shot(page, `${prefix}-seat-check`);
  await check.locator('[data-button="main"]').click();
  await route(page, 'DevicePairingScreen').waitFor({ timeout: 5_000 });
  await expect.poll(() => ledCommands().at(-1), { timeout: 10_000 }).toEqual(GREEN);
  expect(libraryPackets()).toBe(0);
}

describe('pairing a seat over Web Bluetooth (native build)', () => {
  it('the stick holds exactly the library the service serves for the seat, and the app shows the seat', async () => {
    const { page } = phone;
    const logged: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/lib-down')) logged.push(decodeURIComponent(url.search));
    });
    const ticket = ticketOfPairedSeat();
    const served = new Uint8Array(
      await (
        await fetch(new URL(`resources/event/cs3/event${PAIRED_EVENT}/${ticket}.lib`, nativeBaseUrl()))
      ).arrayBuffer(),
    );
    expect(served.length).toBeGreaterThan(0);

    await concertToPairing(page, 'webbt-pairing', { tapNfc: true });
    await shot(page, 'webbt-pairing-running');
    await expect.poll(() => pairingState(page), { timeout: 30_000 }).toBe('succeeded');

    // The stick committed a library only on a good end command: the served bytes, packet by
    // packet, the last packet filled up with 0xFF.
    expect(emulated.stick.problems).toEqual([]);
    const held = emulated.stick.lastLibrary;
    expect(held).not.toBeNull();
    const payload = emulated.stick.libraryPayload;
    expect(held?.length).toBe(Math.ceil(served.length / payload) * payload);
    expect(Buffer.from(held?.subarray(0, served.length) ?? [])).toEqual(Buffer.from(served));
    expect(held?.subarray(served.length).every((b) => b === 0xff)).toBe(true);
    expect(libraryPackets()).toBe(Math.ceil(served.length / payload));
    // The pairing was recorded on the service for that ticket and seat.
    expect(logged).toEqual([
      `?event_id=${PAIRED_EVENT}&ticket_id=${ticket}&cat1=1&cat2=1층&cat4=${PAIRED_SEAT.cat4}&cat5=${PAIRED_SEAT.cat5}&cat6=${PAIRED_SEAT.cat6}`,
    ]);
    await settled(page);
    await shot(page, 'webbt-pairing-succeeded');

    // "페어링 완료" shows the paired seat; "확인" goes home, whose menu shows it too.
    await route(page, 'DevicePairingScreen').locator('[data-button="main"]').click();
    const complete = page.getByRole('dialog').last();
    await complete.getByText(ko['페어링 완료'], { exact: true }).waitFor();
    await settled(page);
    await shot(page, 'webbt-pairing-complete');
    const seatShown = (text: string | null) =>
      expect(text).toMatch(new RegExp(`${PAIRED_SEAT.cat4}.*${PAIRED_SEAT.cat5}.*${PAIRED_SEAT.cat6}`, 's'));
    seatShown(await complete.textContent());
    await answerDialog(page, ko['확인']);
    await route(page, 'MainScreen').waitFor({ timeout: 10_000 });
    await closeNotices(page);
    await openMenu(page);
    await page.locator('[data-menu-item="좌석 정보 확인"]').click();
    const stored = page.getByRole('dialog').last();
    await stored.getByText(ko['좌석 정보 확인'], { exact: true }).waitFor();
    await settled(page);
    await shot(page, 'webbt-pairing-home-seat');
    seatShown(await stored.textContent());
  }, 180_000);

  it('the stick lost during the library transfer ends in the failure message, and nothing is paired', async () => {
    const { page } = phone;
    await concertToPairing(page, 'webbt-pairing-lost');
    // The first packet comes alone, a pause before the rest: the stick goes in that pause.
    await expect.poll(libraryPackets, { timeout: 15_000, interval: 50 }).toBeGreaterThan(0);
    await emulated.disconnect();
    const taken = libraryPackets();

    const screen = route(page, 'DevicePairingScreen');
    await expect.poll(() => pairingState(page), { timeout: 10_000 }).toBe('failed');
    await screen.getByText(ko['페어링에 실패하였습니다.']).waitFor();
    expect(await screen.locator('[data-button="left"]').textContent()).toBe(ko['다시 연결하기']);
    expect(await screen.locator('[data-button="main"]').textContent()).toBe(ko['페어링 재시도']);
    await settled(page);
    await shot(page, 'webbt-pairing-lost');
    // The stick took part of a library and no end command: it holds none, and nothing more came.
    // The app stored no paired show or seat.
    expect(emulated.stick.lastLibrary).toBeNull();
    expect(libraryPackets()).toBe(taken);
    expect(emulated.stick.transferCommands.filter((w) => w.role === 'libraryData')).toEqual([]);
    expect(await preference(page, 'eventDataList')).toBeNull();
    expect(await preference(page, 'seatDataList')).toBeNull();
  }, 120_000);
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
        .waitFor({ timeout: 5_000 });
      await settled(plain.page);
      await shot(plain.page, 'webbt-unsupported-message');
      expect(await route(plain.page, 'DeviceConnectScreen').count()).toBe(0);
      expect(plain.errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
