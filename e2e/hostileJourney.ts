/**
 * Steps of the journeys under hostile answers and hurried hands: the concerts the service lists,
 * the way to the event list and seat entry, the checks that the app goes on working, and two
 * taps delivered before the app could redraw.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, shot } from './browser';
import {
  answerDialog,
  dialogs,
  holdsFor,
  ko,
  lightStick,
  passScanWindow,
  resultCycling,
  route,
  settled,
  tapBesideDrawer,
} from './connectJourney';
import { seededStartToHome } from './seededStart';

/** The seat table of the first concert of the fixtures (a small CSV, with ticket tags). */
export const FIRST_TABLE = '/resources/event/seats/event100.csv';
export const EVENTS = '/api/events/view2';
export const UNAVAILABLE = ko['지금은 이 공연의 좌석 정보를 입력할 수 없습니다. 잠시 후 다시 시도해 주세요.'];
export const NETWORK_ERROR = ko['네트워크 접속에 실패하였습니다.'];

export type Mode = string | Record<string, unknown>;

/** The concerts the stand-in service lists, as the app receives them. */
export async function servedConcerts(): Promise<Record<string, unknown>[]> {
  const answer = await fetch(new URL(`${EVENTS.slice(1)}?id=3&aid=2`, baseUrl()));
  return ((await answer.json()) as { data: Record<string, unknown>[] }).data;
}

/** A page on top, its entrance over (the one leaving, if any, gone). */
export async function onTop(page: Page, name: string, timeout = 15_000): Promise<void> {
  await route(page, name).last().waitFor({ timeout });
  await expect.poll(() => route(page, name).count(), { timeout }).toBe(1);
  await settled(page);
}

/** A start of the app as a fan who has used it before, straight to home (the page on the clock). */
export async function startAtHome(page: Page): Promise<void> {
  await seededStartToHome(page, { clock: true });
}

/** A start, concert mode without a stick, the connection, "아니오" to the update: the event list. */
export async function startToEventList(page: Page): Promise<void> {
  await startAtHome(page);
  await page.locator('[data-main-button]').first().click();
  await onTop(page, 'DeviceConnectReadyScreen');
  await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
  await passScanWindow(page);
  const result = route(page, 'DeviceConnectResultScreen');
  await result.waitFor({ timeout: 15_000 });
  await expect.poll(async () => (await lightStick(page))?.connected, { timeout: 5_000 }).toBe(true);
  await resultCycling(page);
  await result.locator('[data-button="main"]').click();
  await dialogs(page).getByText(ko['진행할까요?'], { exact: false }).waitFor({ timeout: 10_000 });
  await answerDialog(page, ko['아니오']);
  await onTop(page, 'EventListScreen');
}

/** Home shows and takes taps: its menu opens and closes. */
export async function homeWorks(page: Page): Promise<void> {
  await onTop(page, 'MainScreen');
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await tapBesideDrawer(page);
  await page.locator('[data-end-drawer]').waitFor({ state: 'detached' });
  await settled(page);
}

/** "공연 선택" on the centred card, and seat entry on top (its table may still be loading). */
export async function chooseConcert(page: Page): Promise<void> {
  await route(page, 'EventListScreen').locator('[data-button="main"]').click();
  await route(page, 'SeatScreen').waitFor({ timeout: 10_000 });
}

/** Seat entry with its table in: the first category's row shown. */
export async function seatEntryLoaded(page: Page) {
  const seat = route(page, 'SeatScreen');
  await seat.locator('[data-seat-item="cat1"]').waitFor({ timeout: 15_000 });
  await settled(page);
  return seat;
}

/**
 * Seat entry whose table failed or holds no seat: the network error first when `failed`, then
 * the panel says the seats cannot be entered now, with no pickers, no save button and nothing
 * still waiting; the header's home icon leads home.
 */
export async function seatsCannotBeEntered(page: Page, failed: boolean, name: string): Promise<void> {
  const seat = route(page, 'SeatScreen');
  if (failed) {
    await dialogs(page).getByText(NETWORK_ERROR, { exact: false }).waitFor({ timeout: 20_000 });
    await answerDialog(page, ko['확인']);
  }
  await seat.locator('[data-seat-unavailable]').waitFor({ timeout: 10_000 });
  await settled(page);
  expect(await seat.locator('[data-seat-unavailable]').textContent()).toBe(UNAVAILABLE);
  expect(await dialogs(page).count()).toBe(0);
  expect(await seat.locator('[data-seat-item]').count()).toBe(0);
  expect(await seat.locator('[data-button="save"]').count()).toBe(0);
  await shot(page, `hostile-seats-${name}`);
  await seat.locator('[data-header-button="home"]').click();
  await homeWorks(page);
}

/**
 * Two taps delivered before the app could redraw, as a busy phone delivers a hurried double tap:
 * the second reaches the same control even when the first opened a dialog over it.
 */
export async function doubleTap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.evaluate((s) => {
    const element = document.querySelector<HTMLElement>(s);
    element?.click();
    element?.click();
  }, selector);
}

/** Fails unless exactly one element of `selector` stands there for the next moment. */
export async function staysOne(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await holdsFor(page, 600, async () => (await page.locator(selector).count()) === 1);
}
