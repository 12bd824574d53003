/**
 * Steps shared by the concert journeys: home to the event list through the connection, the
 * carousel, the wheel of a category picker, and the tiles of the seat check.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { centredSlide } from './carouselReading';
import {
  arrive,
  closeNotices,
  connectFromReady,
  firstStartToHome,
  ko,
  resultCycling,
  route,
  settled,
  standStill,
} from './connectJourney';
import { seededStartToHome } from './seededStart';

/**
 * Home → concert mode without a stick → connect → "네" (declining the update) → the event list;
 * from a seeded start (the page on the clock, so the scan window is skipped), or with
 * `firstLaunch` from a fresh profile through the permission guide.
 */
export async function homeToEventList(page: Page, { firstLaunch = false } = {}): Promise<void> {
  if (firstLaunch) await firstStartToHome(page);
  else await seededStartToHome(page, { clock: true });
  await page.locator('[data-main-button]').first().click();
  await connectFromReady(page, 'concert');
  await resultToEventList(page);
}

/**
 * From the connected result of code 9 with the outdated stick: "네", "아니오" to the update the
 * app then offers, and the event list, arrived.
 */
export async function resultToEventList(page: Page): Promise<void> {
  const result = route(page, 'DeviceConnectResultScreen');
  await result.getByText(ko['응원도구를 찾았습니다.']).waitFor();
  // Only once the latest firmware is known does "네" find the stick outdated and offer the update.
  await resultCycling(page);
  await result.locator('[data-button="main"]').click();
  const offer = page.getByRole('dialog').last();
  await offer.getByText(ko['진행할까요?'], { exact: false }).waitFor();
  await offer.getByText(ko['아니오'], { exact: true }).click();
  await arrive(page, 'EventListScreen', ko['확인'], 10_000);
}

/** Seat entry with its table loaded (the first category shown), its notices answered, its panel in. */
export async function seatEntryLoaded(page: Page, okLabel = ko['확인']): Promise<Locator> {
  const seat = route(page, 'SeatScreen');
  await seat.locator('[data-seat-item="cat1"]').waitFor({ timeout: 15_000 });
  await closeNotices(page, okLabel);
  await settled(page);
  return seat;
}

/** Drags the carousel one card towards the end (leftwards, or rightwards in a right-to-left language). */
export async function swipeToNextCard(page: Page): Promise<void> {
  const box = (await page.locator('[data-event-carousel]').boundingBox())!;
  const y = box.y + box.height / 2;
  const rtl = (await page.evaluate(() => document.documentElement.dir)) === 'rtl';
  const from = rtl ? 0.2 : 0.8;
  const step = rtl ? 0.06 : -0.06;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + step * i), y);
  await page.mouse.up();
  await standStill(page, '[data-event-slide]');
}

/** The list index of the card nearest the carousel's centre. */
export function centredCard(page: Page): Promise<number> {
  return page.evaluate(centredSlide);
}

export type Turn = 'drag' | 'wheel' | 'keys';

/**
 * Picks a value in the open category picker by turning its wheel one item at a time: by a slow
 * drag of one item's height, by a mouse-wheel notch, or by the arrow key.
 */
export async function pickWithWheel(page: Page, value: string, turn: Turn = 'keys'): Promise<void> {
  const picker = page.locator('[data-dialog="seat-picker"]');
  await picker.waitFor();
  const wheel = picker.locator('[data-wheel]');
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const selectedText = async () =>
    picker.locator(`[data-wheel-item="${await wheel.getAttribute('data-selected-index')}"]`).textContent();
  for (let i = 0; i < 60 && (await selectedText()) !== value; i++) {
    if (turn === 'drag') {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 7; step++) await page.mouse.move(x, y - step * 5);
      // Deliberate: a finger held still before it lifts, so the wheel snaps without a fling.
      await page.waitForTimeout(150);
      await page.mouse.up();
    } else if (turn === 'wheel') {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, 100);
    } else {
      await wheel.focus();
      await page.keyboard.press('ArrowDown');
    }
    // The wheel turns on its own frames; it has come to rest (and chosen) when it stands still.
    await standStill(page, '[data-dialog="seat-picker"] [data-wheel-item]');
  }
  expect(await selectedText()).toBe(value);
  await picker.locator('[data-button="ok"]').click();
  await picker.waitFor({ state: 'detached' });
}

/** The tiles of the seat check: category and value, in the order shown. */
export function seatCheckTiles(page: Page): Promise<(string | null)[][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-seat-tile]')].map((tile) => [
      tile.getAttribute('data-seat-tile'),
      tile.querySelector('[data-seat-check-value]')?.textContent ?? null,
    ]),
  );
}
