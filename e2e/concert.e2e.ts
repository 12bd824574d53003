/**
 * Concert mode in Chromium at a phone viewport, against the stand-in service and the device
 * lab: home without a stick, the connection flow, the event list, and seat entry by pickers and
 * by ticket tag. Screenshots of each screen go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePagePerTest, shot } from './browser';
import { closeNotices, connectFromReady, firstStartToHome, ko, route } from './connectJourney';

const phone = phonePagePerTest();

/** Home → concert mode without a stick → connect → "네" (declining the update) → the event list. */
async function homeToEventList(page: Page): Promise<void> {
  await firstStartToHome(page);
  await page.locator('[data-main-button]').first().click();
  await connectFromReady(page, 'concert');
  const result = route(page, 'DeviceConnectResultScreen');
  await result.getByText(ko['응원도구를 찾았습니다.']).waitFor();
  await result.locator('[data-button="main"]').click();
  const offer = page.getByRole('dialog').last();
  await offer.getByText(ko['진행할까요?'], { exact: false }).waitFor();
  await offer.getByText(ko['아니오'], { exact: true }).click();
  await route(page, 'EventListScreen').waitFor({ timeout: 10_000 });
  await closeNotices(page);
  await page.waitForTimeout(900);
}

/** Drags the carousel one card towards the end. */
async function swipeToNextCard(page: Page): Promise<void> {
  const box = (await page.locator('[data-event-carousel]').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();
  await page.waitForTimeout(900);
}

/** The index of the card nearest the carousel's centre. */
async function centredCard(page: Page): Promise<number> {
  return page.evaluate(() => {
    const area = document.querySelector('[data-event-carousel]')!.getBoundingClientRect();
    const middle = area.left + area.width / 2;
    const slides = [...document.querySelectorAll('[data-event-slide]')];
    let best = -1;
    let bestDistance = Infinity;
    slides.forEach((slide, i) => {
      const r = slide.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - middle);
      if (d < bestDistance) [best, bestDistance] = [i, d];
    });
    return best;
  });
}

type Turn = 'drag' | 'wheel' | 'keys';

/**
 * Picks a value in the open category picker by turning its wheel one item at a time: by a slow
 * drag of one item's height, by a mouse-wheel notch, or by the arrow key.
 */
async function pickWithWheel(page: Page, value: string, turn: Turn): Promise<void> {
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
      await page.waitForTimeout(150);
      await page.mouse.up();
    } else if (turn === 'wheel') {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, 100);
    } else {
      await wheel.focus();
      await page.keyboard.press('ArrowDown');
    }
    await page.waitForTimeout(400);
  }
  expect(await selectedText()).toBe(value);
  await picker.locator('[data-button="ok"]').click();
  await picker.waitFor({ state: 'detached' });
}

/** The seat record seat entry built on its last confirmed entry. */
async function builtSeat(page: Page): Promise<unknown> {
  const text = await page.locator('[data-seat-body]').getAttribute('data-built-seat');
  return text ? JSON.parse(text) : null;
}

describe('concert mode', () => {
  it('home, connection, the event list and seat entry on the stadium table', async () => {
    const { page } = phone;
    await homeToEventList(page);
    await shot(page, 'concert-event-list');
    const list = route(page, 'EventListScreen');
    expect(await list.locator('[data-event-card]').count()).toBeGreaterThanOrEqual(7);

    await swipeToNextCard(page);
    await swipeToNextCard(page);
    expect(await centredCard(page)).toBe(2);
    const third = list.locator('[data-event-slide="2"]');
    await expect
      .poll(() => third.locator('[data-card-title]').textContent())
      .toBe("VX WORLD TOUR 'GLOWMARK' IN LOS ANGELES");
    await shot(page, 'concert-event-list-third');

    for (let i = 0; i < 3; i++) await swipeToNextCard(page);
    expect(await centredCard(page)).toBe(5);
    await list.locator('[data-button="main"]').click();
    const seat = route(page, 'SeatScreen');
    await seat.waitFor();
    await seat.locator('[data-seat-item="cat1"]').waitFor({ timeout: 15_000 });
    await closeNotices(page);
    await page.waitForTimeout(1_600);
    await shot(page, 'concert-seat-entry');
    await seat.locator('[data-seat-item="cat1"]').click();
    await page.waitForTimeout(500);
    await shot(page, 'concert-seat-picker');
    await pickWithWheel(page, 'C', 'drag');
    await seat.locator('[data-seat-item="cat2"]').click();
    await pickWithWheel(page, '2', 'wheel');
    await seat.locator('[data-seat-item="cat4"]').click();
    await pickWithWheel(page, '233', 'drag');
    await seat.locator('[data-seat-item="cat5"]').click();
    await pickWithWheel(page, '7', 'keys');
    await seat.locator('[data-seat-number]').fill('15');
    await page.waitForTimeout(600);
    await shot(page, 'concert-seat-filled');
    await seat.locator('[data-button="save"]').click();
    await page.waitForTimeout(600);
    await shot(page, 'concert-seat-saved');
    expect(await builtSeat(page)).toMatchObject({
      ticket_id: String(10500000 + 1 + (((2 * 3 + 1) * 5 + 2) * 25 + 6) * 21 + 14),
      cat1: 'C',
      cat2: '2',
      cat3: '',
      cat4: '233',
      cat5: '7',
      cat6: '15',
      event_id: 105,
    });
  });

  it('the stick lost on the list leads through the connection back to it; a ticket tag enters the seat', async () => {
    const { page } = phone;
    await homeToEventList(page);
    await page.evaluate(() => window.deviceLab?.sticks.find((s) => s.name === 'VX LS')?.switchOff());
    await page.waitForTimeout(1_000);
    const list = route(page, 'EventListScreen');
    await list.locator('[data-button="main"]').click();
    // Without the stick the choice leads to the connection (code 9, which ends on the list again).
    await route(page, 'DeviceConnectReadyScreen').waitFor();
    await page.evaluate(() => window.deviceLab?.sticks.find((s) => s.name === 'VX LS')?.switchOn());
    await connectFromReady(page, 'concert-again');
    const result = route(page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구를 찾았습니다.']).waitFor();
    await result.locator('[data-button="main"]').click();
    await page.getByRole('dialog').last().getByText(ko['아니오'], { exact: true }).click();
    await route(page, 'EventListScreen').waitFor({ timeout: 10_000 });
    await closeNotices(page);
    await page.waitForTimeout(900);

    for (let i = 0; i < 6; i++) await swipeToNextCard(page);
    expect(await centredCard(page)).toBe(6);
    await shot(page, 'concert-event-list-tokyo');
    await route(page, 'EventListScreen').locator('[data-button="main"]').click();
    const seat = route(page, 'SeatScreen');
    await seat.locator('[data-seat-item="cat1"]').waitFor({ timeout: 15_000 });
    await closeNotices(page);
    await page.waitForTimeout(1_600);
    await seat.locator('[data-button="nfc"]').click();
    const sheet = page.locator('[data-sheet="nfc"]');
    await sheet.waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'concert-nfc-sheet');

    await page.getByTestId('lab-toggle').click();
    const nfc = page.getByTestId('lab-nfc');
    const tag = { cat1: '1', cat2: '3', cat3: '', cat4: '10', cat5: '5', cat6: '12' };
    for (const [name, value] of Object.entries(tag)) await nfc.locator(`input[name="${name}"]`).fill(value);
    await nfc.getByText('Present NFC tag').click();
    await page.getByTestId('lab-drawer').getByText('Close', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await shot(page, 'concert-nfc-entered');
    expect(await builtSeat(page)).toMatchObject({
      cat1: '1',
      cat2: '3',
      cat3: '',
      cat4: '10',
      cat5: '5',
      cat6: '12',
      event_id: 106,
    });
  });
});
