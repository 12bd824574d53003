/**
 * Pairing a seat in concert mode with the native build in Chromium with Web Bluetooth, against a
 * light stick emulated behind the browser's own Bluetooth stack: the stick holds exactly the
 * library the service serves for the seat's ticket, and a stick lost during the library
 * transfer leaves nothing paired. Screenshots go to artifacts/e2e/.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nativeBaseUrl, phonePagePerTest, shot, WEB_BLUETOOTH_ARGS } from './browser';
import { centredCard, pickWithWheel, seatCheckTiles } from './concertJourney';
import { answerDialog, closeNotices, ko, route, settled } from './connectJourney';
import {
  emulatedStickPerTest,
  GREEN,
  LIGHT_STICK,
  openMenu,
  passChooserScanWindow,
  pauseMark,
  preference,
  seededNativeStart,
  skipPause,
} from './webBluetoothJourney';
import { BEFORE_TRANSFER_MS as PAIRING_BEFORE_TRANSFER_MS } from '../src/screens/DevicePairingScreen/pairingRun';
import { transferPlan } from '../src/utils/ble/transfer';

const phone = phonePagePerTest({ browserArgs: WEB_BLUETOOTH_ARGS });
const emulated = emulatedStickPerTest(phone);
const { ledCommands } = emulated;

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

/** The pause after a library's first packet, as the app plans a library (of any size). */
const AFTER_FIRST_PACKET_MS = transferPlan(1, {
  isOta: false,
  modelIndex: 0,
  stickName: LIGHT_STICK.name,
  grantedMtu: 0,
}).firstPacketDelay;

const pairingState = (page: Page) =>
  route(page, 'DevicePairingScreen').locator('[data-pairing-state]').getAttribute('data-pairing-state');

/**
 * A seeded start on home → concert mode without a stick → the chooser → the connected stick (the
 * update declined) → the first show of the list → its seat entered with the pickers → the seat
 * check → "페어링 시작하기" → the pairing screen, which turns the stick steady green. Returns the
 * mark of the page's pauses (`skipPause`) once the transfer is due.
 */
async function concertToPairing(page: Page, prefix: string, { tapNfc = false } = {}): Promise<number> {
  await seededNativeStart(page);
  await page.locator('[data-main-button]').first().click();
  const ready = route(page, 'DeviceConnectReadyScreen');
  await ready.waitFor();
  await closeNotices(page);
  await settled(page);
  await ready.locator('[data-button="main"]').click();
  await passChooserScanWindow(page);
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
  const mark = await pauseMark(page);
  await check.locator('[data-button="main"]').click();
  await route(page, 'DevicePairingScreen').waitFor({ timeout: 5_000 });
  await expect.poll(() => ledCommands().at(-1), { timeout: 10_000 }).toEqual(GREEN);
  expect(libraryPackets()).toBe(0);
  // The pause between the green light and the transfer passes on the clock.
  return skipPause(page, PAIRING_BEFORE_TRANSFER_MS, mark);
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

    const mark = await concertToPairing(page, 'webbt-pairing', { tapNfc: true });
    // The library's first packet goes alone, and the rest after a pause that passes on the clock.
    await expect.poll(libraryPackets, { timeout: 15_000, interval: 50 }).toBeGreaterThan(0);
    await skipPause(page, AFTER_FIRST_PACKET_MS, mark);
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
