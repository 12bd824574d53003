/**
 * The app in Arabic, right to left (see directionJourney.ts): the journeys every language runs,
 * and concert mode, whose event list and seat entry mirror.
 */
import { describe, expect, it } from 'vitest';
import { answerDialogs, check, directionJourneys } from './directionJourney';
import { route } from './connectJourney';
import { centredCard, swipeToNextCard } from './concertJourney';
import { seededStartToHome } from './seededStart';

const open = directionJourneys('ar');

describe('concert mode in Arabic', () => {
  it('the event list and seat entry mirror (the carousel runs right to left), the NFC button standing on the start side', async () => {
    const page = await open('ar');
    await seededStartToHome(page, { language: 'ar', stick: true });
    await page.locator('[data-main-button="arLeft"]').click();
    // The stick is outdated: "아니오" declines the update and goes on to the concerts.
    await page.locator('[role="dialog"] [data-button="cancel"]').click({ timeout: 5_000 });
    const list = route(page, 'EventListScreen');
    await list.waitFor({ timeout: 10_000 });
    await answerDialogs(page, 'ar');
    await check(page, 'ar', 'event-list');
    // The first concert stands on the right; the next one comes in from the left.
    const first = await list.locator('[data-event-slide="0"]').boundingBox();
    const second = await list.locator('[data-event-slide="1"]').boundingBox();
    expect(first && second && second.x < first.x).toBe(true);
    await swipeToNextCard(page);
    expect(await centredCard(page)).toBe(1);
    await list.locator('[data-button="main"]').click();
    const seat = route(page, 'SeatScreen');
    await seat.locator('[data-seat-item="cat1"]').waitFor({ timeout: 15_000 });
    await answerDialogs(page, 'ar');
    await check(page, 'ar', 'seat');
    const nfc = await seat.locator('[data-button="nfc"]').boundingBox();
    const save = await seat.locator('[data-button="save"]').boundingBox();
    if (nfc && save) expect(nfc.x).toBeGreaterThan(save.x);
  });
});
