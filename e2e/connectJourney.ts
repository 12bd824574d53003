/**
 * Steps shared by the connection and update journeys: a first start to the home screen, popup
 * notices answered, the connection flow driven through its screens, and the simulated sticks
 * read through `window.deviceLab`.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, shot } from './browser';

export const ko = JSON.parse(
  readFileSync(new URL('../public/assets/locale/ko.json', import.meta.url), 'utf8'),
) as Record<string, string>;

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Answers every popup notice that opens within a moment with its OK button (`okText`). */
export async function closeNotices(page: Page, okText = ko['확인']): Promise<void> {
  const dialog = page.getByRole('dialog');
  for (let i = 0; i < 10; i++) {
    try {
      await dialog.last().waitFor({ timeout: 1_500 });
    } catch {
      return;
    }
    await dialog.last().getByText(okText, { exact: true }).click();
    await page.waitForTimeout(700);
  }
}

/** A fresh profile: splash, permission guide, home, its notices closed. */
export async function firstStartToHome(page: Page, url = baseUrl()): Promise<void> {
  await page.goto(url);
  await page.locator('[data-guide-scroll]').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1_200);
  await page.locator('[data-button="main"]').click();
  await page.locator('[data-main-body]').waitFor({ timeout: 10_000 });
  await closeNotices(page);
  await page.waitForTimeout(2_200);
}

/** The light stick of the device lab: its LED, firmware and whether it is on and connected. */
export function lightStick(page: Page) {
  return page.evaluate(() => {
    const stick = window.deviceLab?.sticks.find((s) => s.name === 'VX LS');
    if (!stick) return null;
    const led = stick.ledState;
    return {
      led: led ? [led.mode, led.red, led.green, led.blue] : null,
      firmware: stick.firmwareVersion,
      on: stick.isOn,
      connected: stick.isConnected,
    };
  });
}

/**
 * From the connect-ready screen (with its notices) through the connecting screen to the
 * connected result, with screenshots under the given prefix.
 */
export async function connectFromReady(page: Page, prefix: string): Promise<void> {
  await route(page, 'DeviceConnectReadyScreen').waitFor();
  await closeNotices(page);
  await page.waitForTimeout(600);
  await shot(page, `${prefix}-ready`);
  await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
  await route(page, 'DeviceConnectScreen').waitFor();
  await page.waitForTimeout(1_000);
  await shot(page, `${prefix}-connecting`);
  await route(page, 'DeviceConnectResultScreen').waitFor({ timeout: 15_000 });
  await expect.poll(async () => (await lightStick(page))?.connected, { timeout: 5_000 }).toBe(true);
}

export const RED = [1, 255, 0, 0];
export const BLUE = [1, 0, 0, 255];
export const YELLOW = [1, 255, 255, 0];

/** Watches the light stick's LED for a few seconds and returns the colours it took, in order. */
export async function ledColoursFor(page: Page, ms: number): Promise<number[][]> {
  const seen: number[][] = [];
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const led = (await lightStick(page))?.led;
    if (led && JSON.stringify(led) !== JSON.stringify(seen[seen.length - 1])) seen.push(led);
    await page.waitForTimeout(100);
  }
  return seen;
}
