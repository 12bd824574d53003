/**
 * Off the happy path in Chromium: leaving the connecting screen calls the connection off,
 * Bluetooth switched off while connecting ends the wait at once, a stick switched off mid-update
 * says the update did not finish, and the start-up's network error dialog waits for an answer.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, control, phonePagePerTest, shot } from './browser';
import {
  arrive,
  closeNotices,
  connectFromReady,
  installClock,
  ko,
  lightStick,
  route,
  settled,
} from './connectJourney';
import { seededStartToHome } from './seededStart';

// Registered ahead of the phone page, so it runs once the page is closed.
afterEach(async () => {
  // Scenarios are set on the service, not in the page, so the 500 answer set by the last test
  // would otherwise outlive that test's page.
  await control('/__reset');
});
const phone = phonePagePerTest();

async function openMenu(page: Page): Promise<void> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await settled(page);
}

async function toConnectReady(page: Page): Promise<void> {
  await seededStartToHome(page, { clock: true });
  await openMenu(page);
  await page.locator('[data-menu-item="응원도구 연결"]').click();
  await arrive(page, 'DeviceConnectReadyScreen');
}

/**
 * Asks the simulated sticks themselves, whatever the screen shows; a page without a device lab
 * counts as no stick connected.
 */
const anyStickConnected = (page: Page) =>
  page.evaluate(() => (window.deviceLab?.sticks ?? []).some((stick) => stick.isConnected));

describe('off the happy path', () => {
  it('back on the connecting screen: nothing connects, even 10 s later', async () => {
    const page = phone.page;
    await toConnectReady(page);
    await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
    await route(page, 'DeviceConnectScreen').waitFor();
    // Two seconds into the scan window, the sticks already found.
    await page.clock.runFor(2_000);
    await page.evaluate(() => history.back());
    await route(page, 'DeviceConnectScreen').waitFor({ state: 'detached' });
    // Past the end of the scan window and the connection's whole time-out.
    await page.clock.runFor(10_000);
    expect(await anyStickConnected(page)).toBe(false);
    expect(await route(page, 'DeviceConnectResultScreen').count()).toBe(0);
    expect((await lightStick(page))?.led).toBeNull();
    await shot(page, 'offpath-left-connecting');
  });

  it('Bluetooth switched off while connecting ends the wait within a second', async () => {
    const page = phone.page;
    await toConnectReady(page);
    await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
    await route(page, 'DeviceConnectScreen').waitFor();
    await page.clock.runFor(1_500);
    // The page's time stands still but for the second after Bluetooth goes off: a result that
    // comes now came within that second, not from the connection's time-out.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await page.evaluate(() => window.deviceLab?.setAdapterStatus('poweredOff'));
    await page.clock.runFor(999);
    await route(page, 'DeviceConnectResultScreen').waitFor({ timeout: 5_000 });
    await page.clock.resume();
    await page.getByText(ko['응원도구 연결이 실패하였습니다.']).waitFor();
    await settled(page);
    await shot(page, 'offpath-bluetooth-off-connecting');
  });

  it('a stick switched off mid-update says the update did not finish and the old firmware stays', async () => {
    const page = phone.page;
    await seededStartToHome(page, { clock: true });
    await openMenu(page);
    await page.locator('[data-menu-item="응원도구 업데이트"]').click();
    await connectFromReady(page, 'offpath-update');
    await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    const check = route(page, 'UpdateCheckLightStickScreen');
    await check.waitFor({ timeout: 5_000 });
    await closeNotices(page);
    await expect.poll(() => check.getByTestId('update-row-최신 버전').textContent()).toBe('1.0.4');
    // The stick goes off a few hundred packets into the image.
    await page.evaluate(() => window.deviceLab?.stick('80:DE:CC:10:20:31')?.switchOffAfterPackets(300));
    await check.locator('[data-button="main"]').click();
    await route(page, 'UpdateLightStickScreen').waitFor();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 20_000 });
    await expect
      .poll(() => dialog.textContent())
      .toContain(ko['응원도구 연결이 해제되어 업데이트가 완료되지 않았습니다.']);
    expect(await dialog.textContent()).toContain(ko['응원도구는 기존 펌웨어를 그대로 사용합니다.']);
    expect((await lightStick(page))?.firmware).toBe('1.0.3');
    await settled(page);
    await shot(page, 'offpath-update-lost');
    await dialog.locator('[data-button="ok"]').click();
    await route(page, 'DeviceConnectReadyScreen').waitFor();
  });

  it("the start-up's network error dialog is still open 5 s later, and the guide follows its answer", async () => {
    const page = phone.page;
    await control('/__scenario', { path: '/api/notices/popup', mode: '500' });
    await installClock(page);
    await page.goto(baseUrl());
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 10_000 });
    // Five seconds of the page's time, every timer of the start-up run meanwhile.
    await page.clock.runFor(5_000);
    // The network error dialog, in whichever language the start-up had settled on by then.
    expect(await dialog.locator('[data-dialog="alert"]').count()).toBe(1);
    expect(await dialog.locator('[data-button="ok"]').isVisible()).toBe(true);
    expect(await page.locator('[data-guide-scroll]').count()).toBe(0);
    await shot(page, 'offpath-startup-error');
    await dialog.locator('[data-button="ok"]').click();
    await page.locator('[data-guide-scroll]').waitFor({ timeout: 5_000 });
  });
});
