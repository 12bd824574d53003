/**
 * The concert list under hostile answers, in Chromium: entries that are not concerts, a list of
 * nothing but nulls, and 5,000 concerts. Each ends on what the fan sees and shows that the app
 * goes on working (back and home lead where they should).
 */
import { describe, expect, it } from 'vitest';
import { control, shot, phonePagePerTest } from './browser';
import { centredCard, swipeToNextCard } from './concertJourney';
import { ko, route } from './connectJourney';
import {
  EVENTS,
  servedConcerts,
  startAtHome,
  startToEventList,
  homeWorks,
  chooseConcert,
} from './hostileJourney';

const phone = phonePagePerTest();

describe('the concert list under hostile answers', () => {
  it('entries that are not concerts are left out; the list draws the concerts and back leads home', async () => {
    const { page } = phone;
    const [first, second] = await servedConcerts();
    await control('/__scenario', {
      path: EVENTS,
      mode: { json: { code: 200, msg: 'success', data: [null, first, 1, 'x', [], second] } },
    });
    await startToEventList(page);
    const list = route(page, 'EventListScreen');
    expect(
      await list
        .locator('[data-event-card]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-event-card'))),
    ).toEqual([String(first.event_id), String(second.event_id)]);
    await shot(page, 'hostile-list-without-nulls');
    await list.locator('[data-header-button="back"]').click();
    await homeWorks(page);
  });

  it('a list of nothing but nulls says no concert is ready, and home stays usable', async () => {
    const { page } = phone;
    await control('/__scenario', {
      path: EVENTS,
      mode: { json: { code: 200, msg: 'success', data: [null, null] } },
    });
    await startAtHome(page);
    await page.locator('[data-main-button]').first().click();
    await page.locator('[data-toast]').getByText(ko['공연 준비 중입니다.']).waitFor({ timeout: 10_000 });
    expect(await route(page, 'EventListScreen').count()).toBe(0);
    await homeWorks(page);
  });

  it('5,000 concerts: the cards around the centred one drawn, later ones reached by swiping, and seat entry opens', async () => {
    const { page } = phone;
    const served = await servedConcerts();
    const many = Array.from({ length: 5_000 }, (_, i) => ({
      ...served[i % served.length],
      event_id: 10_000 + i,
      event_title: `Concert ${i + 1}`,
    }));
    await control('/__scenario', { path: EVENTS, mode: { json: { code: 200, msg: 'success', data: many } } });
    await startToEventList(page);
    const list = route(page, 'EventListScreen');
    const drawn = () =>
      list
        .locator('[data-event-slide]')
        .evaluateAll((slides) => slides.map((s) => Number(s.getAttribute('data-event-slide'))));
    expect(await drawn()).toEqual(Array.from({ length: 13 }, (_, i) => i));
    for (let i = 0; i < 7; i++) await swipeToNextCard(page);
    expect(await centredCard(page)).toBe(7);
    // At rest on the eighth card, the drawn cards have moved on with it: the carousel goes on.
    await expect.poll(drawn).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    // ...and the eighth card still stands in the middle: the move is not seen.
    const area = (await list.locator('[data-event-carousel]').boundingBox())!;
    const eighth = (await list.locator('[data-event-slide="7"]').boundingBox())!;
    expect(Math.abs(eighth.x + eighth.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
    expect(await list.locator('[data-event-slide="7"] [data-card-title]').textContent()).toBe('Concert 8');
    await shot(page, 'hostile-list-5000-eighth');
    await chooseConcert(page);
    const stored = await page.evaluate(
      () => localStorage.getItem('CapacitorStorage.temporaryEventData') ?? '',
    );
    expect(JSON.parse((JSON.parse(stored) as { v: string }).v)).toMatchObject({ event_id: 10_007 });
  });
});
