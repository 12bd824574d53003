/**
 * A crowded arena in Chromium: 300 strangers' sticks (the device lab's crowd) advertise around
 * the fan's own light stick, eight of the brand's nearer to the phone than it. The fan refuses
 * the strangers one by one with "아니오" until their own stick is connected and confirms it with
 * "네"; a later start of the app connects it at once. Forgotten in the settings, the strongest
 * stick is connected again. The settings' row of the known stick in Korean, Arabic and German.
 * Every scan window passes on the page's clock once the scan is open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePagePerTest, PHONE, shot } from './browser';
import {
  arrive,
  closeNotices,
  localeTable,
  resultCycling,
  route,
  SCAN_WINDOW_MS,
  settled,
  storedText,
  tapBesideDrawer,
} from './connectJourney';
import { seededStartToHome } from './seededStart';
import { START_STICKS } from '../src/bootstrap';

const phone = phonePagePerTest();

/** The fan's own stick: the light stick the app starts with. */
const OWN = START_STICKS[0];
const STRANGERS = 300;
const NEARER = 8;
const SEED = 22;

interface Crowd {
  /** Signal strengths of the brand's strangers nearer than the fan's stick, by address. */
  nearer: Record<string, number>;
  /** The strongest sticks of the brand in the room (several when they are equal). */
  strongest: string[];
}

/** Places the crowd around the fan's stick (the same crowd on every start: the seed). */
function placeCrowd(page: Page): Promise<Crowd> {
  return page.evaluate(
    ({ count, closer, seed, own }) => {
      const lab = window.deviceLab!;
      lab.addStrangers(count, { closer, seed });
      const brand = lab.sticks.filter((s) => s.id.startsWith('80:DE:CC') && s.isOn);
      const ownRssi = lab.stick(own)!.rssi;
      const nearer = Object.fromEntries(brand.filter((s) => s.rssi > ownRssi).map((s) => [s.id, s.rssi]));
      const top = Math.max(...brand.map((s) => s.rssi));
      return { nearer, strongest: brand.filter((s) => s.rssi === top).map((s) => s.id) };
    },
    { count: STRANGERS, closer: NEARER, seed: SEED, own: OWN.id },
  );
}

/** The sticks of the device lab the link holds now. */
const connectedIds = (page: Page) =>
  page.evaluate(() => window.deviceLab!.sticks.filter((s) => s.isConnected).map((s) => s.id));

async function openMenu(page: Page): Promise<void> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await settled(page);
}

/** The scan window of the connecting screen passes on the clock, once the scan is open. */
async function passOpenScanWindow(page: Page): Promise<void> {
  await route(page, 'DeviceConnectScreen').waitFor();
  await page.waitForFunction(() => window.deviceLab?.ble.isScanning === true, undefined, { timeout: 10_000 });
  await page.clock.fastForward(SCAN_WINDOW_MS);
}

/** "네" on the connect-ready screen, then the connected result; the stick the link holds. */
async function connectFromReady(page: Page): Promise<string> {
  const ready = route(page, 'DeviceConnectReadyScreen');
  await ready.waitFor();
  await closeNotices(page);
  await settled(page);
  await ready.locator('[data-button="main"]').click();
  await passOpenScanWindow(page);
  const result = route(page, 'DeviceConnectResultScreen');
  await result.getByText(localeTable('ko')['응원도구를 찾았습니다.']).waitFor({ timeout: 15_000 });
  await settled(page);
  const held = await connectedIds(page);
  expect(held).toHaveLength(1);
  return held[0];
}

/** Home → the menu's "응원도구 연결" → the connected result; the stick the link holds. */
async function connectFromMenu(page: Page): Promise<string> {
  await openMenu(page);
  await page.locator('[data-menu-item="응원도구 연결"]').click();
  return connectFromReady(page);
}

/** "네" with the colour cycle running: the stick is the fan's; back home. */
async function confirm(page: Page): Promise<void> {
  await resultCycling(page);
  await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
  await route(page, 'DeviceConnectResultScreen').waitFor({ state: 'detached', timeout: 10_000 });
  await arrive(page, 'MainScreen');
}

async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('[data-menu-item="설정"]').click();
  await arrive(page, 'SettingScreen');
}

const knownStick = (page: Page) => page.locator('[data-known-stick]').textContent();

describe('a crowded arena', () => {
  it('the fan refuses the nearer strangers one by one to reach their own stick and confirms it', async () => {
    const { page } = phone;
    await seededStartToHome(page, { clock: true });
    const crowd = await placeCrowd(page);
    expect(Object.keys(crowd.nearer)).toHaveLength(NEARER);

    // Each "아니오" leads to another stick, the nearer strangers strongest first, until the
    // fan's own stick after as many refusals as there are nearer strangers.
    const met = [await connectFromMenu(page)];
    await shot(page, 'crowd-first-stranger');
    while (met.at(-1) !== OWN.id && met.length <= NEARER + 1) {
      await route(page, 'DeviceConnectResultScreen').locator('[data-button="left"]').click();
      met.push(await connectFromReady(page));
    }
    expect(met.at(-1)).toBe(OWN.id);
    const strangersMet = met.slice(0, -1);
    expect(new Set(strangersMet)).toEqual(new Set(Object.keys(crowd.nearer)));
    expect(strangersMet).toHaveLength(NEARER);
    // Strongest first (of equals, the one the scan heard first).
    const strengths = strangersMet.map((id) => crowd.nearer[id]);
    expect(strengths).toEqual([...strengths].sort((a, b) => b - a));
    await shot(page, 'crowd-own-stick');
    await confirm(page);
    expect(await storedText(page, 'knownStickAddress')).toBe(OWN.id);
  });

  it('a later start, in the same crowd, connects the stick the fan confirmed at once', async () => {
    const { page } = phone;
    // As the first journey left it: the fan's stick confirmed with "네".
    await seededStartToHome(page, { clock: true, prefs: { knownStickAddress: OWN.id } });
    const crowd = await placeCrowd(page);
    expect(Object.keys(crowd.nearer)).toHaveLength(NEARER);
    // Connected in the first window, though eight strangers are nearer; the colour cycle still
    // runs for the fan to check it is the stick in their hand.
    expect(await connectFromMenu(page)).toBe(OWN.id);
    await confirm(page);
    expect(await storedText(page, 'knownStickAddress')).toBe(OWN.id);
  });

  it('forgetting the known stick in the settings connects the strongest again', async () => {
    const { page } = phone;
    await seededStartToHome(page, { clock: true, prefs: { knownStickAddress: OWN.id } });
    const crowd = await placeCrowd(page);

    await openSettings(page);
    expect(await knownStick(page)).toBe(`**:**:${OWN.id.substring(6)}`);
    await shot(page, 'crowd-settings-known-ko');
    await page.locator('[data-forget-known-stick]').click();
    await expect.poll(() => knownStick(page)).toBe('-');
    await expect.poll(() => storedText(page, 'knownStickAddress')).toBe('');
    await expect(page.locator('[data-forget-known-stick]').count()).resolves.toBe(0);
    await shot(page, 'crowd-settings-forgotten-ko');
    await page.evaluate(() => history.back());
    await route(page, 'SettingScreen').waitFor({ state: 'detached' });
    await tapBesideDrawer(page);
    await page.locator('[data-end-drawer]').waitFor({ state: 'detached' });

    expect(crowd.strongest).toContain(await connectFromMenu(page));
  });

  it('the device lab’s panel adds and takes away strangers at once, cards only for the fan’s sticks', async () => {
    const { page } = phone;
    await seededStartToHome(page);
    await page.getByTestId('lab-toggle').click();
    const crowd = page.getByTestId('lab-crowd');
    await crowd.waitFor();
    const strangers = () => page.evaluate(() => window.deviceLab!.strangers.length);
    await crowd.locator('input[name="crowd-count"]').fill('300');
    await crowd.getByText('Add 300', { exact: true }).click();
    await expect.poll(strangers).toBe(300);
    await expect
      .poll(() => crowd.getByTestId('lab-crowd-text').innerText())
      .toMatch(/^300 strangers' sticks/);
    expect(await page.getByTestId('lab-stick').count()).toBe(2);
    await shot(page, 'crowd-lab-panel');
    await crowd.locator('input[name="crowd-count"]').fill('100');
    await crowd.getByText('Remove 100', { exact: true }).click();
    await expect.poll(strangers).toBe(200);
    await crowd.getByText('Remove all', { exact: true }).click();
    await expect.poll(strangers).toBe(0);
    await expect
      .poll(() => crowd.getByTestId('lab-crowd-text').innerText())
      .toBe('no strangers near the phone');
    expect(await page.evaluate(() => window.deviceLab!.sticks.map((s) => s.name))).toEqual([
      'VX LS',
      'VX HOME BAND',
    ]);
  });

  it.each(['ar', 'de'])('the known stick’s row in the settings in "%s"', async (language) => {
    const { page } = phone;
    const table = localeTable(language);
    await seededStartToHome(page, { language, prefs: { knownStickAddress: OWN.id } });
    await openMenu(page);
    await page.locator('[data-menu-item="설정"]').click();
    await arrive(page, 'SettingScreen', table['확인']);
    const box = page.locator('[data-setting-box="known-stick"]');
    await expect(box.textContent()).resolves.toContain(table['기억한 응원도구']);
    await expect(box.textContent()).resolves.toContain(table['이 응원도구가 근처에 있으면 먼저 연결합니다.']);
    expect(await knownStick(page)).toBe(`**:**:${OWN.id.substring(6)}`);
    // Nothing of the row runs past its box or the screen, and the forget button is whole.
    const fits = await box.evaluate((el, width) => {
      const outer = el.getBoundingClientRect();
      return [...el.querySelectorAll('*')].every((child) => {
        const r = child.getBoundingClientRect();
        return r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5 && r.right <= width;
      });
    }, PHONE.width);
    expect(fits).toBe(true);
    const button = await page.locator('[data-forget-known-stick]').boundingBox();
    expect(button!.width).toBeGreaterThanOrEqual(44);
    expect(button!.height).toBeGreaterThanOrEqual(44);
    await expect(page.locator('[data-forget-known-stick]').textContent()).resolves.toBe(table['기억 삭제']);
    await shot(page, `crowd-settings-known-${language}`);
    await page.locator('[data-forget-known-stick]').click();
    await expect.poll(() => knownStick(page)).toBe('-');
    await expect(box.textContent()).resolves.toContain(
      table['연결할 때 "네"로 확인한 응원도구를 기억합니다.'],
    );
    await shot(page, `crowd-settings-forgotten-${language}`);
  });
});
