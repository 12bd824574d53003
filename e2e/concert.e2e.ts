/**
 * Concert mode in Chromium at a phone viewport, against the stand-in service and the device
 * lab: home without a stick, the connection flow, the event list, and seat entry by pickers and
 * by ticket tag, each ending on the seat check. Screenshots of each screen go to artifacts/e2e/.
 */
import { describe, expect, it } from 'vitest';
import { phonePagePerTest, shot } from './browser';
import {
  centredCard,
  homeToEventList,
  pickWithWheel,
  resultToEventList,
  seatCheckTiles,
  seatEntryLoaded,
  swipeToNextCard,
} from './concertJourney';
import { arrive, connectFromReady, route, settled, storedText } from './connectJourney';

const phone = phonePagePerTest();

describe('concert mode', () => {
  it('home, connection, the event list and seat entry on the stadium table', async () => {
    const { page } = phone;
    await homeToEventList(page);
    await shot(page, 'concert-event-list');
    const list = route(page, 'EventListScreen');
    expect(await list.locator('[data-event-card]').count()).toBeGreaterThanOrEqual(7);

    await swipeToNextCard(page);
    await swipeToNextCard(page);
    expect(await centredCard(page)).toBe(2);
    const third = list.locator('[data-event-slide="2"]');
    await expect
      .poll(() => third.locator('[data-card-title]').textContent())
      .toBe("VX WORLD TOUR 'GLOWMARK' IN LOS ANGELES");
    await shot(page, 'concert-event-list-third');

    for (let i = 0; i < 3; i++) await swipeToNextCard(page);
    expect(await centredCard(page)).toBe(5);
    await list.locator('[data-button="main"]').click();
    const seat = await seatEntryLoaded(page);
    await shot(page, 'concert-seat-entry');
    await seat.locator('[data-seat-item="cat1"]').click();
    await page.locator('[data-dialog="seat-picker"]').waitFor();
    await settled(page);
    await shot(page, 'concert-seat-picker');
    await pickWithWheel(page, 'C', 'drag');
    await seat.locator('[data-seat-item="cat2"]').click();
    await pickWithWheel(page, '2', 'wheel');
    await seat.locator('[data-seat-item="cat4"]').click();
    await pickWithWheel(page, '233', 'drag');
    await seat.locator('[data-seat-item="cat5"]').click();
    await pickWithWheel(page, '7', 'keys');
    await seat.locator('[data-seat-number]').fill('15');
    await settled(page);
    await shot(page, 'concert-seat-filled');
    await seat.locator('[data-button="save"]').click();
    // The matched seat goes on to the seat check, category by category.
    await arrive(page, 'SeatCheckScreen');
    await shot(page, 'concert-seat-check');
    expect(await seatCheckTiles(page)).toEqual([
      ['cat1', 'C'],
      ['cat2', '2'],
      ['cat4', '233'],
      ['cat5', '7'],
      ['cat6', '15'],
    ]);
  });

  it('the stick lost on the list leads through the connection back to it; a ticket tag enters the seat', async () => {
    const { page } = phone;
    await homeToEventList(page);
    await page.evaluate(() => window.deviceLab?.sticks.find((s) => s.name === 'VX LS')?.switchOff());
    // The app has let the stick go: the link's reset cleared its stored name.
    await expect.poll(() => storedText(page, 'device_name'), { timeout: 5_000 }).toBe('');
    const list = route(page, 'EventListScreen');
    await list.locator('[data-button="main"]').click();
    // Without the stick the choice leads to the connection (code 9, which ends on the list again).
    await route(page, 'DeviceConnectReadyScreen').waitFor();
    await page.evaluate(() => window.deviceLab?.sticks.find((s) => s.name === 'VX LS')?.switchOn());
    await connectFromReady(page, 'concert-again');
    await resultToEventList(page);

    for (let i = 0; i < 6; i++) await swipeToNextCard(page);
    expect(await centredCard(page)).toBe(6);
    await shot(page, 'concert-event-list-tokyo');
    await route(page, 'EventListScreen').locator('[data-button="main"]').click();
    const seat = await seatEntryLoaded(page);
    await seat.locator('[data-button="nfc"]').click();
    const sheet = page.locator('[data-sheet="nfc"]');
    await sheet.waitFor();
    await settled(page);
    await shot(page, 'concert-nfc-sheet');

    await page.getByTestId('lab-toggle').click();
    const nfc = page.getByTestId('lab-nfc');
    const tag = { cat1: '1', cat2: '3', cat3: '', cat4: '10', cat5: '5', cat6: '12' };
    for (const [name, value] of Object.entries(tag)) await nfc.locator(`input[name="${name}"]`).fill(value);
    await nfc.getByText('Present NFC tag').click();
    await page.getByTestId('lab-drawer').getByText('Close', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await arrive(page, 'SeatCheckScreen');
    await shot(page, 'concert-nfc-entered');
    expect(await seatCheckTiles(page)).toEqual([
      ['cat1', '1'],
      ['cat2', '3'],
      ['cat4', '10'],
      ['cat5', '5'],
      ['cat6', '12'],
    ]);
  });
});
