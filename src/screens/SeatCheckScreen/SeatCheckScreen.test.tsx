// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { connectStick, pass, passUntil, screenTestEnvironment, tap, topPage } from '../../test/kit';

/**
 * The tests below need the service for the seat table and the library files, and they read its
 * request log to see what the screens fetched.
 */
const env = screenTestEnvironment({ service: true });

/**
 * Has neither "ko" nor "ja", so a test can add or leave out a language to choose which labels
 * apply.
 */
const LABELS = {
  en: { cat1: 'Gate', cat2: 'Floor', cat3: 'Aisle', cat4: 'Block', cat5: 'Row', cat6: 'Seat No.' },
  'zh-Hant': { cat1: '入口', cat2: '樓層', cat3: '走道', cat4: '區域', cat5: '排', cat6: '號' },
};

/**
 * The values overwrite the empty categories, but event_id, mac_id and cate_info come after the
 * spread and stay fixed whatever the values contain.
 */
function seatOf(values: Record<string, string>, cateInfo: unknown = LABELS): Record<string, unknown> {
  return {
    ticket_id: '10100004',
    cat1: '',
    cat2: '',
    cat3: '',
    cat4: '',
    cat5: '',
    cat6: '',
    ...values,
    event_id: 101,
    mac_id: '80:DE:CC:10:20:31',
    cate_info: cateInfo,
  };
}

/**
 * The page reads the language once as it opens, so a test must store it before calling this. The
 * wait afterwards gives the labels time to arrive.
 */
async function openCheck(
  seat: Record<string, unknown>,
  summaryText = 'VX TOUR\n2027-06-15 Tue. PM 07:00\nDAY 1',
) {
  renderApp(screen('SeatCheckScreen', { seat, summaryText }));
  await pass(100);
}

/** Label and value of every tile, in the order shown. */
const tiles = () =>
  [...document.querySelectorAll('[data-seat-tile]')].map((tile) => [
    tile.getAttribute('data-seat-tile'),
    tile.textContent,
  ]);

describe('SeatCheckScreen', () => {
  it('shows only the entered categories, in order, under the event summary', async () => {
    await PrefUtils.setStringPreference(PrefKeys.language, 'en');
    await openCheck(seatOf({ cat1: 'A', cat4: '12', cat6: '7' }));
    // A tile's text is its label and value run together, so "Gate" and "A" read as "GateA". The
    // empty cat2, cat3 and cat5 have no tile.
    expect(tiles()).toEqual([
      ['cat1', 'GateA'],
      ['cat4', 'Block12'],
      ['cat6', 'Seat No.7'],
    ]);
    expect(document.querySelector('[data-event-info]')?.textContent).toContain('2027-06-15 Tue. PM 07:00');
  });

  // In the first case the language is "ja" and the event offers only "zh-Hant", so nothing fits
  // and the built-in Korean label appears. In the second the event offers both "ko" and "en", and
  // "ko" must win. Its label carries a suffix to tell it from the built-in one.
  it.each([
    ['neither the language nor "en": the Korean defaults', 'ja', { 'zh-Hant': LABELS['zh-Hant'] }, '게이트'],
    [
      'no stored language reads as "ko"',
      '',
      { ko: { ...LABELS.en, cat1: '게이트(한국어)' }, en: LABELS.en },
      '게이트(한국어)',
    ],
  ])('labels: %s', async (_case, language, cateInfo, gate) => {
    // For the empty case nothing is written at all, so the page meets a preference that was never
    // set.
    if (language) await PrefUtils.setStringPreference(PrefKeys.language, language);
    await openCheck(seatOf({ cat1: 'A' }, cateInfo));
    expect(tiles()).toEqual([['cat1', `${gate}A`]]);
  });

  it('"다시 입력하기" replaces the check with plain seat entry (mode 2): no already-paired dialog', async () => {
    // The event was paired before with this seat, so entry mode 1 would announce it.
    const event = {
      event_id: 101,
      event_title: 'VX TOUR',
      event_qr_flag: false,
      cate_info: LABELS,
      seat_info: { ticket: `${env.service.url}/resources/event/seats/event101.csv` },
    };
    const seat = seatOf({ cat1: 'A', cat6: '7' });
    // Seat entry loads the event from temporaryEventData. The two lists below make it count as
    // paired before, and with the stick connected the entry mode is all that holds the dialog
    // back.
    await PrefUtils.setStringPreference(PrefKeys.temporaryEventData, JSON.stringify(event));
    await PrefUtils.setStringPreference(PrefKeys.eventDataList, JSON.stringify([event]));
    await PrefUtils.setStringPreference(PrefKeys.seatDataList, JSON.stringify([seat]));
    await connectStick(env.lab);
    await openCheck(seat);
    tap('다시 입력하기');
    // The request shows that seat entry has begun to load. The further wait gives a dialog time to
    // appear, as its absence would prove nothing if checked too soon.
    await passUntil(() => env.service.requests.some((r) => r.url.endsWith('event101.csv')), 5_000);
    await pass(1_500);
    expect(
      Navigator.routes()
        .filter((r) => r.kind === 'page')
        .map((r) => r.name),
    ).toEqual(['SeatScreen']);
    expect(topPage().props).toEqual({ entryMode: 2 });
    expect(document.body.textContent).not.toContain('아래 좌석으로 이미 페어링이 되어있어요.');
  });

  it('"페어링 시작하기" stores the seat before the pairing screen reads it', async () => {
    await connectStick(env.lab);
    await PrefUtils.setStringPreference(PrefKeys.temporaryEventData, JSON.stringify({ event_id: 101 }));
    // Another seat is stored first, so the comparison at the end fails if the page leaves the old
    // value in place.
    await PrefUtils.setStringPreference(PrefKeys.seatData, JSON.stringify(seatOf({ cat1: 'Z' })));
    // A ticket id unlike the one in seatOf, so the library requests show which seat they were made
    // for.
    const seat = { ...seatOf({ cat1: 'A', cat6: '7' }), ticket_id: '10100009' };
    await openCheck(seat);
    tap('페어링 시작하기');
    // Longer than the 600 ms slide to the pairing screen.
    await pass(700);
    expect(topPage().name).toBe('DevicePairingScreen');
    // A single route means that the check was replaced, not covered.
    expect(Navigator.routes()).toHaveLength(1);
    expect(JSON.parse(await PrefUtils.getStringPreference(PrefKeys.seatData))).toEqual(seat);
    const libraries = () => env.service.requests.map((r) => r.url).filter((u) => u.includes('.lib'));
    await passUntil(() => libraries().length >= 2, 5_000);
    // The seat check keeps the seat's library as it opens; the pairing downloads it again.
    expect(libraries()).toEqual([
      '/resources/event/cs3/event101/10100009.lib',
      '/resources/event/cs3/event101/10100009.lib',
    ]);
  });
});
