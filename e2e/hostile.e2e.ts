/**
 * The concert road under hostile answers and hurried hands, in Chromium: a concert list with
 * entries that are not concerts, or with 5,000 concerts; a seat table that answers 404, 500, an
 * HTML page, JSON, nothing at all, or a table without a seat; a ticket tag read short; and two
 * taps delivered before the app could redraw. Each ends on the message the fan sees and shows
 * that the app goes on working (back and home lead where they should).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, control, phonePagePerTest, shot } from './browser';
import { swipeToNextCard } from './concertJourney';
import {
  answerDialog,
  dialogs,
  holdsFor,
  installClock,
  ko,
  lightStick,
  passScanWindow,
  resultCycling,
  route,
  settled,
  tapBesideDrawer,
} from './connectJourney';
import { seededStartToHome } from './seededStart';

const phone = phonePagePerTest();

/** The seat table of the first concert of the fixtures (a small CSV, with ticket tags). */
const FIRST_TABLE = '/resources/event/seats/event100.csv';
const EVENTS = '/api/events/view2';
const UNAVAILABLE = ko['지금은 이 공연의 좌석 정보를 입력할 수 없습니다. 잠시 후 다시 시도해 주세요.'];
const NETWORK_ERROR = ko['네트워크 접속에 실패하였습니다.'];

type Mode = string | Record<string, unknown>;

/** The concerts the stand-in service lists, as the app receives them. */
async function servedConcerts(): Promise<Record<string, unknown>[]> {
  const answer = await fetch(new URL(`${EVENTS.slice(1)}?id=3&aid=2`, baseUrl()));
  return ((await answer.json()) as { data: Record<string, unknown>[] }).data;
}

/** A page on top, its entrance over (the one leaving, if any, gone). */
async function onTop(page: Page, name: string, timeout = 15_000): Promise<void> {
  await route(page, name).last().waitFor({ timeout });
  await expect.poll(() => route(page, name).count(), { timeout }).toBe(1);
  await settled(page);
}

/** A start of the app as a fan who has used it before, straight to home (the page on the clock). */
async function startAtHome(page: Page): Promise<void> {
  await seededStartToHome(page, { clock: true });
}

/** A start, concert mode without a stick, the connection, "아니오" to the update: the event list. */
async function startToEventList(page: Page): Promise<void> {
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

/** The list index (not the DOM position) of the slide nearest the carousel's centre. */
function centredIndex(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const area = document.querySelector('[data-event-carousel]').getBoundingClientRect();
    const middle = area.left + area.width / 2;
    let best = -1;
    let bestDistance = Infinity;
    for (const slide of document.querySelectorAll('[data-event-slide]')) {
      const r = slide.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - middle);
      if (d < bestDistance) [best, bestDistance] = [Number(slide.getAttribute('data-event-slide')), d];
    }
    return best;
  })()`);
}

/** Home shows and takes taps: its menu opens and closes. */
async function homeWorks(page: Page): Promise<void> {
  await onTop(page, 'MainScreen');
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await tapBesideDrawer(page);
  await page.locator('[data-end-drawer]').waitFor({ state: 'detached' });
  await settled(page);
}

/** "공연 선택" on the centred card, and seat entry on top (its table may still be loading). */
async function chooseConcert(page: Page): Promise<void> {
  await route(page, 'EventListScreen').locator('[data-button="main"]').click();
  await route(page, 'SeatScreen').waitFor({ timeout: 10_000 });
}

/** Seat entry with its table in: the first category's row shown. */
async function seatEntryLoaded(page: Page) {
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
async function seatsCannotBeEntered(page: Page, failed: boolean, name: string): Promise<void> {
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
    expect(await centredIndex(page)).toBe(7);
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

/**
 * Two taps delivered before the app could redraw, as a busy phone delivers a hurried double tap:
 * the second reaches the same control even when the first opened a dialog over it.
 */
async function doubleTap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.evaluate((s) => {
    const element = document.querySelector<HTMLElement>(s);
    element?.click();
    element?.click();
  }, selector);
}

/** Fails unless exactly one element of `selector` stands there for the next moment. */
async function staysOne(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await holdsFor(page, 600, async () => (await page.locator(selector).count()) === 1);
}

describe('hurried taps on the concert road', () => {
  it('seat entry: one picker, one alert and one tag prompt per double tap; a short tag read asks again; "취소" closes the prompt alone', async () => {
    const { page } = phone;
    await startToEventList(page);
    await chooseConcert(page);
    const seat = await seatEntryLoaded(page);

    await doubleTap(page, '[data-route="SeatScreen"] [data-seat-item="cat4"]');
    await staysOne(page, '[data-dialog="seat-picker"]');
    await page.locator('[data-dialog="seat-picker"] [data-button="cancel"]').click();
    await page.locator('[data-dialog="seat-picker"]').waitFor({ state: 'detached' });

    await doubleTap(page, '[data-route="SeatScreen"] [data-button="save"]');
    await staysOne(page, '[data-dialog="alert"]');
    expect(await dialogs(page).textContent()).toContain(ko['좌석 정보를 모두 입력해 주세요.']);
    await answerDialog(page, ko['확인']);

    await doubleTap(page, '[data-route="SeatScreen"] [data-button="nfc"]');
    await staysOne(page, '[data-sheet="nfc"]');
    const prompt = page.locator('[data-sheet="nfc"] [data-nfc-prompt]');
    expect(await prompt.textContent()).toBe(ko['NFC 태그를 핸드폰 뒷면에 가까이해 주세요.']);
    // A read of 8 bytes where 16 belong: no seat from it, and the prompt asks for the ticket again.
    await page.evaluate(() =>
      window.deviceLab?.presentTag({ pages: { 16: [0, 0, 0, 1], 17: [0, 0, 0, 2] }, readBytes: 8 }),
    );
    await page.locator('[data-nfc-prompt="unreadable"]').waitFor();
    expect(await prompt.textContent()).toBe(
      ko['티켓을 읽지 못했습니다. 티켓을 핸드폰 뒷면에 다시 가까이해 주세요.'],
    );
    await settled(page);
    await shot(page, 'hostile-nfc-unreadable');
    expect(await route(page, 'SeatCheckScreen').count()).toBe(0);

    await doubleTap(page, '[data-sheet="nfc"] [data-button="cancel"]');
    await page.locator('[data-sheet="nfc"]').waitFor({ state: 'detached' });
    await settled(page);
    expect(await route(page, 'SeatScreen').count()).toBe(1);
    expect(await seat.getAttribute('inert')).toBeNull();
    await seat.locator('[data-header-button="home"]').click();
    await homeWorks(page);
  });

  it('a double tap on "페어링 완료" opens one summary, whose "확인" leads home', async () => {
    const { page } = phone;
    // The second concert (the first is over) was paired before with a seat of its table, as the
    // app stores it: seat entry announces it and shows it again, so it can be saved at once.
    const [, second] = await servedConcerts();
    const seat = {
      ticket_id: 'T101-0001',
      cat1: '1',
      cat2: '1층',
      cat3: '',
      cat4: 'A',
      cat5: '1',
      cat6: '1',
      event_id: second.event_id,
      mac_id: '',
      cate_info: second.cate_info,
    };
    await page.addInitScript(
      ({ events, seats }) => {
        localStorage.setItem('CapacitorStorage.eventDataList', JSON.stringify({ t: 's', v: events }));
        localStorage.setItem('CapacitorStorage.seatDataList', JSON.stringify({ t: 's', v: seats }));
      },
      { events: JSON.stringify([second]), seats: JSON.stringify([seat]) },
    );
    await startToEventList(page);
    await swipeToNextCard(page);
    await chooseConcert(page);
    await dialogs(page).getByText(ko['아래 좌석으로 이미 페어링이 되어있어요.']).waitFor({ timeout: 10_000 });
    await answerDialog(page, ko['확인']);
    const entry = await seatEntryLoaded(page);
    await entry.locator('[data-button="save"]').click();
    await onTop(page, 'SeatCheckScreen');
    await route(page, 'SeatCheckScreen').locator('[data-button="main"]').click();
    const pairing = route(page, 'DevicePairingScreen');
    await pairing.locator('[data-pairing-state="succeeded"]').waitFor({ timeout: 30_000 });
    await doubleTap(page, '[data-route="DevicePairingScreen"] [data-button="main"]');
    await staysOne(page, '[data-dialog="seat-summary"]');
    await shot(page, 'hostile-pairing-complete');
    await page.locator('[data-dialog="seat-summary"] [data-button="ok"]').click();
    await onTop(page, 'MainScreen');
    expect(await dialogs(page).count()).toBe(0);
  });
});
