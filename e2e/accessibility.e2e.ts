/**
 * Accessibility over the whole app in Chromium at a phone viewport, in Korean and in Arabic:
 * one walk per language through every screen and dialog, with axe-core's WCAG 2.2 A and AA rules
 * and the 44 px touch-target audit on each (see accessibility.ts). Every registered screen is in
 * the walk or named below with the reason it is reached elsewhere, so a new screen cannot be left
 * out unnoticed. The device lab's tab and drawer are a developer tool over the app and are left
 * out of the audit. Screenshots go to artifacts/e2e/a11y-<lang>-<step>.png.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredScreens, type ScreenName } from '../src/navigation/routes';
import '../src/screens/registry';
import { axeViolations, smallTargets } from './accessibility';
import { artifactsDir, baseUrl, control, phonePagePerTest, shot } from './browser';
import { centredCard, pickWithWheel, seatEntryLoaded, swipeToNextCard } from './concertJourney';
import {
  answerDialog,
  closeNotices,
  localeTable,
  resultCycling,
  route,
  settled,
  tapBesideDrawer,
} from './connectJourney';

/**
 * Every screen of the app: audited in the walk, or reached elsewhere (with the reason). A screen
 * added to the registry without an entry here fails the first test below.
 */
const SCREENS: Record<ScreenName, 'walk' | { elsewhere: string }> = {
  SplashScreen: 'walk',
  permissionCheck: 'walk',
  MainScreen: 'walk',
  DeviceConnectReadyScreen: 'walk',
  DeviceConnectScreen: 'walk',
  DeviceConnectResultScreen: 'walk',
  SelfModeScreen: 'walk',
  UpdateCheckLightStickScreen: 'walk',
  UpdateLightStickScreen: 'walk',
  SettingScreen: 'walk',
  MorePage: 'walk',
  LanguageChangeScreen: 'walk',
  CustomerServiceScreen: 'walk',
  CustomerServiceDetail: 'walk',
  EventListScreen: 'walk',
  SeatScreen: 'walk',
  SeatCheckScreen: 'walk',
  DevicePairingScreen: 'walk',
};

/** The dialogs, sheets, drawer, toasts and overlays audited (by the walk or on the kit gallery). */
const DIALOGS = [
  'popup notice',
  'home menu',
  'exit toast',
  'connect first',
  'update offer',
  'flash notice',
  'seat picker',
  'nfc sheet',
  'pairing complete',
  'seat summary',
  'network error',
  'busy dialog',
  'loading overlay',
  'toast with button',
] as const;
type DialogName = (typeof DIALOGS)[number];

/** What one walk found: the findings per step, and the screens and dialogs it audited. */
class Audit {
  readonly findings: string[] = [];
  readonly screens = new Set<ScreenName>();
  readonly dialogs = new Set<DialogName>();
  constructor(
    private readonly page: Page,
    private readonly lang: string,
  ) {}

  /** The name of the topmost page route (under any dialog). */
  private topPage(): Promise<string | null> {
    return this.page.evaluate(() => {
      const pages = [...document.querySelectorAll('[data-route]')].filter(
        (el) => !['dialog', 'sheet', 'drawer'].includes(el.getAttribute('data-route') ?? ''),
      );
      return pages.at(-1)?.getAttribute('data-route') ?? null;
    });
  }

  private async run(step: string, scope?: string): Promise<void> {
    await settled(this.page);
    await shot(this.page, `a11y-${this.lang}-${step.replace(/\s+/g, '-')}`);
    const found = [...(await axeViolations(this.page, scope)), ...(await smallTargets(this.page, scope))];
    for (const finding of found) this.findings.push(`[${step}] ${finding}`);
    // Kept as it goes, so that a walk stopped midway still shows what it found.
    writeFileSync(join(artifactsDir, `a11y-${this.lang}.txt`), this.findings.join('\n'));
  }

  /** Audits the screen on top, which must be `name`. */
  async screen(name: ScreenName, step: string = name): Promise<void> {
    expect(await this.topPage()).toBe(name);
    // Its title was announced: its heading, or the app's name on a page without one.
    const title = await this.page.evaluate(() => {
      const pages = document.querySelectorAll('[data-route]:not([aria-hidden]) h1');
      return pages[pages.length - 1]?.textContent?.trim() || document.title;
    });
    await expect.poll(() => this.page.locator('[data-route-announcer]').textContent()).toBe(title);
    await this.run(step);
    this.screens.add(name);
  }

  /** Audits the page with the named dialog (or toast, sheet, overlay) over it. */
  async dialog(name: DialogName, scope?: string): Promise<void> {
    await this.run(name, scope);
    this.dialogs.add(name);
  }
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await settled(page);
}

async function closeMenu(page: Page): Promise<void> {
  await tapBesideDrawer(page);
  await page.locator('[data-end-drawer]').waitFor({ state: 'detached' });
  await settled(page);
}

/** The browser's back button (the system back key) closes the page on top. */
async function back(page: Page, from: string): Promise<void> {
  const count = await route(page, from).count();
  expect(count).toBeGreaterThan(0);
  await page.evaluate(() => history.back());
  await expect.poll(() => route(page, from).count()).toBe(count - 1);
  await settled(page);
}

const dialog = (page: Page) => page.getByRole('dialog').last();

/** The whole walk in one language; returns what it found. */
async function walk(page: Page, lang: string): Promise<Audit> {
  const tr = localeTable(lang);
  const t = (key: string) => tr[key] ?? key;
  const audit = new Audit(page, lang);
  const ok = t('확인');

  // Start-up: the splash, the permission guide, home with its popup notices.
  await page.goto(baseUrl());
  await page.locator('[data-splash]').waitFor();
  await audit.screen('SplashScreen');
  await page.locator('[data-guide-scroll]').waitFor({ timeout: 15_000 });
  await audit.screen('permissionCheck');
  await page.locator('[data-button="main"]').click();
  await page.locator('[data-main-body]').waitFor({ timeout: 10_000 });
  await dialog(page).waitFor({ timeout: 5_000 });
  await audit.dialog('popup notice');
  await closeNotices(page, ok);
  await audit.screen('MainScreen');

  // The back key once on home: the exit toast.
  await page.evaluate(() => history.back());
  await page.locator('[data-toast]').waitFor();
  await audit.dialog('exit toast');
  await page.locator('[data-toast]').waitFor({ state: 'detached', timeout: 10_000 });

  // Self mode without a stick: asked to connect first, then the connection flow.
  await page
    .locator('[data-main-button]')
    .filter({ hasText: t('셀프 모드') })
    .click();
  await dialog(page).getByText(t('응원도구 연결 화면으로 이동합니다.')).waitFor();
  await audit.dialog('connect first');
  await answerDialog(page, ok);
  await route(page, 'DeviceConnectReadyScreen').waitFor();
  await closeNotices(page, ok);
  await audit.screen('DeviceConnectReadyScreen');
  await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
  await route(page, 'DeviceConnectScreen').waitFor();
  await audit.screen('DeviceConnectScreen');
  await route(page, 'DeviceConnectResultScreen').waitFor({ timeout: 20_000 });
  await closeNotices(page, ok);
  await route(page, 'DeviceConnectResultScreen').getByText(t('응원도구를 찾았습니다.')).waitFor();
  await audit.screen('DeviceConnectResultScreen');
  // Only once the latest firmware is known does "네" find the stick outdated and offer the update.
  await resultCycling(page);
  await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
  // The stick's firmware is older than the service's: the update is offered; later.
  await dialog(page).getByText(t('아니오'), { exact: true }).waitFor({ timeout: 5_000 });
  await audit.dialog('update offer');
  await answerDialog(page, t('아니오'));
  await route(page, 'SelfModeScreen').waitFor({ timeout: 10_000 });
  await closeNotices(page, ok);
  await page.getByTestId('hue-bar').waitFor();
  await audit.screen('SelfModeScreen');
  await dragEffectTowardsStrobe(page);
  await dialog(page).getByText(t('계속하기'), { exact: true }).waitFor();
  await audit.dialog('flash notice');
  await answerDialog(page, t('돌아가기'));
  await back(page, 'SelfModeScreen');

  await openMenu(page);
  await audit.dialog('home menu');
  // Settings and its three information pages.
  await page.locator('[data-menu-item="설정"]').click();
  await route(page, 'SettingScreen').waitFor();
  await closeNotices(page, ok);
  await audit.screen('SettingScreen');
  for (const row of ['이용정책 및 약관', '오픈소스 사용 목록', '권한 사용 안내']) {
    await page.locator(`[data-more-row="${row}"]`).click();
    await route(page, 'MorePage').waitFor();
    await closeNotices(page, ok);
    await audit.screen('MorePage', `MorePage-${row}`);
    await back(page, 'MorePage');
  }
  await back(page, 'SettingScreen');

  // Customer service: the notice list and one notice, then the FAQ list and a question.
  for (const entry of ['공지사항', 'FAQ']) {
    await page.locator(`[data-menu-item="${entry}"]`).click();
    const list = route(page, 'CustomerServiceScreen');
    await list.locator('[data-service-item]').first().waitFor({ timeout: 10_000 });
    await closeNotices(page, ok);
    await audit.screen('CustomerServiceScreen', `CustomerServiceScreen-${entry}`);
    await list.locator('[data-service-item]').first().click();
    await route(page, 'CustomerServiceDetail').locator('[data-safe-html]').waitFor({ timeout: 10_000 });
    await audit.screen('CustomerServiceDetail', `CustomerServiceDetail-${entry}`);
    await back(page, 'CustomerServiceDetail');
    await back(page, 'CustomerServiceScreen');
  }

  // The language list (left as it is).
  await page.locator('[data-menu-item="언어 변경"]').click();
  await page.locator('[data-language-list]').waitFor();
  await audit.screen('LanguageChangeScreen');
  await back(page, 'LanguageChangeScreen');
  await closeMenu(page);

  // A service call that fails: the network error dialog (the FAQ list of the menu).
  await control('/__scenario', { path: '/api/faqs', mode: '500', once: true });
  await openMenu(page);
  await page.locator('[data-menu-item="FAQ"]').click();
  await dialog(page)
    .getByText(t('네트워크 접속에 실패하였습니다.'), { exact: false })
    .waitFor({ timeout: 10_000 });
  await audit.dialog('network error');
  await answerDialog(page, ok);
  await page.evaluate(() => history.back());
  await route(page, 'CustomerServiceScreen').waitFor({ state: 'detached' });
  await closeMenu(page);

  // Concert mode: the event list, seat entry with its picker, the seat check and the pairing
  // with its completion dialog; the seat summary from the menu; a show with ticket tags and its
  // NFC sheet.
  const pickedSeat = { cat1: 'C', cat2: '2', cat4: '233', cat5: '7' };
  await toSeatEntry(page, 5, t, undefined, () => audit.dialog('loading overlay'));
  const seat = route(page, 'SeatScreen');
  await audit.screen('SeatScreen');
  for (const [category, value] of Object.entries(pickedSeat)) {
    await seat.locator(`[data-seat-item="${category}"]`).click();
    if (category === 'cat1') {
      await page.locator('[data-dialog="seat-picker"]').waitFor();
      await audit.dialog('seat picker');
    }
    await pickWithWheel(page, value);
  }
  await seat.locator('[data-seat-number]').fill('15');
  await seat.locator('[data-button="save"]').click();
  const seatCheck = route(page, 'SeatCheckScreen');
  await seatCheck.waitFor({ timeout: 10_000 });
  await closeNotices(page, ok);
  await audit.screen('SeatCheckScreen');
  await seatCheck.locator('[data-button="main"]').click();
  const pairing = route(page, 'DevicePairingScreen');
  await pairing.waitFor({ timeout: 5_000 });
  await audit.screen('DevicePairingScreen', 'DevicePairingScreen-running');
  await expect
    .poll(() => pairing.locator('[data-pairing-state]').getAttribute('data-pairing-state'), {
      timeout: 20_000,
    })
    .toBe('succeeded');
  await audit.screen('DevicePairingScreen', 'DevicePairingScreen-succeeded');
  await pairing.locator('[data-button="main"]').click();
  await dialog(page).getByText(t('페어링 완료'), { exact: true }).waitFor();
  await audit.dialog('pairing complete');
  await answerDialog(page, ok);
  await route(page, 'SeatCheckScreen').waitFor({ state: 'detached', timeout: 10_000 });
  await closeNotices(page, ok);
  await openMenu(page);
  await page.locator('[data-menu-item="좌석 정보 확인"]').click();
  await dialog(page).getByText(t('좌석 정보 확인'), { exact: true }).waitFor();
  await audit.dialog('seat summary');
  await answerDialog(page, ok);
  if (await page.locator('[data-end-drawer]').count()) await closeMenu(page);

  await toSeatEntry(page, 6, t, () => audit.screen('EventListScreen'));
  await seat.locator('[data-button="nfc"]').click();
  await page.locator('[data-sheet="nfc"]').waitFor();
  await audit.dialog('nfc sheet');
  await page.locator('[data-sheet="nfc"] [data-button="cancel"]').click();
  await page.locator('[data-sheet="nfc"]').waitFor({ state: 'detached' });
  await settled(page);
  // Home by the header's home button, which removes every other page.
  await page
    .locator(`[data-route]:not([aria-hidden]) button[aria-label="${t('홈')}"]`)
    .last()
    .click();
  await route(page, 'SeatScreen').waitFor({ state: 'detached', timeout: 10_000 });
  await route(page, 'MainScreen').waitFor();
  await closeNotices(page, ok);

  // Last, as the stick switches itself off after it: the firmware update.
  await openMenu(page);
  await page.locator('[data-menu-item="응원도구 업데이트"]').click();
  const check = route(page, 'UpdateCheckLightStickScreen');
  await check.waitFor({ timeout: 10_000 });
  await closeNotices(page, ok);
  await expect.poll(() => check.getByTestId('update-row-최신 버전').textContent()).not.toBe('');
  await audit.screen('UpdateCheckLightStickScreen');
  await check.locator('[data-button="main"]').click();
  const update = route(page, 'UpdateLightStickScreen');
  await update.waitFor();
  await audit.screen('UpdateLightStickScreen', 'UpdateLightStickScreen-running');
  await update.getByText(t('응원도구 업데이트가 완료되었습니다.')).waitFor({ timeout: 60_000 });
  await audit.screen('UpdateLightStickScreen', 'UpdateLightStickScreen-complete');
  await update.locator('[data-button="main"]').click();
  await route(page, 'UpdateLightStickScreen').waitFor({ state: 'detached', timeout: 10_000 });
  await closeNotices(page, ok);
  await page.evaluate(() => window.deviceLab?.sticks.find((s) => s.name === 'VX LS')?.switchOn());

  // The busy dialog and a toast that waits for its button, shown on the kit gallery (the app
  // shows them only for a moment); only the dialog and the toast are audited, not the gallery.
  await page.goto('about:blank');
  await page.goto(`${baseUrl()}#kit`);
  await page.locator('[data-kit-section="Dialogs"]').waitFor();
  await page.locator('[data-kit="loading-black"]').click();
  await page.locator('[data-dialog="loading-black"]').waitFor();
  await audit.dialog('busy dialog', '[role="dialog"]');
  // A tap beside it closes it.
  await page
    .locator('[data-barrier]')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await page.locator('[data-dialog="loading-black"]').waitFor({ state: 'detached' });
  await page.locator('[data-kit="toast-forever"]').click();
  await page.locator('[data-toast]').waitFor();
  await audit.dialog('toast with button', '[data-overlay]');
  await page.locator('[data-button="toast-ok"]').click();
  await page.locator('[data-toast]').waitFor({ state: 'detached' });
  return audit;
}

/**
 * Home → concert mode (the stick connected; a firmware update offered is declined) → the event
 * list → the card at `index` → seat entry with its popup notices answered.
 */
async function toSeatEntry(
  page: Page,
  index: number,
  t: (key: string) => string,
  onList: () => Promise<void> = async () => undefined,
  whileLoading?: () => Promise<void>,
): Promise<void> {
  if (whileLoading)
    await control('/__scenario', { path: '/api/events/view2', mode: { slowMs: 6_000 }, once: true });
  await page.locator('[data-main-button]').first().click();
  if (whileLoading) {
    await page.locator('[data-loading]').waitFor();
    await whileLoading();
  }
  const events = route(page, 'EventListScreen');
  const later = dialog(page).getByText(t('아니오'), { exact: true });
  await Promise.race([events.waitFor({ timeout: 15_000 }), later.waitFor({ timeout: 15_000 })]);
  if (await later.isVisible()) await answerDialog(page, t('아니오'));
  await events.waitFor({ timeout: 15_000 });
  await closeNotices(page, t('확인'));
  await events.locator('[data-event-card]').first().waitFor();
  await onList();
  for (let i = 0; i < index; i++) await swipeToNextCard(page);
  await expect.poll(() => centredCard(page)).toBe(index);
  await events.locator('[data-button="main"]').click();
  await seatEntryLoaded(page, t('확인'));
}

/** Drags the effect marker along its arc towards strobe, which asks first. */
async function dragEffectTowardsStrobe(page: Page): Promise<void> {
  const selector = (await page.getByTestId('effect-selector').boundingBox())!;
  const marker = (await page.getByTestId('effect-marker').boundingBox())!;
  const centre = { x: selector.x + selector.width / 2, y: selector.y + selector.width / 2 };
  const start = { x: marker.x + marker.width / 2, y: marker.y + marker.height / 2 };
  const radius = Math.hypot(start.x - centre.x, start.y - centre.y);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let degrees = 170; degrees >= 90; degrees -= 5) {
    const rad = (degrees * Math.PI) / 180;
    await page.mouse.move(centre.x + radius * Math.cos(rad), centre.y - radius * Math.sin(rad));
  }
  await page.mouse.up();
}

describe('the screens audited', () => {
  it('every registered screen is in the walk or reached elsewhere', () => {
    expect(registeredScreens().sort()).toEqual(Object.keys(SCREENS).sort());
  });
});

describe.each([
  ['ko', 'ko-KR'],
  ['ar', 'ar'],
])('accessibility in %s', (lang, locale) => {
  const phone = phonePagePerTest({ locale });

  it('axe finds no WCAG 2.2 A/AA violation and every control is 44 px', { timeout: 400_000 }, async () => {
    const audit = await walk(phone.page, lang);
    expect(audit.findings).toEqual([]);
    const walked = Object.entries(SCREENS)
      .filter(([, how]) => how === 'walk')
      .map(([name]) => name);
    expect([...audit.screens].sort()).toEqual(walked.sort());
    expect([...audit.dialogs].sort()).toEqual([...DIALOGS].sort());
  });
});
