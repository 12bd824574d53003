/**
 * The app in Arabic (right to left) and in long-text languages at a narrow phone, in Chromium:
 * the direction set on the root from the display language, mirrored rows, drawer, arrows and
 * slides, mixed texts in their own order, and buttons whose labels fit (one line, or two before
 * they would shrink below 12 px). Every screen of the happy path is shot in each language
 * (artifacts/e2e/dir-<lang>-<screen>.png). The journeys of one language run in a file of their
 * own (e2e/direction-<lang>.e2e.ts); their steps and checks are here.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, browserPerFile, keepWhenFailed, newPhonePage, shot, type PhonePage } from './browser';
import {
  closeNotices,
  installClock,
  lightStick,
  localeTable,
  passScanWindow,
  resultCycling,
  route,
  settled,
} from './connectJourney';
import { seededStartToHome } from './seededStart';
import { TIMEOUT_TICK_MS, TIMEOUT_TICKS } from '../src/screens/DeviceConnectScreen/connectWatch';

export const NARROW = { width: 360, height: 640 };

export type Viewport = { width: number; height: number };

/**
 * Registers the file's lifecycle: Chromium launched once, a fresh phone page per journey (opened
 * by the returned function), and after each journey no page error expected and the page closed
 * (its screenshot and trace kept when it failed).
 */
export function phonePerJourney(): (locale: string, viewport?: Viewport) => Promise<Page> {
  const browser = browserPerFile();
  let phone: PhonePage | null = null;
  afterEach(async (context) => {
    if (!phone) return;
    const pageErrors = phone.errors.filter((e) => e.startsWith('pageerror'));
    try {
      await keepWhenFailed(phone, context, pageErrors.length > 0);
      expect(pageErrors).toEqual([]);
    } finally {
      await phone.context.close();
      phone = null;
    }
  });
  return async (locale, viewport) => {
    phone = await newPhonePage(browser(), { locale, viewport });
    return phone.page;
  };
}

/**
 * Answers the popup notices of the screen on top with their OK button (in `lang`) until the
 * screen says it has no more, then waits for the page to settle.
 */
export async function answerDialogs(page: Page, lang: string): Promise<void> {
  await closeNotices(page, localeTable(lang)['확인']);
  await settled(page);
}

/** A first launch: splash, permission guide (checked and shot), home with its notices answered. */
export async function startToHome(page: Page, lang: string): Promise<void> {
  await page.goto(baseUrl());
  await page.locator('[data-guide-scroll]').waitFor({ timeout: 15_000 });
  await settled(page);
  await check(page, lang, 'guide');
  await page.locator('[data-button="main"]').click();
  await page.locator('[data-main-body]').waitFor({ timeout: 10_000 });
  await answerDialogs(page, lang);
}

/** The root's language and direction. */
const rootDirection = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

/**
 * Labels of bottom-bar and dialog buttons that do not fit their button: each label must lie
 * inside its button, on at most two lines, and never be drawn smaller than 12 px (a long label
 * takes a second line before it shrinks below that).
 */
export const unfitLabels = (page: Page) =>
  page.evaluate(() => {
    const bad: string[] = [];
    for (const button of document.querySelectorAll<HTMLElement>('[data-button]')) {
      const box = button.getBoundingClientRect();
      if (box.width === 0) continue;
      const label = button.querySelector<HTMLElement>('span > span');
      if (!label) {
        // A button without a fitted label: its content must not overflow it.
        if (button.scrollWidth > button.clientWidth + 1) bad.push(`${button.textContent} (overflows)`);
        continue;
      }
      const drawn = label.getBoundingClientRect();
      const scale = drawn.width / Math.max(1, label.offsetWidth);
      const drawnPx = parseFloat(getComputedStyle(label).fontSize) * scale;
      const range = document.createRange();
      range.selectNodeContents(label);
      const tops: number[] = [];
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < 2)) tops.push(rect.top);
      }
      const inside =
        drawn.left >= box.left - 1 &&
        drawn.right <= box.right + 1 &&
        drawn.top >= box.top - 1 &&
        drawn.bottom <= box.bottom + 1;
      if (!inside || tops.length > 2 || drawnPx < 11.99)
        bad.push(
          `${button.textContent} (${Math.round(drawn.width)} in ${Math.round(box.width)}, ${tops.length} lines, ${drawnPx.toFixed(1)} px)`,
        );
    }
    return bad;
  });

/** What the device lab's tab covers of the app: texts, pictures and filled buttons under it. */
export const coveredByLabTab = (page: Page) =>
  page.evaluate(() => {
    const tab = document.querySelector('[data-testid="lab-toggle"]')?.getBoundingClientRect();
    const app = document.querySelector('[data-navigator]');
    if (!tab || !app || tab.width < 6) return [];
    const hit = (r: DOMRect) =>
      r.width > 0 && r.left < tab.right && tab.left < r.right && r.top < tab.bottom && tab.top < r.bottom;
    const covered: string[] = [];
    const walker = document.createTreeWalker(app, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      if (node.textContent?.trim() && [...range.getClientRects()].some(hit)) covered.push(node.textContent);
    }
    for (const el of app.querySelectorAll<HTMLElement>('img, video, canvas, button')) {
      const filled = el.tagName !== 'BUTTON' || getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)';
      if (filled && hit(el.getBoundingClientRect())) covered.push(`<${el.tagName.toLowerCase()}>`);
    }
    return covered;
  });

/** A shot of the screen, with the root direction, the button labels and the lab tab checked. */
export async function check(page: Page, lang: string, name: string): Promise<void> {
  // Each assertion names the screen, so that a failure says where it happened.
  expect(await rootDirection(page), `${name}: the root's language and direction`).toEqual([
    lang,
    lang === 'ar' ? 'rtl' : 'ltr',
  ]);
  expect(await unfitLabels(page), `${name}: button labels that do not fit`).toEqual([]);
  await expect
    .poll(() => coveredByLabTab(page), { timeout: 3_000, message: `${name}: covered by the lab tab` })
    .toEqual([]);
  await shot(page, `dir-${lang}-${name}`);
}

export const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not on screen`);
  return b;
};

/**
 * The two journeys of one language, in a describe of their own: the first launch (its guide
 * checked) to home, the menu and a connection that finds no stick; and, from a seeded start, the
 * language list, a connection, the update and self mode. Both run on the clock, which skips the
 * scan window of each connection. Returns the file's page opener for the file's other journeys.
 */
export function directionJourneys(lang: string, viewport?: Viewport): (locale: string) => Promise<Page> {
  const open = phonePerJourney();
  const tr = localeTable(lang);
  const rtl = lang === 'ar';
  const width = viewport?.width ?? 390;

  describe(`in ${lang}`, () => {
    it('guide, home, menu, connect-ready with its Bluetooth dialog, connecting and the failed result', async () => {
      const page = await open(lang, viewport);
      await installClock(page);
      await startToHome(page, lang);
      await check(page, lang, 'home');
      // The menu icon stands at the end of the top row; the self-mode button at the end edge.
      const menuIcon = await box(page, '[data-menu-button]');
      expect(menuIcon.x + menuIcon.width / 2 < width / 2).toBe(rtl);
      const self = await box(page, `[data-main-button="${rtl ? 'arRight' : 'left'}"]`);
      expect(Math.round(rtl ? self.x : width - self.x - self.width)).toBe(0);

      await page.locator('[data-menu-button]').click();
      await page.locator('[data-end-drawer="open"]').waitFor();
      await settled(page);
      await check(page, lang, 'menu');
      const panel = await box(page, '[data-drawer-panel]');
      expect(Math.round(rtl ? panel.x : width - panel.x - panel.width)).toBe(0);
      // In a row the icon comes first: at the right in Arabic.
      const entry = page.locator('[data-menu-item="응원도구 연결"]');
      const icon = await entry.locator('img').boundingBox();
      const label = await entry.locator('span').boundingBox();
      expect(icon!.x > label!.x).toBe(rtl);

      await entry.click();
      await route(page, 'DeviceConnectReadyScreen').waitFor();
      await answerDialogs(page, lang);
      await check(page, lang, 'ready');
      const ready = route(page, 'DeviceConnectReadyScreen');
      const back = await ready.locator('[data-header-button="back"]').boundingBox();
      expect(back!.x + back!.width / 2 > width / 2).toBe(rtl);
      // The back arrow points back: mirrored in Arabic.
      expect(
        await ready
          .locator('[data-header-button="back"] img')
          .evaluate((img) => getComputedStyle(img).transform),
      ).toBe(rtl ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'matrix(1, 0, 0, 1, 0, 0)');

      await page.evaluate(() => window.deviceLab?.setAdapterStatus('poweredOff'));
      await ready.locator('[data-button="main"]').click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await expect.poll(() => dialog.textContent()).toContain(tr['블루투스를 켠 후 다시 시도해 주세요.']);
      expect(await dialog.evaluate((d) => getComputedStyle(d).direction)).toBe(rtl ? 'rtl' : 'ltr');
      await settled(page);
      await check(page, lang, 'ready-bluetooth-off');
      await dialog.locator('[data-button="ok"]').click();
      await dialog.waitFor({ state: 'detached' });

      await page.evaluate(() => {
        window.deviceLab?.setAdapterStatus('ready');
        for (const stick of window.deviceLab?.sticks ?? []) stick.switchOff();
      });
      await ready.locator('[data-button="main"]').click();
      await route(page, 'DeviceConnectScreen').waitFor();
      await settled(page);
      await check(page, lang, 'connecting');
      // No stick answers: the screen gives up after its time-out, run through on the clock.
      await page.clock.runFor(TIMEOUT_TICKS * TIMEOUT_TICK_MS);
      const result = route(page, 'DeviceConnectResultScreen');
      await result.waitFor({ timeout: 15_000 });
      await settled(page);
      await check(page, lang, 'not-connected');
    });

    it('the connected result, self mode, the update check and the update', async () => {
      const page = await open(lang, viewport);
      await installClock(page);
      await seededStartToHome(page, { language: lang });
      await page.locator('[data-menu-button]').click();
      await page.locator('[data-end-drawer="open"]').waitFor();
      await settled(page);
      await page.locator('[data-menu-item="언어 변경"]').click();
      await page.locator('[data-language-list]').waitFor();
      await answerDialogs(page, lang);
      await page.locator('[data-language="ar"]').click();
      await check(page, lang, 'language-change');
      await page.locator('[data-button="left"]').last().click();
      await page.locator('[data-language-list]').waitFor({ state: 'detached' });

      await page.locator('[data-menu-item="응원도구 업데이트"]').click();
      const ready = route(page, 'DeviceConnectReadyScreen');
      await ready.waitFor();
      await answerDialogs(page, lang);
      await page.evaluate(() => window.deviceLab?.stick('80:DE:CC:10:20:32')?.switchOff());
      await ready.locator('[data-button="main"]').click();
      await passScanWindow(page);
      const result = route(page, 'DeviceConnectResultScreen');
      await result.locator('[data-button="left"]').waitFor({ timeout: 15_000 });
      await expect.poll(async () => (await lightStick(page))?.connected, { timeout: 5_000 }).toBe(true);
      await resultCycling(page);
      await check(page, lang, 'connected');

      await result.locator('[data-button="main"]').click();
      const updateCheck = route(page, 'UpdateCheckLightStickScreen');
      await updateCheck.waitFor({ timeout: 5_000 });
      await answerDialogs(page, lang);
      await expect.poll(() => updateCheck.getByTestId('update-row-최신 버전').textContent()).toBe('1.0.4');
      // The stick's version with its build suffix keeps its own order in every direction.
      expect(await updateCheck.getByTestId('update-row-현재 버전').textContent()).toBe('1.0.3');
      await check(page, lang, 'update-check');
      await updateCheck.locator('[data-button="main"]').click();
      const update = route(page, 'UpdateLightStickScreen');
      await update.waitFor();
      await settled(page);
      await check(page, lang, 'update');
      await update
        .getByText(tr['응원도구 업데이트가 완료되었습니다.'], { exact: false })
        .waitFor({ timeout: 30_000 });
      await settled(page);
      await check(page, lang, 'update-done');
      // The completion button is the bottom bar.
      const ok = await box(page, '[data-route="UpdateLightStickScreen"] [data-bottom-bar]');
      expect(ok.y + ok.height).toBeGreaterThan((viewport?.height ?? 844) - 10);

      // Home again, and self mode after a new connection (the updated stick switched itself off).
      await update.locator('[data-button="main"]').click();
      await update.waitFor({ state: 'detached' });
      await answerDialogs(page, lang);
      // It restarts (switches off) a moment after it took the image; switched on once it has.
      await expect.poll(async () => (await lightStick(page))?.on).toBe(false);
      await page.evaluate(() => window.deviceLab?.stick('80:DE:CC:10:20:31')?.switchOn());
      await settled(page);
      await page.locator(`[data-main-button="${rtl ? 'arRight' : 'left'}"]`).click();
      await page.locator('[role="dialog"] [data-button="ok"]').click({ timeout: 5_000 });
      const ready2 = route(page, 'DeviceConnectReadyScreen');
      await ready2.waitFor();
      await answerDialogs(page, lang);
      await ready2.locator('[data-button="main"]').click();
      await passScanWindow(page);
      const result2 = route(page, 'DeviceConnectResultScreen');
      await result2.locator('[data-button="left"]').waitFor({ timeout: 15_000 });
      await resultCycling(page);
      await result2.locator('[data-button="main"]').click();
      await route(page, 'SelfModeScreen').waitFor({ timeout: 5_000 });
      await answerDialogs(page, lang);
      await check(page, lang, 'self-mode');

      // The bars are drawn left to right in every language; the keys move the marker the way the
      // arrow points, and the bar announces its colour in the display language.
      const hue = page.getByRole('slider', { name: tr['컬러 선택'], exact: true });
      expect(await hue.getAttribute('aria-valuetext')).toBe(`${tr['빨강']} #FF0000`);
      const ring = hue.getByTestId('ring-marker');
      const ringX = async () => (await ring.boundingBox())?.x ?? NaN;
      const start = await ringX();
      await hue.focus();
      for (let i = 0; i < 2; i++) await page.keyboard.press('PageUp');
      await expect.poll(ringX).toBeGreaterThan(start + 40);
      expect(await hue.getAttribute('aria-valuetext')).toMatch(new RegExp(`^${tr['주황']} #`));
      const moved = await ringX();
      await page.keyboard.press('ArrowLeft');
      await expect.poll(ringX).toBeLessThan(moved);
      await page.keyboard.press('Home');
      await expect.poll(ringX).toBe(start);
    });
  });

  return (locale) => open(locale, viewport);
}
