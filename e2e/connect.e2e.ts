/**
 * The connection flow in Chromium at a phone viewport, against the stand-in service and the
 * simulated sticks: home, self mode without a stick, the connect-ready, connecting and result
 * screens, the stick cycling red, blue and yellow, then "네" on to self mode. Screenshots of each
 * screen go to artifacts/e2e/.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, shot, type PhonePage } from './browser';
import { BLUE, connectFromReady, control, firstStartToHome, ko, ledColoursFor, RED, route, YELLOW } from './connectJourney';

let browser: Browser;
let phone: PhonePage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await control('/__reset');
  phone = await newPhonePage(browser);
  page = phone.page;
});
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

describe('connecting a stick', () => {
  it('self mode without a stick leads through the connection to self mode', async () => {
    await firstStartToHome(page);
    await page.locator('[data-main-button="left"]').click();
    const ask = page.getByRole('dialog').last();
    await ask.getByText(ko['응원도구 연결 화면으로 이동합니다.']).waitFor();
    await ask.getByText(ko['확인'], { exact: true }).click();

    await connectFromReady(page, 'connect');
    const result = route(page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구를 찾았습니다.']).waitFor();
    const colours = await ledColoursFor(page, 4_500);
    const cycle = colours.slice(colours.findIndex((c) => JSON.stringify(c) === JSON.stringify(RED)));
    expect(cycle.slice(0, 3)).toEqual([RED, BLUE, YELLOW]);
    await shot(page, 'connect-result');

    await result.locator('[data-button="main"]').click();
    // The light stick runs 1.0.3 and the service offers 1.0.4: the optional update is offered.
    const offer = page.getByRole('dialog').last();
    await offer.getByText(ko['진행할까요?'], { exact: false }).waitFor();
    await shot(page, 'connect-update-offer');
    await offer.getByText(ko['아니오'], { exact: true }).click();
    await route(page, 'SelfModeScreen').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(800);
    await shot(page, 'connect-self-mode');
  });

  it('without a stick in reach ends in the not-connected result and its retry', async () => {
    await firstStartToHome(page);
    await page.evaluate(() => window.deviceLab?.sticks.forEach((s) => s.switchOff()));
    await page.locator('[data-main-button="left"]').click();
    await page.getByRole('dialog').last().getByText(ko['확인'], { exact: true }).click();
    await route(page, 'DeviceConnectReadyScreen').waitFor();
    await page.waitForTimeout(2_000);
    await page.getByRole('dialog').count().then(async (n) => {
      if (n > 0) await page.getByRole('dialog').last().getByText(ko['확인'], { exact: true }).click();
    });
    await page.waitForTimeout(600);
    await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
    const result = route(page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구 연결이 실패하였습니다.']).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    await shot(page, 'connect-not-connected');
    await result.locator('[data-button="main"]').click();
    await route(page, 'DeviceConnectReadyScreen').waitFor();
  });
});
