/**
 * Seat entry under hostile seat-table answers, in Chromium: 404, 500, an HTML page, JSON, an
 * empty body, a header alone, and an answer that never comes. Each ends on the message that the
 * concert's seats cannot be entered now, and home still works.
 */
import { describe, expect, it } from 'vitest';
import { control, phonePagePerTest } from './browser';
import { dialogs, installClock, ko } from './connectJourney';
import {
  FIRST_TABLE,
  NETWORK_ERROR,
  type Mode,
  startToEventList,
  chooseConcert,
  seatsCannotBeEntered,
} from './hostileJourney';

const phone = phonePagePerTest();

describe('seat entry under hostile seat-table answers', () => {
  it.each<[string, Mode, boolean]>([
    ['404', '404', true],
    ['500', '500', true],
    ['html', 'html200', true],
    ['json', { json: { code: 200, data: [] } }, true],
    ['empty', { text: '', contentType: 'text/csv' }, false],
    ['header-only', { text: 'id,type,cat1,cat2,cat3,cat4,cat5,cat6\n', contentType: 'text/csv' }, false],
  ])(
    'a seat table answered as %s: the seats cannot be entered now, and home still works',
    async (name, mode, failed) => {
      const { page } = phone;
      await control('/__scenario', { path: FIRST_TABLE, mode });
      await startToEventList(page);
      await chooseConcert(page);
      await seatsCannotBeEntered(page, failed, name);
    },
  );

  it('a seat table that never answers: the busy dialog gives way to the network error at the deadline', async () => {
    const { page } = phone;
    // The browser's clock, so the request deadline can be passed without waiting it out.
    await installClock(page);
    await control('/__scenario', { path: FIRST_TABLE, mode: 'stall' });
    await startToEventList(page);
    await chooseConcert(page);
    await dialogs(page).getByText(ko['잠시만 기다려 주세요.']).waitFor({ timeout: 10_000 });
    await page.clock.fastForward(14_000);
    expect(await dialogs(page).getByText(NETWORK_ERROR, { exact: false }).count()).toBe(0);
    await page.clock.fastForward(1_500);
    await seatsCannotBeEntered(page, true, 'hang');
  });
});
