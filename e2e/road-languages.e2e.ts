/**
 * The seat check, the pairing and its dialogs in Arabic and in German, from a seat paired before
 * (stored as the app stores it) and the home menu's "좌석 변경". Screenshots go to artifacts/e2e/.
 */
import { describe, it } from 'vitest';
import { baseUrl, phonePagePerTest, shot } from './browser';
import { seatEntryLoaded } from './concertJourney';
import { closeNotices, localeTable, passScanWindow, resultCycling, route, settled } from './connectJourney';
import { pairedWhole, seatFromMenu, startPairing } from './roadJourney';
import { seededStartToHome } from './seededStart';

const phone = phonePagePerTest();

describe('the concert road in other languages', () => {
  it.each(['ar', 'de'])('the seat check, pairing and its dialogs in %s', async (code) => {
    const { page } = phone;
    const texts = localeTable(code);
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
