/**
 * Accessibility over the whole app in Chromium at a phone viewport, in Korean and in Arabic: the
 * walk through every screen and dialog, with axe-core's WCAG 2.2 A and AA rules and the 44 px
 * touch-target audit on each (see accessibility.ts), cut into groups of screens that each start
 * where they test and run in a journey file of their own (e2e/a11y-<group>.e2e.ts). Every
 * registered screen and every dialog below is declared by a group, and each group's walk must
 * audit exactly what it declares, so a new screen cannot be left out unnoticed. The device lab's
 * tab and drawer are a developer tool over the app and are left out of the audit. Screenshots go
 * to artifacts/e2e/a11y-<lang>-<audit>.png, the findings to artifacts/e2e/a11y-<group>-<lang>.txt.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredScreens, type ScreenName } from '../src/navigation/routes';
import '../src/screens/registry';
import { axeViolations, smallTargets } from './accessibility';
import { artifactsDir, baseUrl, control, phonePagePerTest, shot } from './browser';
import { centredCard, pickWithWheel, seatEntryLoaded } from './concertJourney';
import {
  answerDialog,
  closeNotices,
  installClock,
  localeTable,
  nextFrame,
  passScanWindow,
  resultCycling,
  route,
  settled,
  standStill,
  tapBesideDrawer,
} from './connectJourney';
import { seededStartToHome } from './seededStart';

/** The dialogs, sheets, drawer, toasts and overlays audited (by the walk or on the kit gallery). */
export const DIALOGS = [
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
export type DialogName = (typeof DIALOGS)[number];

/** What one group's walk found: the findings per audit, and the screens and dialogs it audited. */
export class Audit {
  readonly findings: string[] = [];
  readonly screens = new Set<ScreenName>();
  readonly dialogs = new Set<DialogName>();
  constructor(
    private readonly page: Page,
    private readonly lang: string,
    private readonly findingsFile: string,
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

  private async run(name: string, scope?: string): Promise<void> {
    // The device lab's tab finds its place on the screens at rest; met before, it may stand where
    // a page sliding away left the edge free, over a control of this screen.
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="lab-toggle"]')?.getAttribute('data-tab-placed') !== 'false',
      undefined,
      { timeout: 10_000, polling: 'raf' },
    );
    await nextFrame(this.page);
    await settled(this.page);
    await shot(this.page, `a11y-${this.lang}-${name.replace(/\s+/g, '-')}`);
    const found = [...(await axeViolations(this.page, scope)), ...(await smallTargets(this.page, scope))];
    for (const finding of found) this.findings.push(`[${name}] ${finding}`);
    // Kept as it goes, so that a walk stopped midway still shows what it found.
    writeFileSync(join(artifactsDir, this.findingsFile), this.findings.join('\n'));
  }

  /** Audits the screen on top, which must be `name`. */
  async screen(name: ScreenName, shotName: string = name): Promise<void> {
    expect(await this.topPage()).toBe(name);
    // Its title was announced: its heading, or the app's name on a page without one.
    const title = await this.page.evaluate(() => {
      const pages = document.querySelectorAll('[data-route]:not([aria-hidden]) h1');
      return pages[pages.length - 1]?.textContent?.trim() || document.title;
    });
    await expect.poll(() => this.page.locator('[data-route-announcer]').textContent()).toBe(title);
    await this.inLanguage();
    await this.run(shotName);
    this.screens.add(name);
  }

  /** Audits the page with the named dialog (or toast, sheet, overlay) over it. */
  async dialog(name: DialogName): Promise<void> {
    await this.inLanguage();
    await this.run(name);
    this.dialogs.add(name);
  }

  /** Audits a dialog shown on the kit gallery, only inside `scope` (the gallery is in English). */
  async kitDialog(name: DialogName, scope: string): Promise<void> {
    await this.run(name, scope);
    this.dialogs.add(name);
  }

  /** The app is in the walk's language: a seeded start that fell back to another would pass unseen. */
  private async inLanguage(): Promise<void> {
    expect(await this.page.evaluate(() => document.documentElement.lang)).toBe(this.lang);
  }
}

/** What a step of the walk works with. */
interface Walk {
  page: Page;
  lang: string;
  audit: Audit;
  /** A text of the walk's language, by its key. */
  t: (key: string) => string;
}

/** One step of a group's walk: its name says where a failure happened. */
interface Step {
  name: string;
  run: (walk: Walk) => Promise<void>;
}

const step = (name: string, run: Step['run']): Step => ({ name, run });

/** The event list's request to the service. */
const EVENT_LIST = '**/api/events/view2?*';
/** The app-version check of the start, after whose answer the splash waits its 1.5 s. */
const APP_CHECK = '**/api/app-check?*';

const dialog = (page: Page) => page.getByRole('dialog').last();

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

/** Home → concert mode (the stick connected) → the event list. */
async function homeToEventList(walk: Walk): Promise<void> {
  await walk.page.locator('[data-main-button]').first().click();
  await eventListArrived(walk);
}

/** After concert mode was chosen: a firmware update offered is declined; the event list, arrived. */
async function eventListArrived({ page, t }: Walk): Promise<void> {
  const events = route(page, 'EventListScreen');
  const later = dialog(page).getByText(t('아니오'), { exact: true });
  await Promise.race([events.waitFor({ timeout: 15_000 }), later.waitFor({ timeout: 15_000 })]);
  if (await later.isVisible()) await answerDialog(page, t('아니오'));
  await events.waitFor({ timeout: 15_000 });
  await closeNotices(page, t('확인'));
  await events.locator('[data-event-card]').first().waitFor();
}

/**
 * The event list → the card at `index` → seat entry with its popup notices answered. The card is
 * reached as a keyboard reaches it, by Tab from the first card: the carousel brings each focused
 * card to the centre at once (the swipes have journeys of their own).
 */
async function eventListToSeatEntry({ page, t }: Walk, index: number): Promise<void> {
  await page.locator('[data-event-card]').first().focus();
  for (let i = 0; i < index; i++) await page.keyboard.press('Tab');
  const onCard = () => document.activeElement?.matches('[data-event-slide] [data-event-card]') ?? false;
  expect(await page.evaluate(onCard)).toBe(true);
  await standStill(page, '[data-event-slide]');
  await expect.poll(() => centredCard(page)).toBe(index);
  await route(page, 'EventListScreen').locator('[data-button="main"]').click();
  await seatEntryLoaded(page, t('확인'));
}

/** Back home by the header's home button, which removes every other page. */
async function homeButton({ page, t }: Walk, from: string): Promise<void> {
  await page
    .locator(`[data-route]:not([aria-hidden]) button[aria-label="${t('홈')}"]`)
    .last()
    .click();
  await route(page, from).waitFor({ state: 'detached', timeout: 10_000 });
  await route(page, 'MainScreen').waitFor();
  await closeNotices(page, t('확인'));
}

/**
 * Where a group's walk begins: a first launch (its first step opens the app), or a seeded start
 * at home in the walk's language, on the clock (which skips the scan window of a connection) or
 * with the stick connected (on the clock as well).
 */
type Start = 'first launch' | 'seeded' | 'seeded on the clock' | 'seeded with the stick';

async function startGroup(page: Page, lang: string, start: Start): Promise<void> {
  if (start === 'first launch') return;
  if (start === 'seeded on the clock') await installClock(page);
  await seededStartToHome(page, { language: lang, stick: start === 'seeded with the stick' });
}

export interface Group {
  /** Where the walk begins. */
  start: Start;
  /** The screens and the dialogs the walk must audit, exactly. */
  screens: readonly ScreenName[];
  dialogs: readonly DialogName[];
  steps: readonly Step[];
}

/** The groups of the walk; each runs in a journey file of its own (e2e/a11y-<group>.e2e.ts). */
export const GROUPS = {
  /** The first launch itself: it walks from a fresh profile. */
  start: {
    start: 'first launch',
    screens: ['SplashScreen', 'permissionCheck', 'MainScreen'],
    dialogs: ['popup notice', 'exit toast'],
    steps: [
      step('splash', async ({ page, audit }) => {
        // The app-version check's answer is held back until the splash has been audited: the
        // splash's 1.5 s run from that answer on, and on a busy machine they ran out during the
        // audit, which then met the guide fading in over the splash.
        let release!: () => void;
        const audited = new Promise<void>((resolve) => (release = resolve));
        const hold = async (held: Route) => {
          await audited;
          await held.continue();
        };
        await page.route(APP_CHECK, hold, { times: 1 });
        try {
          await page.goto(baseUrl());
          // The splash is drawn before the translations are in; it is audited once it speaks the
          // display language (its footer's text and the page's language come with them).
          await page.waitForFunction(() =>
            document.querySelector('[data-splash-footer]')?.textContent?.trim(),
          );
          await audit.screen('SplashScreen');
        } finally {
          // The route served its one request and is gone.
          release();
        }
      }),
      step('permission guide', async ({ page, audit }) => {
        await page.locator('[data-guide-scroll]').waitFor({ timeout: 15_000 });
        await audit.screen('permissionCheck');
        await page.locator('[data-button="main"]').click();
        await page.locator('[data-main-body]').waitFor({ timeout: 10_000 });
      }),
      step('popup notice', async ({ page, audit, t }) => {
        await dialog(page).waitFor({ timeout: 5_000 });
        await audit.dialog('popup notice');
        await closeNotices(page, t('확인'));
      }),
      step('home', ({ audit }) => audit.screen('MainScreen')),
      // The back key once on home: the exit toast.
      step('exit toast', async ({ page, audit }) => {
        await page.evaluate(() => history.back());
        await page.locator('[data-toast]').waitFor();
        await audit.dialog('exit toast');
        await page.locator('[data-toast]').waitFor({ state: 'detached', timeout: 10_000 });
      }),
    ],
  },

  /** Self mode without a stick: asked to connect first, then the connection flow and self mode. */
  connect: {
    start: 'seeded on the clock',
    screens: [
      'DeviceConnectReadyScreen',
      'DeviceConnectScreen',
      'DeviceConnectResultScreen',
      'SelfModeScreen',
    ],
    dialogs: ['connect first', 'update offer', 'flash notice'],
    steps: [
      step('connect first', async ({ page, audit, t }) => {
        await page
          .locator('[data-main-button]')
          .filter({ hasText: t('셀프 모드') })
          .click();
        await dialog(page).getByText(t('응원도구 연결 화면으로 이동합니다.')).waitFor();
        await audit.dialog('connect first');
        await answerDialog(page, t('확인'));
      }),
      step('connect-ready', async ({ page, audit, t }) => {
        await route(page, 'DeviceConnectReadyScreen').waitFor();
        await closeNotices(page, t('확인'));
        await audit.screen('DeviceConnectReadyScreen');
      }),
      step('connecting', async ({ page, audit }) => {
        await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
        await route(page, 'DeviceConnectScreen').waitFor();
        await audit.screen('DeviceConnectScreen');
        // Audited while it scans; the rest of the scan window is skipped on the clock.
        await passScanWindow(page);
      }),
      step('connected result', async ({ page, audit, t }) => {
        await route(page, 'DeviceConnectResultScreen').waitFor({ timeout: 20_000 });
        await route(page, 'DeviceConnectResultScreen').getByText(t('응원도구를 찾았습니다.')).waitFor();
        await audit.screen('DeviceConnectResultScreen');
      }),
      step('update offer', async ({ page, audit, t }) => {
        // Only once the latest firmware is known does "네" find the stick outdated and offer the update.
        await resultCycling(page);
        await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
        // The stick's firmware is older than the service's: the update is offered; later.
        await dialog(page).getByText(t('아니오'), { exact: true }).waitFor({ timeout: 5_000 });
        await audit.dialog('update offer');
        await answerDialog(page, t('아니오'));
      }),
      step('self mode', async ({ page, audit, t }) => {
        await route(page, 'SelfModeScreen').waitFor({ timeout: 10_000 });
        await closeNotices(page, t('확인'));
        await page.getByTestId('hue-bar').waitFor();
        await audit.screen('SelfModeScreen');
      }),
      step('flash notice', async ({ page, audit, t }) => {
        await dragEffectTowardsStrobe(page);
        await dialog(page).getByText(t('계속하기'), { exact: true }).waitFor();
        await audit.dialog('flash notice');
        await answerDialog(page, t('돌아가기'));
        await back(page, 'SelfModeScreen');
      }),
    ],
  },

  /** The home menu and the pages it opens; a service call that fails. */
  settings: {
    start: 'seeded',
    screens: [
      'SettingScreen',
      'MorePage',
      'CustomerServiceScreen',
      'CustomerServiceDetail',
      'LanguageChangeScreen',
    ],
    dialogs: ['home menu', 'network error'],
    steps: [
      step('home menu', async ({ page, audit }) => {
        await openMenu(page);
        await audit.dialog('home menu');
      }),
      // Settings and its three information pages.
      step('settings', async ({ page, audit, t }) => {
        await page.locator('[data-menu-item="설정"]').click();
        await route(page, 'SettingScreen').waitFor();
        await closeNotices(page, t('확인'));
        await audit.screen('SettingScreen');
      }),
      step('more pages', async ({ page, audit }) => {
        for (const row of ['이용정책 및 약관', '오픈소스 사용 목록', '권한 사용 안내']) {
          await page.locator(`[data-more-row="${row}"]`).click();
          await route(page, 'MorePage').waitFor();
          await audit.screen('MorePage', `MorePage-${row}`);
          await back(page, 'MorePage');
        }
        await back(page, 'SettingScreen');
      }),
      // Customer service: the notice list and one notice, then the FAQ list and a question.
      step('customer service', async ({ page, audit, t }) => {
        for (const entry of ['공지사항', 'FAQ']) {
          await page.locator(`[data-menu-item="${entry}"]`).click();
          const list = route(page, 'CustomerServiceScreen');
          await list.locator('[data-service-item]').first().waitFor({ timeout: 10_000 });
          await closeNotices(page, t('확인'));
          await audit.screen('CustomerServiceScreen', `CustomerServiceScreen-${entry}`);
          await list.locator('[data-service-item]').first().click();
          await route(page, 'CustomerServiceDetail').locator('[data-safe-html]').waitFor({ timeout: 10_000 });
          await audit.screen('CustomerServiceDetail', `CustomerServiceDetail-${entry}`);
          await back(page, 'CustomerServiceDetail');
          await back(page, 'CustomerServiceScreen');
        }
      }),
      // The language list (left as it is).
      step('language list', async ({ page, audit }) => {
        await page.locator('[data-menu-item="언어 변경"]').click();
        await page.locator('[data-language-list]').waitFor();
        await audit.screen('LanguageChangeScreen');
        await back(page, 'LanguageChangeScreen');
        await closeMenu(page);
      }),
      // A service call that fails: the network error dialog (a question of the menu's FAQ; the
      // list itself was kept when it was opened above, and stands in when its request fails).
      step('network error', async ({ page, audit, t }) => {
        await control('/__scenario', { path: '/api/faqs/', mode: '500', once: true });
        await openMenu(page);
        await page.locator('[data-menu-item="FAQ"]').click();
        const list = route(page, 'CustomerServiceScreen');
        await list.locator('[data-service-item]').first().waitFor({ timeout: 10_000 });
        await closeNotices(page, t('확인'));
        await list.locator('[data-service-item]').first().click();
        await dialog(page)
          .getByText(t('네트워크 접속에 실패하였습니다.'), { exact: false })
          .waitFor({ timeout: 10_000 });
        await audit.dialog('network error');
        await answerDialog(page, t('확인'));
        if ((await route(page, 'CustomerServiceDetail').count()) > 0)
          await back(page, 'CustomerServiceDetail');
        await back(page, 'CustomerServiceScreen');
        await closeMenu(page);
      }),
    ],
  },

  /**
   * Concert mode with the stick connected: the event list while it loads and once loaded; a show
   * with ticket tags, whose seat entry offers the NFC sheet.
   */
  concert: {
    start: 'seeded with the stick',
    screens: ['EventListScreen'],
    dialogs: ['loading overlay', 'nfc sheet'],
    steps: [
      step('loading overlay', async (walk) => {
        const { page, audit } = walk;
        // The event list's answer is held back until its loading overlay has been audited.
        let release!: () => void;
        const audited = new Promise<void>((resolve) => (release = resolve));
        const hold = async (held: Route) => {
          await audited;
          await held.continue();
        };
        await page.route(EVENT_LIST, hold, { times: 1 });
        try {
          await page.locator('[data-main-button]').first().click();
          await page.locator('[data-loading]').waitFor();
          await audit.dialog('loading overlay');
        } finally {
          release();
        }
        await eventListArrived(walk);
        await page.unroute(EVENT_LIST, hold);
      }),
      step('event list', ({ audit }) => audit.screen('EventListScreen')),
      step('nfc sheet', async (walk) => {
        const { page, audit } = walk;
        await eventListToSeatEntry(walk, 6);
        await route(page, 'SeatScreen').locator('[data-button="nfc"]').click();
        await page.locator('[data-sheet="nfc"]').waitFor();
        await audit.dialog('nfc sheet');
        await page.locator('[data-sheet="nfc"] [data-button="cancel"]').click();
        await page.locator('[data-sheet="nfc"]').waitFor({ state: 'detached' });
        await settled(page);
        await homeButton(walk, 'SeatScreen');
      }),
    ],
  },

  /**
   * A seat paired through concert mode with the stick connected: seat entry with its picker, the
   * seat check and the pairing with its completion dialog; then the seat summary from the menu.
   */
  pairing: {
    start: 'seeded with the stick',
    screens: ['SeatScreen', 'SeatCheckScreen', 'DevicePairingScreen'],
    dialogs: ['seat picker', 'pairing complete', 'seat summary'],
    steps: [
      step('seat entry', async (walk) => {
        await homeToEventList(walk);
        await eventListToSeatEntry(walk, 5);
        await walk.audit.screen('SeatScreen');
      }),
      step('seat picker', async ({ page, audit }) => {
        const seat = route(page, 'SeatScreen');
        const pickedSeat = { cat1: 'C', cat2: '2', cat4: '233', cat5: '7' };
        for (const [category, value] of Object.entries(pickedSeat)) {
          await seat.locator(`[data-seat-item="${category}"]`).click();
          if (category === 'cat1') {
            await page.locator('[data-dialog="seat-picker"]').waitFor();
            await audit.dialog('seat picker');
          }
          await pickWithWheel(page, value);
        }
        await seat.locator('[data-seat-number]').fill('15');
      }),
      step('seat check', async ({ page, audit, t }) => {
        await route(page, 'SeatScreen').locator('[data-button="save"]').click();
        const seatCheck = route(page, 'SeatCheckScreen');
        await seatCheck.waitFor({ timeout: 10_000 });
        await closeNotices(page, t('확인'));
        await audit.screen('SeatCheckScreen');
      }),
      step('pairing', async ({ page, audit }) => {
        await route(page, 'SeatCheckScreen').locator('[data-button="main"]').click();
        const pairing = route(page, 'DevicePairingScreen');
        await pairing.waitFor({ timeout: 5_000 });
        await audit.screen('DevicePairingScreen', 'DevicePairingScreen-running');
        await expect
          .poll(() => pairing.locator('[data-pairing-state]').getAttribute('data-pairing-state'), {
            timeout: 20_000,
          })
          .toBe('succeeded');
        await audit.screen('DevicePairingScreen', 'DevicePairingScreen-succeeded');
      }),
      step('pairing complete', async ({ page, audit, t }) => {
        await route(page, 'DevicePairingScreen').locator('[data-button="main"]').click();
        await dialog(page).getByText(t('페어링 완료'), { exact: true }).waitFor();
        await audit.dialog('pairing complete');
        await answerDialog(page, t('확인'));
        await route(page, 'SeatCheckScreen').waitFor({ state: 'detached', timeout: 10_000 });
        await closeNotices(page, t('확인'));
      }),
      step('seat summary', async ({ page, audit, t }) => {
        await openMenu(page);
        await page.locator('[data-menu-item="좌석 정보 확인"]').click();
        await dialog(page).getByText(t('좌석 정보 확인'), { exact: true }).waitFor();
        await audit.dialog('seat summary');
        await answerDialog(page, t('확인'));
        if (await page.locator('[data-end-drawer]').count()) await closeMenu(page);
      }),
    ],
  },

  /**
   * The firmware update of the connected stick (which switches itself off after it); then the
   * busy dialog and a toast that waits for its button, shown on the kit gallery (the app shows
   * them only for a moment), where only the dialog and the toast are audited, not the gallery.
   */
  update: {
    start: 'seeded with the stick',
    screens: ['UpdateCheckLightStickScreen', 'UpdateLightStickScreen'],
    dialogs: ['busy dialog', 'toast with button'],
    steps: [
      step('update check', async ({ page, audit, t }) => {
        await openMenu(page);
        await page.locator('[data-menu-item="응원도구 업데이트"]').click();
        const check = route(page, 'UpdateCheckLightStickScreen');
        await check.waitFor({ timeout: 10_000 });
        await closeNotices(page, t('확인'));
        await expect.poll(() => check.getByTestId('update-row-최신 버전').textContent()).not.toBe('');
        await audit.screen('UpdateCheckLightStickScreen');
      }),
      step('update', async ({ page, audit, t }) => {
        await route(page, 'UpdateCheckLightStickScreen').locator('[data-button="main"]').click();
        const update = route(page, 'UpdateLightStickScreen');
        await update.waitFor();
        await audit.screen('UpdateLightStickScreen', 'UpdateLightStickScreen-running');
        await update.getByText(t('응원도구 업데이트가 완료되었습니다.')).waitFor({ timeout: 60_000 });
        await audit.screen('UpdateLightStickScreen', 'UpdateLightStickScreen-complete');
        await update.locator('[data-button="main"]').click();
        await route(page, 'UpdateLightStickScreen').waitFor({ state: 'detached', timeout: 10_000 });
        await closeNotices(page, t('확인'));
      }),
      step('busy dialog', async ({ page, audit }) => {
        await page.goto('about:blank');
        await page.goto(`${baseUrl()}#kit`);
        await page.locator('[data-kit-section="Dialogs"]').waitFor();
        await page.locator('[data-kit="loading-black"]').click();
        await page.locator('[data-dialog="loading-black"]').waitFor();
        await audit.kitDialog('busy dialog', '[role="dialog"]');
        // A tap beside it closes it.
        await page
          .locator('[data-barrier]')
          .last()
          .click({ position: { x: 5, y: 5 } });
        await page.locator('[data-dialog="loading-black"]').waitFor({ state: 'detached' });
      }),
      step('toast with button', async ({ page, audit }) => {
        await page.locator('[data-kit="toast-forever"]').click();
        await page.locator('[data-toast]').waitFor();
        await audit.kitDialog('toast with button', '[data-overlay]');
        await page.locator('[data-button="toast-ok"]').click();
        await page.locator('[data-toast]').waitFor({ state: 'detached' });
      }),
    ],
  },
} as const satisfies Record<string, Group>;

export type GroupName = keyof typeof GROUPS;

/** The walk's languages and the phone locale each runs on. */
const LANGUAGES = [
  ['ko', 'ko-KR'],
  ['ar', 'ar'],
] as const;

/** Walks one group in one language; returns what it found. A failure names the step it was in. */
async function walkGroup(page: Page, group: GroupName, lang: string): Promise<Audit> {
  const { start, steps } = GROUPS[group];
  const table = localeTable(lang);
  const walk: Walk = {
    page,
    lang,
    audit: new Audit(page, lang, `a11y-${group}-${lang}.txt`),
    t: (key) => table[key] ?? key,
  };
  const named = async (name: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      if (error instanceof Error)
        error.message = `a11y ${group} in ${lang}, step "${name}": ${error.message}`;
      throw error;
    }
  };
  await named(`start (${start})`, () => startGroup(page, lang, start));
  for (const { name, run } of steps) await named(name, () => run(walk));
  return walk.audit;
}

/**
 * The journeys of one group's file: the group's walk in each language, with no finding and
 * exactly its screens and dialogs audited; and the check that the groups together leave out no
 * registered screen and no dialog (the same in each file, so that any one of them catches it).
 */
export function describeAccessibilityGroup(group: GroupName): void {
  describe('the screens audited', () => {
    it('every registered screen and every dialog is declared by a group of the walk', () => {
      const groups: Group[] = Object.values(GROUPS);
      const screens = new Set(groups.flatMap((g) => g.screens));
      const dialogs = new Set(groups.flatMap((g) => g.dialogs));
      expect(registeredScreens().filter((name) => !screens.has(name))).toEqual([]);
      expect([...screens].sort()).toEqual(registeredScreens().sort());
      expect([...dialogs].sort()).toEqual([...DIALOGS].sort());
    });
  });

  describe.each(LANGUAGES)(`accessibility of the ${group} group in %s`, (lang, locale) => {
    const phone = phonePagePerTest({ locale });

    it('axe finds no WCAG 2.2 A/AA violation and every control is 44 px', async () => {
      const { screens, dialogs } = GROUPS[group] as Group;
      const audit = await walkGroup(phone.page, group, lang);
      expect(audit.findings).toEqual([]);
      expect([...audit.screens].sort()).toEqual([...screens].sort());
      expect([...audit.dialogs].sort()).toEqual([...dialogs].sort());
    });
  });
}
