/**
 * The steps the journeys share: the translation tables, the popup notices answered, waits on
 * what the page does (animations over, dialogs gone, a condition holding for a while) instead
 * of fixed sleeps, a first start to the home screen, the connection flow driven through its
 * screens, and the simulated sticks read through `window.deviceLab`.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, shot } from './browser';

/** The translation table of a locale, as the app loads it. */
export function localeTable(code: string): Record<string, string> {
  return JSON.parse(
    readFileSync(new URL(`../public/assets/locale/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
}

export const ko = localeTable('ko');

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

export const dialogs = (page: Page) => page.getByRole('dialog');

/**
 * Waits until no finite animation or transition runs on the page (route entrances and exits,
 * fades, the drawer, toasts rising); endless ones such as the loading mark do not count.
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout, polling: 'raf' },
  );
}

/** Resolves after the page drew its next frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** Fails unless `check` stays true for the whole of `ms` (something that must not happen, does not). */
export async function holdsFor(page: Page, ms: number, check: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    expect(await check()).toBe(true);
    await nextFrame(page);
  }
  expect(await check()).toBe(true);
}

/**
 * Taps a control of the topmost dialog and waits until that dialog has gone (another one, such
 * as the next popup notice, may have taken its place).
 */
export async function answerDialog(page: Page, label: string): Promise<void> {
  const top = await dialogs(page).last().elementHandle();
  await dialogs(page).last().getByText(label, { exact: true }).click();
  await top?.waitForElementState('hidden', { timeout: 5_000 });
  await settled(page);
}

/**
 * The state of the page on top: whether a dialog stands over it, and whether its popup notices
 * are done (the app marks its layer once the last is answered, or when it has none).
 */
function topPageState(page: Page): Promise<{ dialog: boolean; noticesDone: boolean }> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-route]')].filter(
      (l) => !['dialog', 'sheet', 'drawer'].includes(l.getAttribute('data-route')!),
    );
    // A dialog as a screen reader finds it: shown, and not hidden under another layer.
    const dialog = [...document.querySelectorAll('[role="dialog"]')].some(
      (d) => d.checkVisibility() && !d.closest('[aria-hidden="true"], [inert]'),
    );
    return { dialog, noticesDone: pages.at(-1)?.hasAttribute('data-notices-done') ?? false };
  });
}

/**
 * Answers the popup notices of the screen on top with their OK button until the screen says it
 * has no more; a screen that shows no notices at all is left after a moment.
 */
export async function closeNotices(page: Page, okLabel = ko['확인']): Promise<void> {
  const until = Date.now() + 1_500;
  for (let answered = 0; answered < 10;) {
    const state = await topPageState(page);
    if (state.dialog) {
      await answerDialog(page, okLabel);
      answered++;
    } else if (state.noticesDone || Date.now() > until) {
      return;
    } else {
      await nextFrame(page);
    }
  }
}

/** A fresh profile: splash, permission guide, home, its notices closed (in the display language). */
export async function firstStartToHome(
  page: Page,
  {
    url = baseUrl(),
    shots = '',
    okLabel = ko['확인'],
  }: { url?: string; shots?: string; okLabel?: string } = {},
): Promise<void> {
  await page.goto(url);
  if (shots) {
    await page.locator('[data-splash]').waitFor();
    await shot(page, `${shots}-splash`);
  }
  await page.locator('[data-guide-scroll]').waitFor({ timeout: 15_000 });
  await settled(page);
  if (shots) await shot(page, `${shots}-permission-guide`);
  await page.locator('[data-button="main"]').click();
  await page.locator('[data-main-body]').waitFor({ timeout: 10_000 });
  await closeNotices(page, okLabel);
  await settled(page);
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

/** The scan window the connecting screen keeps open before it connects the strongest stick. */
export const SCAN_WINDOW_MS = 5_000;

const clocked = new WeakSet<Page>();

/**
 * Installs Playwright's clock in the page, before it opens the app: time runs on as usual, and
 * the journey may skip a wait the app must keep (the scan window) or prove that nothing happens
 * for a while without waiting it out.
 */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
  clocked.add(page);
}

/** True when the page runs on the clock of `installClock`. */
export const hasClock = (page: Page): boolean => clocked.has(page);

/**
 * Waits out the scan window of the connecting screen now on top: on a page with the clock it is
 * skipped (the sticks advertised meanwhile are found all the same); otherwise it runs its course.
 */
export async function passScanWindow(page: Page): Promise<void> {
  await route(page, 'DeviceConnectScreen').waitFor();
  if (hasClock(page)) await page.clock.fastForward(SCAN_WINDOW_MS);
}

/** How long the connecting screen waits for a connection before it gives up, in 1 s ticks. */
export const CONNECTING_TIMEOUT_MS = 10_000;

/**
 * With no stick found, waits out the connecting screen's time-out: on a page with the clock its
 * ticks run at once; otherwise the wait takes its course (the caller waits for the result).
 */
export async function passConnectingTimeout(page: Page): Promise<void> {
  if (hasClock(page)) await page.clock.runFor(CONNECTING_TIMEOUT_MS);
}

/**
 * From the connect-ready screen (with its notices) through the connecting screen to the
 * connected result, with screenshots under the given prefix.
 */
export async function connectFromReady(page: Page, prefix: string): Promise<void> {
  await route(page, 'DeviceConnectReadyScreen').waitFor();
  await closeNotices(page);
  await settled(page);
  await shot(page, `${prefix}-ready`);
  await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
  await route(page, 'DeviceConnectScreen').waitFor();
  await settled(page);
  await shot(page, `${prefix}-connecting`);
  await passScanWindow(page);
  await route(page, 'DeviceConnectResultScreen').waitFor({ timeout: 15_000 });
  await expect.poll(async () => (await lightStick(page))?.connected, { timeout: 5_000 }).toBe(true);
}

export const RED = [1, 255, 0, 0];
export const BLUE = [1, 0, 0, 255];
export const YELLOW = [1, 255, 255, 0];

/** Watches the light stick's LED for `ms`, on every frame, and returns the colours it took, in order. */
export async function ledColoursFor(page: Page, ms: number): Promise<number[][]> {
  const seen: number[][] = [];
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const led = (await lightStick(page))?.led;
    if (led && JSON.stringify(led) !== JSON.stringify(seen[seen.length - 1])) seen.push(led);
    await nextFrame(page);
  }
  return seen;
}

/** Taps the dimmed barrier beside the home menu's drawer (on the left, or on the right in Arabic). */
export async function tapBesideDrawer(page: Page): Promise<void> {
  const panel = await page.locator('[data-drawer-panel]').boundingBox();
  const x = panel && panel.x < 1 ? panel.width + 20 : 20;
  await page.locator('[data-drawer-barrier]').click({ position: { x, y: 400 } });
}

/**
 * Waits until the connected result runs its colour cycle: the picture has moved on from the
 * opening blue, so the latest firmware is known and "네" weighs the stick against it.
 */
export async function resultCycling(page: Page, timeout = 15_000): Promise<void> {
  await route(page, 'DeviceConnectResultScreen')
    .locator('[data-testid="connect-picture"]:not([data-motion="2"])')
    .waitFor({ timeout });
}

/** Waits for a screen to be on top with its popup notices answered and its entrance over. */
export async function arrive(
  page: Page,
  name: string,
  okLabel = ko['확인'],
  timeout = 15_000,
): Promise<void> {
  await route(page, name).last().waitFor({ timeout });
  await closeNotices(page, okLabel);
  await settled(page);
}

/** A text preference as the app stored it (Capacitor keeps them in localStorage on the web). */
export function storedText(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    if (!raw) return '';
    const parsed = JSON.parse(raw) as { v?: unknown };
    return typeof parsed.v === 'string' ? parsed.v : '';
  }, key);
}

/**
 * Waits until the elements of `selector` stand still: their boxes the same on `frames` frames
 * in a row (a carousel or a wheel that ran its own motion to its end).
 */
export async function standStill(page: Page, selector: string, frames = 4, timeout = 10_000): Promise<void> {
  const boxes = () =>
    page.evaluate(
      (s) =>
        JSON.stringify(
          [...document.querySelectorAll(s)].map((e) => {
            const r = e.getBoundingClientRect();
            return [r.x, r.y, r.width, r.height];
          }),
        ),
      selector,
    );
  const until = Date.now() + timeout;
  let last = await boxes();
  for (let same = 0; same < frames;) {
    if (Date.now() > until) throw new Error(`${selector} still moving after ${timeout} ms`);
    await nextFrame(page);
    const now = await boxes();
    same = now === last ? same + 1 : 0;
    last = now;
  }
}
