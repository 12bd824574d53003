/**
 * Starts the app the way a fan who has used it before starts it: the permission guide answered,
 * the display language chosen, the popup notices read ("한 번만 보기" on each), written into the
 * app's storage as the app itself writes them, before the app opens. The journeys whose subject
 * is the first launch (the guide, the popup notices, the language the splash settles) start from
 * a fresh profile instead (`firstStartToHome`).
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { encodePrefValue, type PrefValue } from '../src/platform/prefs/PreferencesStore';
import { deviceLanguageCode } from '../src/core/locale';
import { baseUrl } from './browser';
import {
  arrive,
  connectFromReady,
  hasClock,
  installClock,
  resultCycling,
  route,
  settled,
} from './connectJourney';

/** Every popup notice the stand-in service serves, by id. */
const POPUP_IDS = (
  JSON.parse(readFileSync(new URL('../service/fixtures/popups.json', import.meta.url), 'utf8')) as {
    notice_id: number;
  }[]
).map((notice) => notice.notice_id);

export interface SeededStartOptions {
  /** The display language the fan chose (default: the phone's own). */
  language?: string;
  /** Leave the popup notices unread, so they show (default: all read). */
  showNotices?: boolean;
  /** More preferences, as the app stores them. */
  prefs?: Record<string, PrefValue>;
  /** The app's address (default: this file's simulated build). */
  url?: string;
  /** Run the page on Playwright's clock (`installClock`), so that the journey can skip the scan window. */
  clock?: boolean;
  /** Connect the light stick from home before the journey begins (the page runs on the clock). */
  stick?: boolean;
}

/** Writes the storage of a fan who has started the app before; the app is not opened yet. */
export async function seedStorage(page: Page, options: SeededStartOptions = {}): Promise<void> {
  const url = options.url ?? baseUrl();
  await page.goto(new URL('__blank', url).href);
  const phoneLanguage = deviceLanguageCode(
    await page.evaluate(() => [...(navigator.languages.length ? navigator.languages : [navigator.language])]),
  );
  const prefs: Record<string, PrefValue> = {
    permission: true,
    systemLang: phoneLanguage,
    language: options.language ?? phoneLanguage,
    ...(options.showNotices ? {} : { noticeId: JSON.stringify(POPUP_IDS) }),
    ...options.prefs,
  };
  const entries = Object.entries(prefs).map(([key, value]) => [key, encodePrefValue(value)]);
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
}

/**
 * Opens the app with seeded storage and waits for home, arrived, its notices answered; with
 * `stick`, the light stick is then connected through the menu.
 */
export async function seededStartToHome(page: Page, options: SeededStartOptions = {}): Promise<void> {
  if ((options.clock || options.stick) && !hasClock(page)) await installClock(page);
  await seedStorage(page, options);
  await page.goto(options.url ?? baseUrl());
  await arrive(page, 'MainScreen');
  if (options.stick) await connectFromHome(page);
}

/**
 * From home, connects the light stick through the menu's "응원도구 연결" and the connection flow,
 * and comes back home with it connected (the result's "네" with the colour cycle running).
 */
export async function connectFromHome(page: Page): Promise<void> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await settled(page);
  await page.locator('[data-menu-item="응원도구 연결"]').click();
  await connectFromReady(page, 'seeded-connect');
  await resultCycling(page);
  await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
  await route(page, 'DeviceConnectResultScreen').waitFor({ state: 'detached', timeout: 10_000 });
  await arrive(page, 'MainScreen');
}
