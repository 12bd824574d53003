/**
 * Hurried taps in Chromium: a double tap on a menu entry, on the self-mode button and on
 * "업데이트 시작" does what one tap does — one screen, one dialog, one transfer.
 */
import { describe, expect, it } from 'vitest';
import { phonePagePerTest, shot } from './browser';
import { closeNotices, connectFromReady, firstStartToHome, ko, route } from './connectJourney';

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
  await phone.page.waitForTimeout(900);
}

describe('hurried taps', () => {
  it('a double tap on a menu entry opens its screen once', async () => {
    await firstStartToHome(phone.page);
    await openMenu();
    await doubleTap('[data-menu-item="언어 변경"]');
    await pages('LanguageChangeScreen').first().waitFor();
    await phone.page.waitForTimeout(1_000);
    expect(await pages('LanguageChangeScreen').count()).toBe(1);
  });

  it('a double tap on the self-mode button shows one dialog, and its "확인" leaves none behind', async () => {
    await firstStartToHome(phone.page);
    await phone.page.locator('[data-main-button] button').last().dblclick();
    const dialog = phone.page.getByRole('dialog');
    await dialog.first().waitFor({ timeout: 3_000 });
    await phone.page.waitForTimeout(1_500);
    expect(await dialogRoutes().count()).toBe(1);
    await shot(phone.page, 'taps-self-mode-dialog');
    await dialog.getByText(ko['확인'], { exact: true }).click();
    await route(phone.page, 'DeviceConnectReadyScreen').waitFor();
    await closeNotices(phone.page);
    await phone.page.waitForTimeout(500);
    expect(await dialogRoutes().count()).toBe(0);
  });

  it('a double tap on "업데이트 시작" opens one update screen and sends the image once', async () => {
    await firstStartToHome(phone.page);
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
