/**
 * Steps of the concert road's journeys: the library the light stick holds against the one the
 * service serves for the stored seat, the pairing screen's run, the stick switched in the lab's
 * drawer, and the seat shown from the home menu.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, shot } from './browser';
import { arrive, ko, lightStick, route, settled, storedText } from './connectJourney';

export const GREEN = [1, 0, 255, 0];

/** The library the light stick holds (payloads as received, the last one padded), or null. */
export function heldLibrary(page: Page): Promise<number[] | null> {
  return page.evaluate(() => {
    const stick = window.deviceLab?.sticks.find((s) => s.name === 'VX LS');
    return stick?.lastLibrary ? Array.from(stick.lastLibrary) : null;
  });
}

export function libraryPackets(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      window.deviceLab?.sticks.find((s) => s.name === 'VX LS')?.writes.filter((w) => w.role === 'libraryData')
        .length ?? 0,
  );
}

/** What the service serves for the stored seat, padded to whole packets as the stick keeps it. */
export async function servedForStoredSeat(page: Page): Promise<number[]> {
  const seat = JSON.parse(await storedText(page, 'seatData')) as { ticket_id: string; event_id: number };
  const url = new URL(`resources/event/cs3/event${seat.event_id}/${seat.ticket_id}.lib`, baseUrl());
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const held = new Uint8Array(Math.ceil(bytes.length / 64) * 64).fill(0xff);
  held.set(bytes);
  return Array.from(held);
}

/** Switches the light stick off or on through the device lab's drawer. */
export async function switchStickInLab(page: Page, to: 'Switch off' | 'Switch on'): Promise<void> {
  await page.getByTestId('lab-toggle').click();
  const card = page.getByTestId('lab-stick').filter({ hasText: 'VX LS' }).first();
  await card.getByRole('button', { name: to }).click();
  await page.getByTestId('lab-drawer').getByText('Close', { exact: true }).click();
}

/** From the seat check, "페어링 시작하기" to the pairing screen, which turns the stick green. */
export async function startPairing(page: Page, prefix: string, texts = ko): Promise<void> {
  const check = route(page, 'SeatCheckScreen');
  await arrive(page, 'SeatCheckScreen', texts['확인']);
  await shot(page, `${prefix}-seat-check`);
  await check.locator('[data-button="main"]').click();
  await route(page, 'DevicePairingScreen').waitFor({ timeout: 5_000 });
  await expect.poll(async () => (await lightStick(page))?.led, { timeout: 10_000 }).toEqual(GREEN);
  await settled(page);
  await shot(page, `${prefix}-pairing`);
}

export const pairingState = (page: Page) =>
  route(page, 'DevicePairingScreen').locator('[data-pairing-state]').getAttribute('data-pairing-state');

/** Waits for the success state and checks that the stick holds the seat's library. */
export async function pairedWhole(page: Page, prefix: string): Promise<void> {
  await expect.poll(() => pairingState(page), { timeout: 20_000 }).toBe('succeeded');
  expect(await heldLibrary(page)).toEqual(await servedForStoredSeat(page));
  await settled(page);
  await shot(page, `${prefix}-paired`);
}

/** Opens the home menu's "좌석 정보 확인" and returns the seat dialog's text. */
export async function seatFromMenu(page: Page, prefix: string, texts = ko): Promise<string> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await settled(page);
  await page.locator('[data-menu-item="좌석 정보 확인"]').click();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByText(texts['좌석 정보 확인'], { exact: true }).waitFor();
  await settled(page);
  await shot(page, `${prefix}-home-seat`);
  return (await dialog.textContent()) ?? '';
}

/** A concert of the service and a seat of it paired before, and the preferences the app stores them in. */
export async function pairedBefore(): Promise<{
  event: Record<string, unknown>;
  seat: Record<string, unknown>;
  prefs: { eventDataList: string; seatDataList: string };
}> {
  const answer = (await (await fetch(new URL('api/events/view2?id=3&aid=2', baseUrl()))).json()) as {
    data: Record<string, unknown>[];
  };
  const event = answer.data.find((e) => e.event_id === 103) ?? answer.data[0];
  const seat = {
    ticket_id: 'T103-0011',
    cat1: 'North',
    cat2: 'Level 1',
    cat3: '',
    cat4: 'N2',
    cat5: 'B',
    cat6: 'B10',
    event_id: event.event_id,
    mac_id: '',
    cate_info: event.cate_info,
  };
  return {
    event,
    seat,
    prefs: { eventDataList: JSON.stringify([event]), seatDataList: JSON.stringify([seat]) },
  };
}
