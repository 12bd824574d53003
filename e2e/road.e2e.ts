/**
 * The whole concert road in Chromium at a phone viewport, against the stand-in service and the
 * device lab: home → concert mode without a stick → connection → event list → seat entry on the
 * stadium table → seat check → pairing (the stick turns steady green, then holds exactly the
 * library the service serves for the seat) → the pairing-complete dialog → home, where the menu
 * shows the stored seat, also after a restart; then a pairing with the stick switched off midway
 * fails and the reconnection pairs it. The same screens in Arabic and in German. Screenshots go
 * to artifacts/e2e/.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, phonePagePerTest, shot } from './browser';
import {
  homeToEventList,
  pickWithWheel,
  seatCheckTiles,
  seatEntryLoaded,
  swipeToNextCard,
} from './concertJourney';
import {
  arrive,
  closeNotices,
  connectFromReady,
  installClock,
  ko,
  lightStick,
  passScanWindow,
  resultCycling,
  route,
  settled,
  storedText,
} from './connectJourney';
import { seededStartToHome } from './seededStart';

const phone = phonePagePerTest();

const table = (code: string) =>
  JSON.parse(
    readFileSync(new URL(`../public/assets/locale/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

const GREEN = [1, 0, 255, 0];

/** The library the light stick holds (payloads as received, the last one padded), or null. */
function heldLibrary(page: Page): Promise<number[] | null> {
  return page.evaluate(() => {
    const stick = window.deviceLab?.sticks.find((s) => s.name === 'VX LS');
    return stick?.lastLibrary ? Array.from(stick.lastLibrary) : null;
  });
}

function libraryPackets(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      window.deviceLab?.sticks.find((s) => s.name === 'VX LS')?.writes.filter((w) => w.role === 'libraryData')
        .length ?? 0,
  );
}

/** What the service serves for the stored seat, padded to whole packets as the stick keeps it. */
async function servedForStoredSeat(page: Page): Promise<number[]> {
  const seat = JSON.parse(await storedText(page, 'seatData')) as { ticket_id: string; event_id: number };
  const url = new URL(`resources/event/cs3/event${seat.event_id}/${seat.ticket_id}.lib`, baseUrl());
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const held = new Uint8Array(Math.ceil(bytes.length / 64) * 64).fill(0xff);
  held.set(bytes);
  return Array.from(held);
}

/** Switches the light stick off or on through the device lab's drawer. */
async function switchStickInLab(page: Page, to: 'Switch off' | 'Switch on'): Promise<void> {
  await page.getByTestId('lab-toggle').click();
  const card = page.getByTestId('lab-stick').filter({ hasText: 'VX LS' }).first();
  await card.getByRole('button', { name: to }).click();
  await page.getByTestId('lab-drawer').getByText('Close', { exact: true }).click();
}

/** From the seat check, "페어링 시작하기" to the pairing screen, which turns the stick green. */
async function startPairing(page: Page, prefix: string, texts = ko): Promise<void> {
  const check = route(page, 'SeatCheckScreen');
  await arrive(page, 'SeatCheckScreen', texts['확인']);
  await shot(page, `${prefix}-seat-check`);
  await check.locator('[data-button="main"]').click();
  await route(page, 'DevicePairingScreen').waitFor({ timeout: 5_000 });
  await expect.poll(async () => (await lightStick(page))?.led, { timeout: 10_000 }).toEqual(GREEN);
  await settled(page);
  await shot(page, `${prefix}-pairing`);
}

const pairingState = (page: Page) =>
  route(page, 'DevicePairingScreen').locator('[data-pairing-state]').getAttribute('data-pairing-state');

/** Waits for the success state and checks that the stick holds the seat's library. */
async function pairedWhole(page: Page, prefix: string): Promise<void> {
  await expect.poll(() => pairingState(page), { timeout: 20_000 }).toBe('succeeded');
  expect(await heldLibrary(page)).toEqual(await servedForStoredSeat(page));
  await settled(page);
  await shot(page, `${prefix}-paired`);
}

/** Opens the home menu's "좌석 정보 확인" and returns the seat dialog's text. */
async function seatFromMenu(page: Page, prefix: string, texts = ko): Promise<string> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await settled(page);
  await page.locator('[data-menu-item="좌석 정보 확인"]').click();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByText(texts['좌석 정보 확인'], { exact: true }).waitFor();
  await settled(page);
  await shot(page, `${prefix}-home-seat`);
  return (await dialog.textContent()) ?? '';
}

describe('the concert road', () => {
  it('from the concert-mode button to a stick holding the seat library and the seat shown at home', async () => {
    const { page } = phone;
    await installClock(page);
    await homeToEventList(page, { firstLaunch: true });
    for (let i = 0; i < 5; i++) await swipeToNextCard(page);
    await route(page, 'EventListScreen').locator('[data-button="main"]').click();
    const seat = await seatEntryLoaded(page);
    await seat.locator('[data-seat-item="cat1"]').click();
    await pickWithWheel(page, 'C');
    await seat.locator('[data-seat-item="cat2"]').click();
    await pickWithWheel(page, '2');
    await seat.locator('[data-seat-item="cat4"]').click();
    await pickWithWheel(page, '233');
    await seat.locator('[data-seat-item="cat5"]').click();
    await pickWithWheel(page, '7');
    await seat.locator('[data-seat-number]').fill('15');
    await seat.locator('[data-button="save"]').click();

    await route(page, 'SeatCheckScreen').waitFor({ timeout: 10_000 });
    expect(await seatCheckTiles(page)).toEqual([
      ['cat1', 'C'],
      ['cat2', '2'],
      ['cat4', '233'],
      ['cat5', '7'],
      ['cat6', '15'],
    ]);
    await startPairing(page, 'road');
    expect(JSON.parse(await storedText(page, 'seatData'))).toMatchObject({ cat4: '233', event_id: 105 });
    await pairedWhole(page, 'road');
    expect(await route(page, 'DevicePairingScreen').locator('video').first().getAttribute('data-clip')).toBe(
      'assets/artist/videos/pairing_success.mp4',
    );

    await route(page, 'DevicePairingScreen').locator('[data-button="main"]').click();
    const complete = page.getByRole('dialog').last();
    await complete.getByText(ko['페어링 완료'], { exact: true }).waitFor();
    await settled(page);
    await shot(page, 'road-pairing-complete');
    expect(await complete.textContent()).toContain('233');
    await complete.getByText(ko['확인'], { exact: true }).click();
    // Home as the only page (its popup notices over it): everything below it was removed.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll('[data-route]')]
              .map((r) => r.getAttribute('data-route'))
              .filter((name) => name !== 'dialog'),
          ),
        {
          timeout: 5_000,
        },
      )
      .toEqual(['MainScreen']);
    await closeNotices(page);
    await settled(page);
    expect(await seatFromMenu(page, 'road')).toContain('233');
    await page.getByRole('dialog').last().getByText(ko['확인'], { exact: true }).click();

    // A restart keeps the paired seat.
    await page.reload();
    await arrive(page, 'MainScreen');
    const afterRestart = await seatFromMenu(page, 'road-restart');
    expect(afterRestart).toContain('233');
    expect(afterRestart).toContain('15');

    // Pair again: "좌석 변경" without a stick connects first (code 6), then plain seat entry.
    await page.getByRole('dialog').last().getByText(ko['좌석 변경'], { exact: true }).click();
    await connectFromReady(page, 'road-again');
    await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    const again = await seatEntryLoaded(page);
    await again.locator('[data-button="save"]').click();
    await startPairing(page, 'road-again');
    await expect.poll(() => libraryPackets(page), { timeout: 10_000 }).toBeGreaterThan(0);
    await switchStickInLab(page, 'Switch off');
    await expect.poll(() => pairingState(page), { timeout: 10_000 }).toBe('failed');
    await settled(page);
    await shot(page, 'road-pairing-failed');
    const failed = route(page, 'DevicePairingScreen');
    expect(await failed.locator('[data-button="left"]').textContent()).toBe(ko['다시 연결하기']);
    expect(await failed.locator('[data-button="main"]').textContent()).toBe(ko['페어링 재시도']);

    // "다시 연결하기" after the failure reconnects with code 3 and comes back to the seat check.
    await switchStickInLab(page, 'Switch on');
    await failed.locator('[data-button="left"]').click();
    await connectFromReady(page, 'road-reconnect');
    await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    await startPairing(page, 'road-retry');
    await pairedWhole(page, 'road-retry');
  });

  it.each(['ar', 'de'])('the seat check, pairing and its dialogs in %s', async (code) => {
    const { page } = phone;
    const texts = table(code);
    // A seat paired before, in the display language, stored as the app stores them.
    const answer = (await (await fetch(new URL('api/events/view2?id=3&aid=2', baseUrl()))).json()) as {
      data: Record<string, unknown>[];
    };
    const event = answer.data.find((e) => e.event_id === 103) ?? answer.data[0];
    const storedSeat = {
      ticket_id: 'T103-0011',
      cat1: 'North',
      cat2: 'Level 1',
      cat3: '',
      cat4: 'N2',
      cat5: 'B',
      cat6: 'B10',
      event_id: event.event_id,
      mac_id: '',
      cate_info: event.cate_info,
    };
    await seededStartToHome(page, {
      language: code,
      clock: true,
      prefs: { eventDataList: JSON.stringify([event]), seatDataList: JSON.stringify([storedSeat]) },
    });
    await seatFromMenu(page, `lang-${code}`, texts);
    await page.getByRole('dialog').last().getByText(texts['좌석 변경'], { exact: true }).click();
    await route(page, 'DeviceConnectReadyScreen').waitFor();
    await closeNotices(page, texts['확인']);
    await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
    await passScanWindow(page);
    await resultCycling(page);
    await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    const seat = await seatEntryLoaded(page, texts['확인']);
    await seat.locator('[data-button="save"]').click();
    await startPairing(page, `lang-${code}`, texts);
    await pairedWhole(page, `lang-${code}`);
    await route(page, 'DevicePairingScreen').locator('[data-button="main"]').click();
    await page.getByRole('dialog').last().getByText(texts['페어링 완료'], { exact: true }).waitFor();
    await settled(page);
    await shot(page, `lang-${code}-pairing-complete`);
  });
});
