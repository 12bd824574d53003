/**
 * The firmware update in Chromium at a phone viewport, against the stand-in service and the
 * simulated light stick: from the right-hand menu without a stick through the connection to the
 * update check, then the update itself. The progress bar moves, the stick ends up holding
 * exactly the image the service serves, switches itself off with the new version, and the
 * screen says the update is complete. Screenshots go to artifacts/e2e/.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { baseUrl, phonePagePerTest, shot } from './browser';
import { closeNotices, connectFromReady, ko, lightStick, route, settled } from './connectJourney';
import { seededStartToHome } from './seededStart';

const phone = phonePagePerTest();

describe('updating the light stick', () => {
  it('from the menu: connect, check, update; the stick holds the served image and runs its version', async () => {
    const answer = (await (await fetch(new URL('api/fw-down?code=3-2-24', baseUrl()))).json()) as {
      path: string;
      version: string;
    };
    const served = Buffer.from(await (await fetch(answer.path)).arrayBuffer());

    await seededStartToHome(phone.page, { clock: true });
    await phone.page.locator('[data-menu-button]').click();
    await phone.page.locator('[data-end-drawer="open"]').waitFor();
    await settled(phone.page);
    await phone.page.locator('[data-menu-item="응원도구 업데이트"]').click();
    await connectFromReady(phone.page, 'update');
    await route(phone.page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();

    const check = route(phone.page, 'UpdateCheckLightStickScreen');
    await check.waitFor({ timeout: 5_000 });
    await closeNotices(phone.page);
    await expect.poll(() => check.getByTestId('update-row-최신 버전').textContent()).toBe(answer.version);
    expect(await check.getByTestId('update-row-현재 버전').textContent()).toBe('1.0.3');
    expect(await check.getByTestId('update-row-배터리').textContent()).toBe('82%');
    await shot(phone.page, 'update-check');

    // The transfer takes about a second, so the bar's values are recorded as they change rather
    // than sampled by polling, which could miss the whole transfer.
    await phone.page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { progressSeen: number[] }).progressSeen = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"]');
        if (bar) seen.push(Number(bar.getAttribute('aria-valuenow')));
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    await check.locator('[data-button="main"]').click();

    const update = route(phone.page, 'UpdateLightStickScreen');
    await update.waitFor();
    await settled(phone.page);
    await shot(phone.page, 'update-downloading');
    const progressSeen = () =>
      phone.page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
    await expect
      .poll(async () => (await progressSeen()).some((v) => v > 0), { timeout: 15_000, interval: 20 })
      .toBe(true);
    await shot(phone.page, 'update-transferring');
    await update.getByText(ko['응원도구 업데이트가 완료되었습니다.']).waitFor({ timeout: 60_000 });
    const seen = await progressSeen();
    expect(seen.some((v) => v > 0 && v < 100)).toBe(true);
    expect(Math.max(...seen)).toBeLessThanOrEqual(100);
    await settled(phone.page);
    await shot(phone.page, 'update-complete');

    const received = await phone.page.evaluate(() => {
      const stick = window.deviceLab?.sticks.find((s) => s.name === 'VX LS');
      return stick?.lastFirmware ? Array.from(stick.lastFirmware) : null;
    });
    expect(received).not.toBeNull();
    const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
    expect(received?.length).toBe(served.length);
    expect(sha(Uint8Array.from(received ?? []))).toBe(sha(served));
    await expect.poll(async () => (await lightStick(phone.page))?.on, { timeout: 5_000 }).toBe(false);
    expect((await lightStick(phone.page))?.firmware).toBe(answer.version);
    // The stick switching itself off after the update raises no disconnection dialog.
    expect(await phone.page.getByRole('dialog').count()).toBe(0);

    await update.locator('[data-button="main"]').click();
    // Home alone (with its popup notices): every other screen is removed once its entrance ends.
    const pages = phone.page.locator('[data-route]:not([data-route="dialog"]):not([data-route="sheet"])');
    await expect.poll(() => pages.count(), { timeout: 5_000 }).toBe(1);
    await route(phone.page, 'MainScreen').waitFor();
    await closeNotices(phone.page);
    await shot(phone.page, 'update-home-again');
  });
});
