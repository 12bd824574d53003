// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, screen, unregisterScreen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import type { ScenarioMode } from '../../../service/server';
import { SERVICE_TIMEOUT_MS } from '../../utils/connect/deadlines';
import { NFCUtils } from '../../utils/concert/NFCUtils';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import {
  connectStick,
  dialogText,
  LIGHT_STICK,
  pass,
  passUntil,
  screenTestEnvironment,
  tap,
  topPage,
  topRoute,
} from '../../test/kit';

const env = screenTestEnvironment({ service: true });

/**
 * Takes the six categories by position, c[0] being cat1 and c[5] cat6. A "-" marks a category the
 * seat does not use.
 */
const row = (id: string, c: string[]) => ({
  id,
  type: 'R',
  cat1: c[0],
  cat2: c[1],
  cat3: c[2],
  cat4: c[3],
  cat5: c[4],
  cat6: c[5],
});

/** A small arena with ticket tags: gates 1 and 2, the aisle left open. */
const ARENA = {
  event_id: 7,
  event_title: 'Arena',
  event_msg: 'Night 1',
  event_start_date: Date.UTC(2027, 1, 3, 11),
  timezone: 'GMT+9',
  event_qr_flag: true,
  cate_info: {
    en: { cat1: 'Gate', cat2: 'Floor', cat3: 'Aisle', cat4: 'Section', cat5: 'Row', cat6: 'Seat' },
  },
  seat_info: {
    ticket: [
      row('T1', ['1', '3', '-', '10', '5', '12']),
      row('T2', ['1', '3', '-', '10', '5', '13']),
      row('T3', ['1', '2', '-', '11', '1', '1']),
      row('T4', ['2', '1', '-', '20', '1', 'A12']),
    ],
  },
};

/**
 * Matches row T2 of the arena, with one difference in form: the unused aisle is "-" in the table
 * but an empty string in a seat record.
 */
const STORED_SEAT = {
  ticket_id: 'T2',
  cat1: '1',
  cat2: '3',
  cat3: '',
  cat4: '10',
  cat5: '5',
  cat6: '13',
  event_id: 7,
};

/** The rows seat entry shows for the stored seat (the aisle is not used). */
const STORED_SEAT_SHOWN = [
  ['cat1', '1'],
  ['cat2', '3'],
  ['cat4', '10'],
  ['cat5', '5'],
];

/**
 * The values given to the seat check, one entry per render and not per visit. Tests therefore
 * check just whether it is empty, which means the seat check was not drawn.
 */
const pages: { name: string; props: unknown }[] = [];

beforeEach(() => {
  // The reader state belongs to NFCUtils itself and not to a screen, so a prompt left armed by one
  // test would still be armed in the next.
  NFCUtils.reset();
  pages.length = 0;
  // A page beneath seat entry, and the seat check it leads to (a stand-in that records its values).
  registerScreen('SettingScreen', () => <div />);
  registerScreen('SeatCheckScreen', (props) => {
    pages.push({ name: 'SeatCheckScreen', props });
    return <div data-testid="seat-check" />;
  });
});

// Takes both registrations back, so that they last for one test.
afterEach(() => {
  unregisterScreen('SettingScreen');
  unregisterScreen('SeatCheckScreen');
});

/**
 * Seat entry pushed over another page for `event`, chosen on the event list; with `storedSeats`
 * the event was paired before with those seats.
 */
async function pushSeatEntry(
  event: Record<string, unknown>,
  entryMode: number,
  storedSeats: Record<string, unknown>[] | null = null,
): Promise<void> {
  // Stored before anything is drawn, because seat entry reads the event as it opens.
  await PrefUtils.setStringPreference(PrefKeys.temporaryEventData, JSON.stringify(event));
  // An earlier pairing needs both lists: the event in one, its seats in the other. Without
  // storedSeats neither is written.
  if (storedSeats) {
    await PrefUtils.setStringPreference(PrefKeys.eventDataList, JSON.stringify([event]));
    await PrefUtils.setStringPreference(PrefKeys.seatDataList, JSON.stringify(storedSeats));
  }
  renderApp(screen('SettingScreen', {}));
  // Pushed and not rendered directly, so that going back has a page to land on and a test can
  // notice one pop too many.
  void Navigator.push(screen('SeatScreen', { entryMode }));
}

/** Seat entry opened and loaded; with `stored` the event was paired before with STORED_SEAT. */
async function openSeatEntry(event: Record<string, unknown>, entryMode = 1, stored = false): Promise<void> {
  await pushSeatEntry(event, entryMode, stored ? [STORED_SEAT] : null);
  // Enough for a table held in the event itself. A test with a fetched table goes on to wait for
  // what it expects.
  await pass(1_500);
}

/**
 * Category and value of each picker row, in the order drawn. The typed seat number is not among
 * them and is read through seatNumber.
 */
const shownValues = () =>
  [...document.querySelectorAll('[data-seat-item]')].map((item) => [
    item.getAttribute('data-seat-item'),
    item.querySelector('[data-seat-value]')?.textContent,
  ]);

const seatNumber = () => document.querySelector<HTMLInputElement>('[data-seat-number]');

/** The NFC button, and the moment its prompt (or the settings page) takes to open. */
async function tapNfcButton(): Promise<void> {
  fireEvent.click(document.querySelector('[data-button="nfc"]')!);
  await pass(400);
}

describe('seat entry', () => {
  // The announcement needs all three: entry mode 1, a connected stick and a stored seat. The next
  // tests take one of them away.
  it('entry mode 1 with a stick announces the earlier pairing; after OK the stored seat is shown', async () => {
    await connectStick(env.lab);
    await openSeatEntry(ARENA, 1, true);
    expect(dialogText()).toContain('아래 좌석으로 이미 페어링이 되어있어요.');
    expect(dialogText()).toContain('13');
    tap('확인');
    await pass(500);
    // With a dialog still open the top route would be that dialog, so this also shows that the
    // announcement has closed.
    expect(topRoute().name).toBe('SeatScreen');
    expect(shownValues()).toEqual(STORED_SEAT_SHOWN);
    expect(seatNumber()?.value).toBe('13');
  });

  it('the announcement answered while the table still loads waits under the busy dialog until it is in', async () => {
    await connectStick(env.lab);
    const path = '/resources/event/seats/event101.csv';
    // The answer comes after 1.5 seconds, while the announcement is expected within one, so it is
    // up and answered before the table arrives.
    env.service.scenario(path, { slowMs: 1_500 });
    const event = { ...ARENA, seat_info: { ticket: `${env.service.url}${path}` } };
    // The fetched table has a gate 2 of its own, so this gate can be shown once the table is in.
    // The other stored values are the arena's, which is why the last check looks at the first row
    // alone.
    await pushSeatEntry(event, 1, [{ ...STORED_SEAT, cat1: '2' }]);
    await passUntil(() => (dialogText() ?? '').includes('아래 좌석으로 이미 페어링이 되어있어요.'), 1_000);
    tap('확인');
    await pass(400);
    // With the announcement gone the load is still running, and the busy dialog must be there to
    // say so.
    expect(document.querySelector('[data-dialog="loading-black"]')).not.toBeNull();
    // Real time for the slow answer, fake time for the screen.
    await passUntil(() => document.querySelector('[data-dialog="loading-black"]') === null, 5_000, 50);
    expect(topRoute().name).toBe('SeatScreen');
    expect(shownValues()[0]).toEqual(['cat1', '2']);
  });

  it('the announcement answered after the table failed to load leaves no busy dialog behind', async () => {
    await connectStick(env.lab);
    const path = '/resources/event/seats/event101.csv';
    // The answer breaks off, so the load fails and its error is shown first. The announcement
    // follows when that is closed.
    env.service.scenario(path, 'cutShort');
    const event = { ...ARENA, seat_info: { ticket: `${env.service.url}${path}` } };
    await pushSeatEntry(event, 1, [STORED_SEAT]);
    await passUntil(() => (dialogText() ?? '').includes('네트워크 접속에 실패하였습니다.'), 3_000);
    tap('확인');
    await passUntil(() => (dialogText() ?? '').includes('아래 좌석으로 이미 페어링이 되어있어요.'), 2_000);
    tap('확인');
    await pass(400);
    // A busy dialog left behind would be the top route here, with nothing still running to close
    // it.
    expect(topRoute().name).toBe('SeatScreen');
  });

  // Either the other entry mode or the missing stick is enough to silence the announcement. The
  // stored seat fills the pickers all the same, so the two do not depend on each other.
  it.each([
    ['entry mode 2 with a stick', 2, true],
    ['entry mode 1 without a stick', 1, false],
  ])('%s announces nothing but shows the stored seat', async (_name, entryMode, withStick) => {
    if (withStick) await connectStick(env.lab);
    await openSeatEntry(ARENA, entryMode, true);
    expect(dialogText()).toBeNull();
    expect(shownValues()).toEqual(STORED_SEAT_SHOWN);
    expect(seatNumber()?.value).toBe('13');
  });

  it.each([
    ['with the flag', ARENA, true],
    ['without the flag', { ...ARENA, event_qr_flag: undefined }, false],
  ])('an event %s: NFC button shown %#', async (_name, event, shown) => {
    // The event is stored as JSON, which leaves out undefined fields, so the second case reads
    // back an event with no flag at all.
    await openSeatEntry(event, 2);
    expect(document.querySelector('[data-button="nfc"]') !== null).toBe(shown);
  });

  it('a seat table fetched from its CSV address opens with its gates', async () => {
    const event = {
      ...ARENA,
      seat_info: { ticket: `${env.service.url}/resources/event/seats/event101.csv` },
    };
    await openSeatEntry(event, 2);
    await passUntil(() => shownValues().length > 0, 3_000);
    fireEvent.click(document.querySelector('[data-seat-item="cat1"]')!);
    await pass(400);
    // The gates stand in number order. Sorted as plain text they would read 1, 10, 2.
    expect([...document.querySelectorAll('[data-wheel-item]')].map((i) => i.textContent)).toEqual([
      '1',
      '2',
      '10',
    ]);
  });

  // Two cases fail by what the ticket field holds, a number and a file address. The other two have
  // a proper address whose answer is damaged.
  it.each([
    ['neither an address nor a list', 42, null],
    ['cut short', 'event101.csv', 'cutShort'],
    ['not UTF-8', 'event101.csv', 'badUtf8'],
    ['at another scheme', 'file:///etc/passwd', null],
  ] as const)('a seat table %s shows the network error', async (_name, ticket, mode) => {
    const path = '/resources/event/seats/event101.csv';
    if (mode) env.service.scenario(path, mode);
    // "event101.csv" is the one value turned into an address of the test service. The number and
    // the file address go into the event unchanged.
    const address = ticket === 'event101.csv' ? `${env.service.url}${path}` : ticket;
    await openSeatEntry({ ...ARENA, seat_info: { ticket: address } }, 2);
    await passUntil(() => dialogText() !== null, 3_000);
    expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
    expect(shownValues()).toEqual([]);
  });

  const UNAVAILABLE = '지금은 이 공연의 좌석 정보를 입력할 수 없습니다. 잠시 후 다시 시도해 주세요.';
  const HEADER = 'id,type,cat1,cat2,cat3,cat4,cat5,cat6\n';
  // Sent with the CSV content type, so that such an answer can be refused for its text alone.
  const csv = (text: string): ScenarioMode => ({ text, contentType: 'text/csv' });
  // Null while the notice is absent, which lets a test wait for it to appear.
  const unavailable = () => document.querySelector('[data-seat-unavailable]')?.textContent ?? null;

  // The last value says whether the network error is shown too. The first four answers are no seat
  // table and count as failed requests. The last three arrive as CSV but yield no seat, so the
  // notice alone appears. The quoted comma would cut its line into 9 fields under a header of 8.
  it.each<[string, ScenarioMode, boolean]>([
    ['a 404 page', '404', true],
    ['a 500 page', '500', true],
    ['an HTML page with status 200', 'html200', true],
    ['JSON', { json: { code: 200, data: [] } }, true],
    ['an empty text', csv(''), false],
    ['a header line alone', csv(HEADER), false],
    ['a first seat line with a quoted comma', csv(`${HEADER}T1,R,"1,2",1,-,A,1,1\n`), false],
  ])(
    'a seat table answered with %s: no empty pickers, the seats cannot be entered now',
    async (_case, mode, failed) => {
      const path = '/resources/event/seats/event101.csv';
      env.service.scenario(path, mode);
      await openSeatEntry({ ...ARENA, seat_info: { ticket: `${env.service.url}${path}` } }, 2);
      await passUntil(() => unavailable() !== null, 3_000);
      if (failed) {
        expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
        tap('확인');
        // Lets the closing dialog leave the routes before the top one is read.
        await pass(700);
      }
      // No busy dialog is left saying the screen still waits.
      expect(topRoute().name).toBe('SeatScreen');
      expect(unavailable()).toBe(UNAVAILABLE);
      expect(shownValues()).toEqual([]);
      // With no seat to enter there is nothing to save, so the button is gone and not just
      // disabled.
      expect(document.querySelector('[data-button="save"]')).toBeNull();
    },
  );

  it('a seat table that never answers ends in the network error once the request deadline has passed', async () => {
    const path = '/resources/event/seats/event101.csv';
    // Ten minutes, so that the app's own deadline ends the wait and not a late answer.
    env.service.scenario(path, { slowMs: 10 * 60_000 });
    await openSeatEntry({ ...ARENA, seat_info: { ticket: `${env.service.url}${path}` } }, 2);
    expect(document.querySelector('[data-dialog="loading-black"]')).not.toBeNull();
    // Opening has already used 1.5 seconds, so this stops about half a second before the deadline.
    // The busy dialog must still be up then, and the error must come within the 3 seconds that
    // follow.
    await pass(SERVICE_TIMEOUT_MS - 2_000, 50);
    expect(dialogText()).toContain('잠시만 기다려 주세요.');
    await passUntil(() => (dialogText() ?? '').includes('네트워크 접속에 실패하였습니다.'), 3_000);
    tap('확인');
    await pass(700);
    expect(topRoute().name).toBe('SeatScreen');
    expect(unavailable()).toBe(UNAVAILABLE);
  });

  it('the table fetched when the concert was last opened stands in, marked offline, when the request fails', async () => {
    const path = '/resources/event/seats/event101.csv';
    const event = { ...ARENA, seat_info: { ticket: `${env.service.url}${path}` } };
    // The first visit does the work that the second relies on: it fetches the table while the
    // service still answers.
    await openSeatEntry(event, 2);
    await passUntil(() => shownValues().length > 0, 3_000);
    expect(document.querySelector('[data-offline-badge]')).toBeNull();
    // Takes down the screen and its routes but leaves the stored data alone, so the second visit
    // starts like a fresh opening with the table still kept.
    cleanup();
    Navigator.reset();

    env.service.scenario(path, '500');
    await openSeatEntry(event, 2);
    await passUntil(() => shownValues().length > 0, 3_000);
    // A kept table counts as a success: the badge is the one sign that the request failed.
    expect(dialogText()).toBeNull();
    // The time depends on when the test runs, so only its form is checked.
    expect(document.querySelector('[data-offline-badge]')?.textContent).toMatch(
      /^오프라인 · \d{2}:\d{2} 기준$/,
    );
  });

  it('a concert never opened with a network says, with no network, that it needs one once', async () => {
    // Here the request gets no answer at all, unlike the 404 and 500 cases, and no table was kept
    // for this address. That combination has a notice of its own.
    await openSeatEntry({ ...ARENA, seat_info: { ticket: 'http://127.0.0.1:1/event101.csv' } }, 2);
    await passUntil(() => unavailable() !== null, 3_000);
    expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
    expect(unavailable()).toBe('이 공연은 처음 한 번은 네트워크에 연결된 상태에서 열어야 합니다.');
  });

  it('an event without a seat table says its seats cannot be entered now', async () => {
    // The undefined field is lost when the event is stored, so there is no address to ask. No
    // request fails, and so the notice comes without the network error.
    await openSeatEntry({ ...ARENA, seat_info: undefined }, 2);
    expect(unavailable()).toBe(UNAVAILABLE);
    expect(dialogText()).toBeNull();
  });

  it('"좌석 정보 저장" refuses an incomplete and an unknown seat, and builds the record of a matching one', async () => {
    await connectStick(env.lab);
    await openSeatEntry(ARENA, 2);
    // Nothing has been chosen yet, so the entry is refused as incomplete before any search for a
    // matching row.
    tap('좌석 정보 저장');
    await pass(400);
    expect(dialogText()).toContain('좌석 정보를 모두 입력해 주세요.');
    tap('확인');
    await pass(400);
    // Gate 2 has one floor, section and row: choosing it fills them in by itself.
    fireEvent.click(document.querySelector('[data-seat-item="cat1"]')!);
    await pass(400);
    // The wheel starts at gate 1, and one step down puts it on gate 2. The choice counts once the
    // dialog is confirmed.
    fireEvent.keyDown(document.querySelector('[data-wheel]')!, { key: 'ArrowDown' });
    await pass(400);
    tap('확인');
    await pass(400);
    expect(shownValues()).toEqual([
      ['cat1', '2'],
      ['cat2', '1'],
      ['cat4', '20'],
      ['cat5', '1'],
    ]);
    // Complete, but the table has no seat A13, so this reaches the second refusal and not the
    // first.
    fireEvent.change(seatNumber()!, { target: { value: 'a13' } });
    tap('좌석 정보 저장');
    await pass(400);
    expect(dialogText()).toContain('올바른 좌석 정보를 입력해 주세요.');
    tap('확인');
    await pass(400);
    // Typed in lower case it still matches the table's "A12", and the record below carries the
    // table's spelling.
    fireEvent.change(seatNumber()!, { target: { value: 'a12' } });
    tap('좌석 정보 저장');
    await passUntil(() => topPage().name === 'SeatCheckScreen', 2_000);
    // The record joins the matched row, the event and the connected stick: "-" becomes an empty
    // cat3, and mac_id is the stick's id. The start is 11:00 UTC on 3 February, as months count
    // from 0 in Date.UTC, and GMT+9 makes that 20:00.
    expect(topPage().props).toEqual({
      seat: {
        ticket_id: 'T4',
        cat1: '2',
        cat2: '1',
        cat3: '',
        cat4: '20',
        cat5: '1',
        cat6: 'A12',
        event_id: 7,
        mac_id: LIGHT_STICK.id,
        cate_info: ARENA.cate_info,
      },
      summaryText: 'Arena\n2027-02-03 Wed. PM 08:00\nNight 1',
    });
  });

  it.each([
    ['a seat row', '[data-seat-item="cat1"]', 'seat-picker'],
    ['"좌석 정보 저장" with an incomplete entry', '[data-button="save"]', 'alert'],
  ])(
    'two taps on %s before it redraws open one dialog; once it is closed, a tap opens it again',
    async (_c, selector, kind) => {
      await openSeatEntry(ARENA, 2);
      const control = () => document.querySelector<HTMLElement>(selector)!;
      // Plain click calls with nothing awaited between them, so the second lands before React has
      // redrawn. The test library's own events would let it redraw first.
      control().click();
      control().click();
      await pass(700);
      const dialogs = () => document.querySelectorAll(`[data-dialog="${kind}"]`).length;
      // Counts dialogs of every kind, so a second one of another sort would be noticed too.
      expect(Navigator.routes().filter((r) => r.kind === 'dialog')).toHaveLength(1);
      expect(dialogs()).toBe(1);
      tap(kind === 'alert' ? '확인' : '취소');
      await pass(700);
      expect(topRoute().name).toBe('SeatScreen');
      // Shows that the lock against double taps is released when the dialog closes. Otherwise the
      // control would stay dead after its first use.
      control().click();
      await pass(700);
      expect(dialogs()).toBe(1);
    },
  );

  it('two taps on the tag button before it redraws open one prompt', async () => {
    await openSeatEntry(ARENA, 2);
    const button = document.querySelector<HTMLElement>('[data-button="nfc"]')!;
    button.click();
    button.click();
    await pass(700);
    // The tag prompt is a route of kind "sheet", so a count of dialogs would miss it.
    expect(Navigator.routes().filter((r) => r.kind === 'sheet')).toHaveLength(1);
  });

  it('the seat number takes at most 20 characters', async () => {
    // A seat with nothing but a number: no category has to be picked first, and the field is there
    // as soon as the table is in.
    await openSeatEntry({ ...ARENA, seat_info: { ticket: [row('T1', ['-', '-', '-', '-', '-', '1'])] } }, 2);
    fireEvent.change(seatNumber()!, { target: { value: '123456789012345678901234' } });
    expect(seatNumber()?.value).toBe('12345678901234567890');
  });
});

describe('ticket tags', () => {
  // The numbers of row T1. The 0 for the aisle stands for an unused category, like "-" in the
  // table and the empty string in a record.
  const TAG = { cat1: 1, cat2: 3, cat3: 0, cat4: 10, cat5: 5, cat6: 12 };

  // The app's one reader session, as the splash starts it.
  beforeEach(async () => {
    // Runs after the outer beforeEach, whose reset would otherwise end the session just started.
    await NFCUtils.startNfcSession();
    // Without a session the tests that expect a tag to do nothing would pass for the wrong reason.
    expect(env.lab.nfc.hasSession).toBe(true);
  });

  it('a tag held to the open prompt closes it and enters its seat, without changing the pickers', async () => {
    await openSeatEntry(ARENA, 2);
    await tapNfcButton();
    expect(topRoute().kind).toBe('sheet');
    // No picker has been touched, so the seat that reaches the check can come from the tag alone.
    env.lab.presentTag(TAG);
    await passUntil(() => topPage().name === 'SeatCheckScreen', 2_000);
    expect(topPage().props).toMatchObject({
      seat: {
        ticket_id: 'T1',
        cat1: '1',
        cat2: '3',
        cat3: '',
        cat4: '10',
        cat5: '5',
        cat6: '12',
        event_id: 7,
      },
    });
  });

  it('a tag read short keeps the prompt open, asks for the ticket again and enters no seat; the next tag is read', async () => {
    await openSeatEntry(ARENA, 2);
    await tapNfcButton();
    // Page 20's values at the place of page 16's (a first read of 8 bytes) would be another seat.
    env.lab.presentTag({ pages: { 16: [0, 0, 0, 1], 17: [0, 0, 0, 3], 18: [0, 0, 0, 10] }, readBytes: 8 });
    await pass(600);
    // A short read is no reason to close: the prompt stays and its text changes to ask for another
    // try.
    expect(topRoute().kind).toBe('sheet');
    expect(document.querySelector('[data-nfc-prompt]')?.textContent).toBe(
      '티켓을 읽지 못했습니다. 티켓을 핸드폰 뒷면에 다시 가까이해 주세요.',
    );
    expect(pages).toEqual([]);
    // Presented without tapping the button again, so the prompt must still be listening after the
    // failed read.
    env.lab.presentTag(TAG);
    await passUntil(() => topPage().name === 'SeatCheckScreen', 2_000);
    expect(topPage().props).toMatchObject({ seat: { ticket_id: 'T1', cat6: '12' } });
  });

  it('two taps on the prompt\'s "취소" before it redraws close the prompt only', async () => {
    await openSeatEntry(ARENA, 2);
    await tapNfcButton();
    const cancel = document.querySelector<HTMLElement>('[data-sheet="nfc"] [data-button="cancel"]')!;
    // A second click that got through would pop the next route, which is seat entry itself. The
    // route list below shows that it is still there.
    cancel.click();
    cancel.click();
    await pass(600);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SettingScreen', 'SeatScreen']);
    // Closing the prompt must also stop the listening, or a later tag would enter a seat with no
    // prompt in sight.
    expect(NFCUtils.armed).toBe(false);
  });

  it.each([
    ['while no prompt is open', false],
    ['after the prompt was closed by the back key', true],
  ])('a tag %s does nothing', async (_name, openAndClose) => {
    await openSeatEntry(ARENA, 2);
    if (openAndClose) {
      await tapNfcButton();
      expect(topRoute().kind).toBe('sheet');
      // The back key goes past the prompt's own cancel button, so the listening has to end by this
      // way out as well.
      Navigator.handleBack();
    }
    env.lab.presentTag(TAG);
    // Long enough for a seat check to have opened if the tag had been taken.
    await pass(1_500);
    expect(topPage().name).toBe('SeatScreen');
    expect(topRoute().name).toBe('SeatScreen');
    expect(pages).toEqual([]);
  });

  it('a lettered seat table refuses every tag', async () => {
    // A tag carries numbers, and these cannot equal the gate "North" or the section "A". The seat
    // number 12 does match, which shows that one fitting category is not enough.
    const lettered = { ...ARENA, seat_info: { ticket: [row('T1', ['North', '1', '-', 'A', '1', '12'])] } };
    await openSeatEntry(lettered, 2);
    await tapNfcButton();
    env.lab.presentTag({ cat1: 1, cat2: 1, cat4: 1, cat5: 1, cat6: 12 });
    await pass(600);
    expect(dialogText()).toContain('올바른 좌석 정보를 입력해 주세요.');
  });

  it('without NFC the NFC settings page opens instead of the prompt', async () => {
    // The session started above stays in place. It is the availability found at the tap that
    // decides between the prompt and the settings page.
    env.lab.nfc.available = false;
    await openSeatEntry(ARENA, 2);
    await tapNfcButton();
    expect(env.system.openedSettings).toEqual(['nfc']);
    // The prompt must not open as well, since it would be waiting for a tag that cannot be read.
    expect(topRoute().name).toBe('SeatScreen');
  });

  it('without NFC and without a settings page to open (a browser), the tap says why and offers no prompt', async () => {
    env.lab.nfc.available = false;
    // Answers that no settings page could be opened. The button then has neither a prompt nor a
    // page to offer, and an alert has to explain why.
    env.system.openNfcSettings = async () => false;
    await openSeatEntry(ARENA, 2);
    await tapNfcButton();
    expect(dialogText()).toContain(
      '이 환경에서는 NFC로 티켓을 읽을 수 없습니다. 좌석 정보를 직접 선택하시거나 VX Glowmark 앱에서 이용해 주세요.',
    );
    // Nothing may be left listening after the alert, and the next line checks that no prompt was
    // drawn beneath it.
    expect(NFCUtils.armed).toBe(false);
    expect(document.querySelector('[data-sheet="nfc"]')).toBeNull();
    tap('확인');
    await pass(400);
    expect(topRoute().name).toBe('SeatScreen');
  });
});
