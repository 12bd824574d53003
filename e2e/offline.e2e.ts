/**
 * A concert day without a signal, in Chromium at a phone viewport: after one start online (the
 * service worker keeps the app's files, the app keeps the service's answers), the network is cut
 * with Playwright (`setOffline`, which cuts the page's requests and the worker's own alike) and
 * the app starts from what it kept: home, self mode lighting the stick, the concert list and a
 * concert's seat entry marked offline (the FAQ list too, in Arabic and German), a pairing that
 * sends the kept library, and the pairing record reaching the service once the network is back. A first start offline keeps the splash
 * at the network error; a service that stops while the app loads ends in the network error
 * dialog with "다시 시도". A new release installs in the background and serves the app from its next
 * start, never the running one. Screenshots go to artifacts/e2e/. These journeys alone let the app
 * register its service worker (every other journey's phone page blocks it).
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it, onTestFinished } from 'vitest';
import { startService } from '../service/server';
import { baseUrl, control, phonePagePerTest, shot } from './browser';
import { seatEntryLoaded } from './concertJourney';
import {
  answerDialog,
  arrive,
  connectFromReady,
  dialogs,
  ko,
  localeTable,
  resultCycling,
  route,
  settled,
} from './connectJourney';
import { fileService } from './fileService';
import {
  heldLibrary,
  pairedBefore,
  pairingState,
  seatFromMenu,
  servedForStoredSeat,
  startPairing,
} from './roadJourney';
import { seededStartToHome } from './seededStart';

// The installed web app is what these journeys try: its service worker is let in.
const phone = phonePagePerTest({ serviceWorkers: 'allow' });

/** Waits until the service worker has kept the app's files and serves this page. */
async function appFilesKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? null), { timeout: 30_000 })
    .toBe('activated');
}

/** The paths the app keeps in the browser's file storage (Capacitor's IndexedDB on the web). */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The records the app's send queue still holds (its file in the browser's file storage). */
function queuedRecords(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(null);
          const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          all.onsuccess = () => {
            const file = (all.result as { path: string; content?: string }[]).find((entry) =>
              entry.path.endsWith('/sendQueue.json'),
            );
            resolve(file?.content ? (JSON.parse(atob(file.content)) as unknown[]).length : null);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

const keptCount = async (page: Page) =>
  (await storedFiles(page)).filter((p) => /\/kept\/[^/]+\.json$/.test(p)).length;

/** The pairing records the file's service has received. */
const pairingRecords = () => fileService().requests.filter((r) => r.url.startsWith('/api/lib-down'));

/** Cuts the network, starts the app afresh and answers the network error of its version check. */
async function restartOffline(page: Page, texts = ko): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  const error = dialogs(page).last();
  await error
    .getByText(texts['네트워크 접속에 실패하였습니다.'], { exact: false })
    .waitFor({ timeout: 15_000 });
  await answerDialog(page, texts['확인']);
  await arrive(page, 'MainScreen', texts['확인']);
}

/** Home → a mode button without a stick → the connection → "네" → "아니오" to the update offered. */
async function connectOnTheWay(page: Page, prefix: string, texts = ko): Promise<void> {
  await connectFromReady(page, prefix);
  await resultCycling(page);
  await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
  const offer = dialogs(page).last();
  await offer.getByText(texts['진행할까요?'], { exact: false }).waitFor({ timeout: 10_000 });
  await offer.getByText(texts['아니오'], { exact: true }).click();
}

const offlineBadge = (page: Page, screen: string) => route(page, screen).locator('[data-offline-badge]');

/** A concert with its seat paired before, stored as the app stores them (event 103, ticketed). */
describe('a concert day without a signal', () => {
  it('after one start online, a start offline reaches home and self mode lights the stick', async () => {
    const { page } = phone;
    await seededStartToHome(page, { clock: true });
    await appFilesKept(page);

    await restartOffline(page);
    await shot(page, 'offline-home');
    await page.locator('[data-main-button]').filter({ hasText: ko['셀프 모드'] }).click();
    await dialogs(page).getByText(ko['응원도구 연결 화면으로 이동합니다.']).waitFor();
    await answerDialog(page, ko['확인']);
    await connectOnTheWay(page, 'offline-selfmode');
    await arrive(page, 'SelfModeScreen');
    const led = () =>
      page.evaluate(() => window.deviceLab?.sticks.find((s) => s.name === 'VX LS')?.ledState?.green ?? null);
    const hue = (await page.getByTestId('hue-bar').boundingBox())!;
    // A tap on the green part of the hue bar turns the stick green.
    await page.mouse.click(hue.x + hue.width * 0.33, hue.y + hue.height / 2);
    await expect.poll(led, { timeout: 5_000 }).toBeGreaterThan(200);
    await shot(page, 'offline-selfmode');
  });

  it('the concert list and an opened concert come from kept answers, marked offline; the kept library pairs the stick and the record reaches the service once online', async () => {
    const { page } = phone;
    await seededStartToHome(page, { clock: true, prefs: (await pairedBefore()).prefs });
    await appFilesKept(page);

    // Online: the concert list (fresh, unmarked), then the paired concert's seat entry and its
    // seat check, which keep the list, the firmware, the seat table, the poster and the library.
    await page.locator('[data-main-button]').first().click();
    await connectOnTheWay(page, 'offline-online-concert');
    await arrive(page, 'EventListScreen', ko['확인'], 10_000);
    expect(await offlineBadge(page, 'EventListScreen').count()).toBe(0);
    await route(page, 'EventListScreen').locator('[data-header-button="back"]').first().click();
    await arrive(page, 'MainScreen');
    await seatFromMenu(page, 'offline-online');
    await page.getByRole('dialog').last().getByText(ko['좌석 변경'], { exact: true }).click();
    const onlineSeat = await seatEntryLoaded(page);
    expect(await offlineBadge(page, 'SeatScreen').count()).toBe(0);
    await onlineSeat.locator('[data-button="save"]').click();
    await arrive(page, 'SeatCheckScreen');
    await expect.poll(() => keptCount(page), { timeout: 10_000 }).toBe(5);

    await restartOffline(page);
    await page.locator('[data-main-button]').first().click();
    await connectOnTheWay(page, 'offline-concert');
    await arrive(page, 'EventListScreen', ko['확인'], 10_000);
    const listBadge = offlineBadge(page, 'EventListScreen');
    expect(await listBadge.textContent()).toMatch(/^오프라인 · \d{2}:\d{2} 기준$/);
    await shot(page, 'offline-event-list');

    await route(page, 'EventListScreen').locator('[data-header-button="back"]').first().click();
    await arrive(page, 'MainScreen');
    await seatFromMenu(page, 'offline');
    await page.getByRole('dialog').last().getByText(ko['좌석 변경'], { exact: true }).click();
    const seat = await seatEntryLoaded(page);
    expect(await offlineBadge(page, 'SeatScreen').textContent()).toMatch(/^오프라인 · \d{2}:\d{2} 기준$/);
    expect(await seat.locator('[data-seat-item="cat4"]').textContent()).toContain('N2');
    await shot(page, 'offline-seat-entry');
    await seat.locator('[data-button="save"]').click();

    await startPairing(page, 'offline');
    await expect.poll(() => pairingState(page), { timeout: 20_000 }).toBe('succeeded');
    expect(await heldLibrary(page)).toEqual(await servedForStoredSeat(page));
    const pairing = route(page, 'DevicePairingScreen');
    expect(await pairing.locator('[data-pairing-kept-library]').textContent()).toContain(
      ko['네트워크에 연결할 수 없어 미리 받아 둔 페어링 데이터로 페어링합니다.'],
    );
    await settled(page);
    await shot(page, 'offline-paired');
    expect(pairingRecords()).toEqual([]);

    // The network is back: the record goes out once, and a restart sends nothing more.
    await page.context().setOffline(false);
    await expect.poll(() => pairingRecords().length, { timeout: 10_000 }).toBe(1);
    expect(pairingRecords()[0].url).toBe(
      '/api/lib-down?event_id=103&ticket_id=T103-0011&cat1=North&cat2=Level%201&cat4=N2&cat5=B&cat6=B10',
    );
    // Once the answer is in, the app takes the record out of its queue; a start before that
    // cannot tell whether the service has it and sends it again (the service has no record id).
    await expect.poll(() => queuedRecords(page), { timeout: 10_000 }).toBe(0);
    await page.reload();
    await arrive(page, 'MainScreen');
    const recorded = (await (await fetch(new URL('__requests', baseUrl()))).json()) as { url: string }[];
    expect(recorded.filter((r) => r.url.startsWith('/api/lib-down'))).toHaveLength(1);
  });

  it.each(['ar', 'de'])(
    'the offline mark in %s, on the FAQ list kept from the start online',
    async (code) => {
      const { page } = phone;
      const texts = localeTable(code);
      const openFaq = async () => {
        await page.locator('[data-menu-button]').click();
        await page.locator('[data-end-drawer="open"]').waitFor();
        await settled(page);
        await page.locator('[data-menu-item="FAQ"]').click();
        await route(page, 'CustomerServiceScreen').locator('[data-service-item]').first().waitFor();
        await arrive(page, 'CustomerServiceScreen', texts['확인']);
      };
      await seededStartToHome(page, { language: code });
      await appFilesKept(page);
      await openFaq();
      expect(await offlineBadge(page, 'CustomerServiceScreen').count()).toBe(0);
      await expect.poll(() => keptCount(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

      await restartOffline(page, texts);
      await openFaq();
      const mark = texts['오프라인 · <time> 기준'].split('<time>')[0];
      expect(await offlineBadge(page, 'CustomerServiceScreen').textContent()).toContain(mark);
      await shot(page, `offline-${code}-faq`);
    },
  );

  it('a first start offline, with no version check ever passed, keeps the splash at the network error', async () => {
    const { page } = phone;
    // The first start's version check fails: the app's files are kept all the same.
    await control('/__scenario', { path: '/api/app-check', mode: '500' });
    await page.goto(baseUrl());
    await dialogs(page).getByText(ko['네트워크 접속에 실패하였습니다.'], { exact: false }).waitFor();
    await appFilesKept(page);

    await page.context().setOffline(true);
    await page.reload();
    await dialogs(page).last().getByText(ko['네트워크 접속에 실패하였습니다.'], { exact: false }).waitFor();
    await answerDialog(page, ko['확인']);
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // Nothing opens after the splash's wait: on the page's clock, well past it.
    await page.clock.install();
    await page.clock.runFor(5_000);
    expect(await route(page, 'SplashScreen').count()).toBe(1);
    expect(await route(page, 'MainScreen').count()).toBe(0);
    await shot(page, 'offline-first-start');
  });

  it('a new version of the app installs in the background and takes over at the next start, never in a running one', async () => {
    // A copy of the build that the service can change under the installed app, as a release does.
    const root = mkdtempSync(join(tmpdir(), 'vx-glowmark-release-'));
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    cpSync(inject('appDir'), root, { recursive: true });
    const service = await startService({ port: 0, host: '127.0.0.1', staticDir: root });
    onTestFinished(() => service.close());
    const url = `${service.url}/`;
    const { page } = phone;
    await seededStartToHome(page, { url });
    await appFilesKept(page);
    const release = () =>
      page.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? null);
    expect(await release()).toBeNull();

    // The next release: a changed page, and the worker's list of files with the page's new revision.
    const indexPath = join(root, 'index.html');
    writeFileSync(
      indexPath,
      readFileSync(indexPath, 'utf8').replace('<head>', '<head><meta name="release" content="next">'),
    );
    const workerPath = join(root, 'sw.js');
    const worker = readFileSync(workerPath, 'utf8');
    // Minified or not, the list names the page and its revision.
    const listed = /("?url"?:\s*"index\.html",\s*"?revision"?:\s*")[0-9a-f]+"/;
    expect(worker).toMatch(listed);
    writeFileSync(workerPath, worker.replace(listed, '$1next-release"'));

    // A reload while the app runs: the new version installs and waits; the running one stays.
    await page.reload();
    await arrive(page, 'MainScreen');
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
          ),
        {
          timeout: 30_000,
        },
      )
      .toBe('installed');
    expect(await release()).toBeNull();

    // The app closed and started again: the new version serves it.
    const context = page.context();
    await page.close();
    const next = await context.newPage();
    await next.goto(url);
    await arrive(next, 'MainScreen');
    expect(
      await next.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content')),
    ).toBe('next');
    await next.close();
  });

  it('a service that stops while the app loads ends in the network error dialog, whose "다시 시도" starts the app once it is back', async () => {
    const { page } = phone;
    const service = await startService({ port: 0, host: '127.0.0.1', staticDir: inject('appDir') });
    const url = `${service.url}/`;
    const index = await (await fetch(url)).text();
    // The entry and what the page names itself load; every other chunk waits until the service stopped.
    const named = new Set([...index.matchAll(/(?:src|href)="\.?\/?(bundle\/[^"]+)"/g)].map((m) => m[1]));
    let stopped: Promise<void> | null = null;
    await page.route(/\/bundle\//, async (held: Route) => {
      const path = new URL(held.request().url()).pathname.slice(1);
      if (!named.has(path)) await (stopped ??= service.close());
      await held.continue();
    });
    await page.goto(url);
    const failure = dialogs(page).last();
    await failure.getByText(ko['네트워크에 연결한 후 다시 시도해 주세요.'], { exact: false }).waitFor({
      timeout: 20_000,
    });
    expect(await failure.textContent()).toContain(ko['네트워크 접속에 실패하였습니다.']);
    await shot(page, 'offline-load-failure');

    // Still down: "다시 시도" finds the app's page unreachable and shows the dialog anew.
    const first = await failure.elementHandle();
    await failure.getByText(ko['다시 시도'], { exact: true }).click();
    await first?.waitForElementState('hidden', { timeout: 10_000 });
    await dialogs(page).getByText(ko['다시 시도'], { exact: true }).waitFor();
    expect(await dialogs(page).count()).toBe(1);

    // Back on the same address: "다시 시도" starts the app, which reaches the first start's guide.
    await page.unroute(/\/bundle\//);
    const again = await startService({ port: service.port, host: '127.0.0.1', staticDir: inject('appDir') });
    onTestFinished(() => again.close());
    await dialogs(page).getByText(ko['다시 시도'], { exact: true }).click();
    await arrive(page, 'permissionCheck', ko['확인'], 20_000);
  });
});
