/**
 * What a fan meets beyond the happy path, in Chromium: the artist picture across a reload (and
 * after the browser's storage lost it), the splash's first frame and the app's splash in the same
 * place, a pairing left during its transfer (the stick keeps its library and its look, home says
 * the pairing was cancelled), and the pairing's result and a popup notice in German and Arabic.
 * Screenshots go to artifacts/e2e/fan-*.png.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, control, phonePagePerTest, shot } from './browser';
import { seatEntryLoaded } from './concertJourney';
import { arrive, installClock, ko, lightStick, localeTable, route, settled } from './connectJourney';
import { unfitLabels } from './directionJourney';
import { fileService } from './fileService';
import { GREEN, heldLibrary, libraryPackets, pairedBefore, pairingState, seatFromMenu } from './roadJourney';
import { connectFromHome, seededStartToHome, seedStorage } from './seededStart';

const phone = phonePagePerTest();

const NO_IMAGE = 'assets/artist/images/img_no_image_gnb.png';

/** The popup notices of every screen but home (position "1-2"), by id. */
function noticesReadBesideHome(): number[] {
  const popups = JSON.parse(
    readFileSync(new URL('../service/fixtures/popups.json', import.meta.url), 'utf8'),
  ) as {
    notice_id: number;
    position: string;
  }[];
  return popups.filter((p) => p.position !== '1-2').map((p) => p.notice_id);
}

/** Hides every popup notice of home for good ("한 번만 보기"), so a new home shows none. */
async function hideNotices(page: Page): Promise<void> {
  const home = route(page, 'MainScreen');
  for (let i = 0; i < 10 && !(await home.getAttribute('data-notices-done').then((v) => v !== null)); i++) {
    const notice = await page.locator('[data-dialog="notice"]').last().elementHandle({ timeout: 5_000 });
    await page.locator('[data-dialog="notice"] [data-button="once"]').last().click();
    await notice?.waitForElementState('hidden', { timeout: 5_000 });
  }
  await settled(page);
}

/** Opens the home menu and returns the address its artist picture shows, once it shows one. */
async function menuPicture(page: Page): Promise<string> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  const picture = page.locator('[data-artist-picture] img');
  await picture.waitFor();
  await settled(page);
  return (await picture.getAttribute('src')) ?? '';
}

const artistDownloads = () =>
  fileService().requests.filter((r) => r.url.startsWith('/resources/artist/')).length;

/** The boxes of the first frame's (or the splash's) logo and title, and its loading mark's centre. */
function splashBoxes(page: Page, selectors: { logo: string; title: string; mark: string }) {
  return page.evaluate((s) => {
    const box = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return {
        x: Math.round(r.x),
        y: Math.round(r.y),
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    };
    // The mark turns, so its box does too: its centre is where it stands.
    const mark = document.querySelector(s.mark)!.getBoundingClientRect();
    return {
      logo: box(s.logo),
      title: box(s.title),
      markCentre: { x: Math.round(mark.x + mark.width / 2), y: Math.round(mark.y + mark.height / 2) },
      text: document.querySelector(s.title)!.textContent,
    };
  }, selectors);
}

describe('what a fan noticed', () => {
  it('the artist picture stays in the menu across a reload, and comes back when the storage lost it', async () => {
    const { page } = phone;
    await seededStartToHome(page);
    expect(await menuPicture(page)).toMatch(/^blob:/);
    expect(artistDownloads()).toBe(1);

    await page.reload();
    await arrive(page, 'MainScreen');
    const afterReload = await menuPicture(page);
    await shot(page, 'fan-menu-after-reload');
    expect(afterReload).toMatch(/^blob:/);
    expect(afterReload).not.toContain(NO_IMAGE);
    // The file was kept: the start found it and downloaded nothing.
    expect(artistDownloads()).toBe(1);

    // The browser's storage of files cleared while the preferences stay: the start downloads again.
    await page.goto(new URL('__blank', baseUrl()).href);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase('Disc');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(new Error('The files could not be cleared'));
        }),
    );
    await page.goto(baseUrl());
    await arrive(page, 'MainScreen');
    expect(await menuPicture(page)).toMatch(/^blob:/);
    expect(artistDownloads()).toBe(2);
  });

  it('the splash title stands where the page’s first frame drew it', async () => {
    const { page } = phone;
    // The version check held back, so the splash stays while it is measured.
    await control('/__scenario', { path: '/api/app-check', mode: { slowMs: 20_000 } });
    await seedStorage(page);
    // The first frame alone: the app's code does not arrive.
    await page.route('**/bundle/**', (r) => r.abort());
    await page.goto(baseUrl());
    await page.locator('.first-frame-word').waitFor();
    await page.locator('.first-frame-logo').evaluate((img: HTMLImageElement) => img.decode());
    await shot(page, 'fan-splash-first-frame');
    const firstFrame = await splashBoxes(page, {
      logo: '.first-frame-logo',
      title: '.first-frame-word',
      mark: '.first-frame-mark',
    });

    await page.unroute('**/bundle/**');
    await page.goto(baseUrl());
    await page.locator('[data-splash-title]').waitFor();
    await page
      .locator('[data-splash] img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await shot(page, 'fan-splash-app');
    const splash = await splashBoxes(page, {
      logo: '[data-splash] img',
      title: '[data-splash-title]',
      mark: '[data-loading-mark]',
    });
    expect(splash).toEqual(firstFrame);
    expect(splash.text).toBe('GLOWMARK');
  });

  it('a pairing left during its transfer: the stick keeps its library and its look, gets no end command, and home says it was cancelled', async () => {
    const { page } = phone;
    const paired = await pairedBefore();
    await seededStartToHome(page, { stick: true, prefs: paired.prefs });
    // The stick holds the library of the seat paired before.
    const library = await libraryOf(paired.seat);
    await page.evaluate((bytes) => {
      const stick = window.deviceLab!.sticks.find((s) => s.name === 'VX LS')!;
      stick.lastLibrary = Uint8Array.from(bytes);
    }, library);

    // Another seat of the same row: "좌석 변경" from the menu, the seat number changed.
    await seatFromMenu(page, 'fan-left');
    await page.getByRole('dialog').last().getByText(ko['좌석 변경'], { exact: true }).click();
    const entry = await seatEntryLoaded(page);
    await entry.locator('[data-seat-number]').fill('12');
    await entry.locator('[data-button="save"]').click();
    await arrive(page, 'SeatCheckScreen');
    const before = (await lightStick(page))?.led;
    expect(before).not.toBeNull();
    expect(before).not.toEqual(GREEN);

    await route(page, 'SeatCheckScreen').locator('[data-button="main"]').click();
    await route(page, 'DevicePairingScreen').waitFor({ timeout: 5_000 });
    // The first packet is in and the transfer waits before the next: the back key now.
    await expect.poll(() => libraryPackets(page), { timeout: 10_000 }).toBe(1);
    expect((await lightStick(page))?.led).toEqual(GREEN);
    await page.evaluate(() => history.back());

    await route(page, 'DevicePairingScreen').waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator('[data-toast]').getByText(ko['페어링이 취소되었습니다.'], { exact: true }).waitFor();
    expect(await route(page, 'MainScreen').count()).toBe(1);
    await expect.poll(async () => (await lightStick(page))?.led, { timeout: 5_000 }).toEqual(before);
    await settled(page);
    await shot(page, 'fan-left-home');
    // Past the pause after the first packet and as long again as the whole library would take.
    await page.clock.runFor(6_000);
    const commands = await page.evaluate(
      () =>
        window
          .deviceLab!.sticks.find((s) => s.name === 'VX LS')!
          .transferCommands.filter((w) => w.role === 'libraryData').length,
    );
    expect(commands).toBe(0);
    expect(await libraryPackets(page)).toBe(1);
    expect(await heldLibrary(page)).toEqual(library);
    expect((await lightStick(page))?.led).toEqual(before);
    // Nothing new was stored: the seat paired before is the stored one.
    const seats = JSON.parse(
      await page.evaluate(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.seatDataList')!).v as string,
      ),
    ) as { ticket_id: string }[];
    expect(seats.map((s) => s.ticket_id)).toEqual(['T103-0011']);
  });

  it.each(['de', 'ar'])('the pairing result and a popup notice in %s', async (code) => {
    const { page } = phone;
    const texts = localeTable(code);
    const paired = await pairedBefore();
    await installClock(page);
    // Home's popup notices unread; those of the other screens read.
    await seedStorage(page, {
      language: code,
      prefs: { ...paired.prefs, noticeId: JSON.stringify(noticesReadBesideHome()) },
    });
    await page.goto(baseUrl());

    // Home's first popup notice: its Korean text keeps its own order, its row stays in the dialog.
    const notice = page.locator('[data-dialog="notice"]');
    await notice.waitFor({ timeout: 15_000 });
    await settled(page);
    await shot(page, `fan-${code}-notice`);
    const layout = await page.evaluate(() => {
      const dialog = document.querySelector('[role="dialog"]')!.getBoundingClientRect();
      const once = document.querySelector('[data-button="once"]')!.getBoundingClientRect();
      const content = document.querySelector('[data-dialog="notice"] [data-safe-html]')!;
      const title = document.querySelector('[data-notice-title]')!;
      return {
        onceInside:
          once.top >= dialog.top &&
          once.bottom <= dialog.bottom &&
          once.left >= dialog.left &&
          once.right <= dialog.right,
        onceHeight: once.height,
        directions: [getComputedStyle(title).direction, getComputedStyle(content).direction],
        pageDirection: document.documentElement.dir,
      };
    });
    expect(layout).toEqual({
      onceInside: true,
      onceHeight: 44,
      directions: ['ltr', 'ltr'],
      pageDirection: code === 'ar' ? 'rtl' : 'ltr',
    });
    expect(await unfitLabels(page)).toEqual([]);
    await hideNotices(page);
    await connectFromHome(page);

    // The stored seat again, through "좌석 변경"; first a library the service cannot give, from
    // before the seat check opens, so that no library is kept for the seat to stand in for it.
    await seatFromMenu(page, `fan-${code}`, texts);
    await page.getByRole('dialog').last().getByText(texts['좌석 변경'], { exact: true }).click();
    const entry = await seatEntryLoaded(page, texts['확인']);
    await control('/__scenario', { path: '/resources/event/cs3/', mode: '404' });
    await entry.locator('[data-button="save"]').click();
    await arrive(page, 'SeatCheckScreen', texts['확인']);
    await route(page, 'SeatCheckScreen').locator('[data-button="main"]').click();
    const pairing = route(page, 'DevicePairingScreen');
    await expect.poll(() => pairingState(page), { timeout: 10_000 }).toBe('failed');
    await settled(page);
    await shot(page, `fan-${code}-pairing-failed`);
    expect(await pairing.locator('[data-pairing-failure]').textContent()).toBe(
      texts['페어링 데이터를 내려받지 못했습니다.'],
    );
    expect(await unfitLabels(page)).toEqual([]);

    await control('/__reset');
    await pairing.locator('[data-button="main"]').click();
    await expect.poll(() => pairingState(page), { timeout: 20_000 }).toBe('succeeded');
    await settled(page);
    await shot(page, `fan-${code}-pairing-done`);
    expect(await pairing.locator('[data-button="main"]').textContent()).toBe(texts['페어링 완료']);
    expect(await unfitLabels(page)).toEqual([]);
  });
});

/** The library the service serves for a seat, padded to whole packets as the stick keeps it. */
async function libraryOf(seat: Record<string, unknown>): Promise<number[]> {
  const url = new URL(
    `resources/event/cs3/event${String(seat.event_id)}/${String(seat.ticket_id)}.lib`,
    baseUrl(),
  );
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const held = new Uint8Array(Math.ceil(bytes.length / 64) * 64).fill(0xff);
  held.set(bytes);
  return Array.from(held);
}
