/**
 * Hurried taps in Chromium: a double tap on a menu entry, on the self-mode button and on
 * "업데이트 시작" does what one tap does — one screen, one dialog, one transfer.
 */
import { describe, expect, it } from 'vitest';
import { phonePagePerTest, shot } from './browser';
import { arrive, closeNotices, connectFromReady, holdsFor, ko, route, settled } from './connectJourney';
import { seededStartToHome } from './seededStart';

const phone = phonePagePerTest();

const pages = (name: string) => phone.page.locator(`[data-route="${name}"]`);
/** Dialog routes in the page, also those covered by another dialog (and so hidden from roles). */
const dialogRoutes = () => phone.page.locator('[data-route="dialog"]');

/**
 * Two taps delivered before the app could redraw, as a busy phone delivers a hurried double tap:
 * the second reaches the same control even when the first opened a screen over it.
 */
async function doubleTap(selector: string) {
  await phone.page.locator(selector).first().waitFor();
  await phone.page.evaluate((s) => {
    const element = document.querySelector<HTMLElement>(s);
    element?.click();
    element?.click();
  }, selector);
}

async function openMenu() {
  await phone.page.locator('[data-menu-button]').click();
  await phone.page.locator('[data-end-drawer="open"]').waitFor();
  await settled(phone.page);
}

describe('hurried taps', () => {
  it('a double tap on a menu entry opens its screen once', async () => {
    await seededStartToHome(phone.page);
    await openMenu();
    await doubleTap('[data-menu-item="언어 변경"]');
    await pages('LanguageChangeScreen').first().waitFor();
    // The second tap had its chance: the first screen's entrance has run its course.
    await settled(phone.page);
    await holdsFor(phone.page, 300, async () => (await pages('LanguageChangeScreen').count()) === 1);
  });

  it('a double tap on the self-mode button shows one dialog, and its "확인" leaves none behind', async () => {
    await seededStartToHome(phone.page);
    await phone.page.locator('[data-main-button] button').last().dblclick();
    const dialog = phone.page.getByRole('dialog');
    await dialog.first().waitFor({ timeout: 3_000 });
    // Both taps' ripples have run out (each would have opened its dialog by now).
    await expect.poll(() => phone.page.locator('[data-ripple]').count()).toBe(0);
    await settled(phone.page);
    await holdsFor(phone.page, 300, async () => (await dialogRoutes().count()) === 1);
    await shot(phone.page, 'taps-self-mode-dialog');
    await dialog.getByText(ko['확인'], { exact: true }).click();
    await arrive(phone.page, 'DeviceConnectReadyScreen');
    await holdsFor(phone.page, 300, async () => (await dialogRoutes().count()) === 0);
  });

  it('a double tap on "업데이트 시작" opens one update screen and sends the image once', async () => {
    await seededStartToHome(phone.page, { clock: true });
    await openMenu();
    await phone.page.locator('[data-menu-item="응원도구 업데이트"]').click();
    await connectFromReady(phone.page, 'taps-update');
    await route(phone.page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    const check = route(phone.page, 'UpdateCheckLightStickScreen');
    await check.waitFor({ timeout: 5_000 });
    await closeNotices(phone.page);
    await expect.poll(() => check.locator('[data-button="main"]').getAttribute('aria-disabled')).toBeNull();

    await doubleTap('[data-route="UpdateCheckLightStickScreen"] [data-button="main"]');
    const update = route(phone.page, 'UpdateLightStickScreen');
    await update.getByText(ko['응원도구 업데이트가 완료되었습니다.']).waitFor({ timeout: 60_000 });
    expect(await pages('UpdateLightStickScreen').count()).toBe(1);
    const prepares = await phone.page.evaluate(() => {
      const stick = window.deviceLab?.sticks.find((s) => s.name === 'VX LS');
      const commands = stick?.transferCommands ?? [];
      return commands.filter((w) => w.role === 'ota' && w.bytes.length === 2 && w.bytes[0] === 0).length;
    });
    expect(prepares).toBe(1);
  });
});
