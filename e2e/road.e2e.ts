/**
 * The whole concert road in Chromium at a phone viewport, against the stand-in service and the
 * device lab: home → concert mode without a stick → connection → event list → seat entry on the
 * stadium table → seat check → pairing (the stick turns steady green, then holds exactly the
 * library the service serves for the seat) → the pairing-complete dialog → home, where the menu
 * shows the stored seat, also after a restart; then a pairing with the stick switched off midway
 * fails and the reconnection pairs it. Screenshots go to artifacts/e2e/.
 */
import { describe, expect, it } from 'vitest';
import { phonePagePerTest, shot } from './browser';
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
  route,
  settled,
  storedText,
} from './connectJourney';
import {
  libraryPackets,
  pairedWhole,
  pairingState,
  seatFromMenu,
  startPairing,
  switchStickInLab,
} from './roadJourney';

const phone = phonePagePerTest();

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
});
