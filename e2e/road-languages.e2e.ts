/**
 * The seat check, the pairing and its dialogs in Arabic and in German, from a seat paired before
 * (stored as the app stores it) and the home menu's "좌석 변경". Screenshots go to artifacts/e2e/.
 */
import { describe, it } from 'vitest';
import { phonePagePerTest, shot } from './browser';
import { seatEntryLoaded } from './concertJourney';
import { closeNotices, localeTable, passScanWindow, resultCycling, route, settled } from './connectJourney';
import { pairedBefore, pairedWhole, seatFromMenu, startPairing } from './roadJourney';
import { seededStartToHome } from './seededStart';

const phone = phonePagePerTest();

describe('the concert road in other languages', () => {
  it.each(['ar', 'de'])('the seat check, pairing and its dialogs in %s', async (code) => {
    const { page } = phone;
    const texts = localeTable(code);
    // A seat paired before, in the display language, stored as the app stores them.
    const { prefs } = await pairedBefore();
    await seededStartToHome(page, {
      language: code,
      clock: true,
      prefs,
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
