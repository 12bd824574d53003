/*
 * Exercises the rules for concert records on plain literals: decoding stored JSON, typing received
 * records, matching event ids, and pairing, expiring and selecting entries of the stored lists. No
 * test touches stored preferences, and expiry gets its `now` as an argument, so results do not
 * depend on the current time. The list rules return a new list, or null when nothing needs
 * writing, so the tests feed one call's result into the next.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSeatRecord,
  categoryLabels,
  decodeRecord,
  firstStoredConcert,
  storedSeatOf,
  textOf,
  toEventRecord,
  toSeatRecord,
  toSeatTableRow,
  withoutExpiredConcerts,
  withPairedEvent,
  withPairedSeat,
} from './records';
import { eventSummaryText } from './summary';

describe('records as generic JSON', () => {
  it('writes back every key it received, in the order received, unknown keys included', () => {
    // Comparing whole texts works because string keys such as these keep their insertion order
    // through parse and stringify. An integer-like key ("1") would move to the front.
    const text =
      '{"event_id":7,"zz_new":{"b":1,"a":2},"event_title":"VX","seat_info":{"ticket":[]},"extra":null}';
    expect(JSON.stringify(decodeRecord(text))).toBe(text);
  });

  // "[1,2]" and "null" are valid JSON, so they get past parsing and become {} only through the
  // `isJsonMap` check.
  it.each([
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['{"a":1}', { a: 1 }],
  ])('decodes stored record %s', (text, record) => {
    expect(decodeRecord(text)).toEqual(record);
  });
});

describe('text values of a record', () => {
  // The list case shows that the type is tested before converting: String(['12']) would give "12",
  // yet a list has to read as "".
  it.each<[string, unknown, string]>([
    ['a text', 'A12', 'A12'],
    ['a number', 12, '12'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an object', { value: '12' }, ''],
    ['a list', ['12'], ''],
    ['a boolean', true, ''],
  ])('%s reads as %j', (_kind, value, text) => {
    expect(textOf({ cat6: value }, 'cat6')).toBe(text);
  });
});

describe('event ids compare by their text', () => {
  // Both directions are needed because either side of a comparison may hold the id as a text or as
  // a number.
  it.each([
    ['a number stored, a text chosen', 7, '7'],
    ['a text stored, a number chosen', '7', 7],
  ])('%s: one event, one seat', (_case, stored, chosen) => {
    expect(withPairedEvent([{ event_id: stored }], { event_id: chosen })).toBeNull();
    // The chosen seat replaces the stored one whole, so the id afterwards has the chosen seat's
    // type.
    expect(withPairedSeat([{ event_id: stored, cat6: 'old' }], { event_id: chosen, cat6: 'new' })).toEqual([
      { event_id: chosen, cat6: 'new' },
    ]);
    // Lookups return the entry as stored; the id is converted for the comparison only.
    expect(storedSeatOf([{ event_id: stored, cat6: '1' }], chosen)).toEqual({ event_id: stored, cat6: '1' });
    expect(
      firstStoredConcert({ events: [{ event_id: stored }], seats: [{ event_id: chosen, cat1: 'x' }] })?.seat,
    ).toEqual({ event_id: chosen, cat1: 'x' });
  });

  it('7 and 70 stay two events', () => {
    expect(withPairedEvent([{ event_id: 7 }], { event_id: 70 })).toHaveLength(2);
  });

  it('an expired event takes its seat stored under the id as text with it', () => {
    const now = Date.UTC(2026, 5, 15, 12);
    // Two days give wholeDays = 2, so the key "7" is marked expired. The seat's id goes through
    // the same `idKey`, which is why the text matches.
    const stored = {
      events: [{ event_id: 7, event_start_date: now - 2 * 86_400_000 }],
      seats: [{ event_id: '7' }],
    };
    expect(withoutExpiredConcerts(stored, now)).toEqual({ events: [], seats: [] });
  });
});

describe('the list of paired events', () => {
  const a = { event_id: 1, event_start_date: 300, event_title: 'first copy' };
  const b = { event_id: 2, event_start_date: 100 };
  const noStart = { event_id: 3 };

  it('pairing the same event twice keeps the first stored copy and writes nothing', () => {
    // The non-null assertion holds because an empty list has no entry that could already carry
    // this id.
    const list = withPairedEvent([], a)!;
    expect(withPairedEvent(list, { ...a, event_title: 'second copy' })).toBeNull();
  });

  it('sorts by start, a missing start counting as 0', () => {
    // Events go in with starts 300, 100 and none, so ascending order (0, 100, 300) is the exact
    // reverse of the pairing order.
    const list = withPairedEvent(withPairedEvent(withPairedEvent([], a)!, b)!, noStart)!;
    expect(list.map((e) => (e as typeof a).event_id)).toEqual([3, 2, 1]);
  });

  it('keeps both of two events with the same start', () => {
    // Identity rests on the id alone; the start only decides the position.
    const twin = { event_id: 9, event_start_date: 300 };
    expect(withPairedEvent([a], twin)).toHaveLength(2);
  });
});

describe('the list of paired seats', () => {
  it('replaces the seat of the same event in place and appends others', () => {
    const list = [
      { event_id: 1, cat6: 'old' },
      { event_id: 2, cat6: 'x' },
    ];
    expect(withPairedSeat(list, { event_id: 1, cat6: 'new' })).toEqual([
      { event_id: 1, cat6: 'new' },
      { event_id: 2, cat6: 'x' },
    ]);
    // The call above worked on a copy, so `list` still has two seats and the appended one makes
    // three.
    expect(withPairedSeat(list, { event_id: 3 })).toHaveLength(3);
    // An empty seat is refused before any id lookup; otherwise it would be appended as a seat
    // without an event.
    expect(withPairedSeat(list, {})).toBeNull();
  });
});

describe('expiry of stored concerts', () => {
  const now = Date.UTC(2026, 5, 15, 12);
  // The start instant of an event that began `h` hours before `now`.
  const hours = (h: number) => now - h * 3_600_000;

  // Age is cut to whole days: 23 h / 24 h truncates to 0 and stays, while exactly 24 h gives 1 and
  // goes.
  it('keeps an event that started 23 h ago and removes one of 24 h with its seats', () => {
    const stored = {
      events: [
        { event_id: 1, event_start_date: hours(24) },
        { event_id: 2, event_start_date: hours(23) },
      ],
      seats: [
        { event_id: 1, cat6: 'A' },
        { event_id: 2, cat6: 'B' },
      ],
    };
    expect(withoutExpiredConcerts(stored, now)).toEqual({
      events: [{ event_id: 2, event_start_date: hours(23) }],
      seats: [{ event_id: 2, cat6: 'B' }],
    });
  });

  it('removes two expired events stored side by side in one pass', () => {
    // Expired ids are collected first and the lists filtered afterwards, so neighbours cannot be
    // skipped, and the differing order of the seats does not matter.
    const stored = {
      events: [
        { event_id: 5, event_start_date: hours(50) },
        { event_id: 6, event_start_date: hours(30) },
        { event_id: 7, event_start_date: hours(1) },
      ],
      seats: [{ event_id: 6 }, { event_id: 5 }, { event_id: 7 }],
    };
    const result = withoutExpiredConcerts(stored, now);
    expect(result?.events.map((e) => (e as { event_id: number }).event_id)).toEqual([7]);
    expect(result?.seats).toEqual([{ event_id: 7 }]);
  });

  // Each case stops at a different condition: no numeric start; an id not above -1, although 100 h
  // is 4 whole days; and an age of -1 h, which truncates to zero days.
  it.each([
    ['no start date', { event_id: 3 }],
    ['an id of -1', { event_id: -1, event_start_date: hours(100) }],
    ['a start in the future', { event_id: 4, event_start_date: now + 3_600_000 }],
  ])('keeps an event with %s and reports nothing to write', (_name, event) => {
    expect(withoutExpiredConcerts({ events: [event], seats: [] }, now)).toBeNull();
  });
});

describe('the stored concert of the home menu', () => {
  it('skips an empty first event and takes the seat of the chosen one', () => {
    // The chosen event's seat is second in its list, so a match by position would return the wrong
    // one.
    const events = [{}, { event_id: 8, event_title: 'B' }, { event_id: 9 }];
    const seats = [
      { event_id: 9, cat1: 'x' },
      { event_id: 8, cat1: 'y' },
    ];
    expect(firstStoredConcert({ events, seats })).toEqual({
      event: { event_id: 8, event_title: 'B' },
      seat: { event_id: 8, cat1: 'y' },
    });
  });

  it('selects nothing without a non-empty event, and an empty seat for an event without one', () => {
    // 3 and null fail the object check and {} the emptiness check, so no candidate is left.
    expect(firstStoredConcert({ events: [{}, 3, null], seats: [] })).toBeNull();
    expect(firstStoredConcert({ events: [{ event_id: 1 }], seats: [{ event_id: 2 }] })).toEqual({
      event: { event_id: 1 },
      seat: {},
    });
  });
});

describe('labels, summary and seat record', () => {
  const cateInfo = {
    en: { cat1: 'Gate', cat2: 'Floor', cat3: 'Aisle', cat4: 'Section', cat5: 'Row', cat6: 'Seat' },
    ko: {},
    'zh-Hant': { cat1: '入口' },
  };

  // "ja" has no entry and falls back to "en". "ko" has one, though empty, so the fallback is not
  // reached and the default labels stay. "zh_Hant" is found after its "_" becomes "-".
  it.each([
    ['ja', 'Gate'],
    ['ko', '게이트'],
    ['zh_Hant', '入口'],
  ])('labels for %s start with %s', (language, first) => {
    expect(categoryLabels(cateInfo, language).cat1).toBe(first);
  });

  it('summarises an event on three lines and an empty record as nothing', () => {
    // 10:00 UTC plus 9 hours is 19:00 at the venue, written as PM 07:00.
    const event = {
      event_title: 'VX Live',
      event_start_date: Date.UTC(2024, 5, 15, 10),
      timezone: 'GMT+9',
      event_msg: 'Seoul',
    };
    expect(eventSummaryText(event)).toBe('VX Live\n2024-06-15 Sat. PM 07:00\nSeoul');
    expect(eventSummaryText({})).toBe('');
  });

  it('builds the seat record in its key order with the table row own cat6 text', () => {
    // The entered values and the row differ on purpose: cat2 must come from the entry ("" rather
    // than "-"), and cat6 from the row ("A12" rather than "a12").
    const record = buildSeatRecord({
      row: { id: 'T-9', type: 'R', cat1: '1', cat2: '-', cat3: '', cat4: 'A', cat5: '3', cat6: 'A12' },
      entered: ['1', '', '', 'A', '3', 'a12'],
      eventId: 5,
      macId: 'dev-1',
      cateInfo,
    });
    // Key order is compared through the list of keys, since object matchers ignore it.
    expect(Object.keys(record)).toEqual([
      'ticket_id',
      'cat1',
      'cat2',
      'cat3',
      'cat4',
      'cat5',
      'cat6',
      'event_id',
      'mac_id',
      'cate_info',
    ]);
    expect(record).toMatchObject({ ticket_id: 'T-9', cat2: '', cat6: 'A12', event_id: 5, mac_id: 'dev-1' });
  });
});

describe('typed records, one way in', () => {
  it('an event comes in with every key in the order received, unknown keys included', () => {
    // Every typed value here already fits its rule, and the null under an unknown key stays
    // because only undefined is dropped.
    const text =
      '{"zz_new":{"b":1},"event_id":7,"event_title":"VX","seat_info":{"ticket":[]},"extra":null,"event_qr_flag":true}';
    expect(JSON.stringify(toEventRecord(JSON.parse(text)))).toBe(text);
  });

  // Ids are the one numeric field that accepts a text, and only a whole number; a start written as
  // digits is dropped.
  it.each<[string, unknown, unknown]>([
    ['a title as a number reads as its text', { event_title: 12 }, { event_title: '12' }],
    ['a title as an object is left out', { event_title: { a: 1 }, x: 1 }, { x: 1 }],
    ['an id as a whole-number text is that number', { event_id: '7' }, { event_id: 7 }],
    ['an id that is no number is left out', { event_id: 'seven' }, {}],
    ['a start as a text is left out', { event_start_date: '1700000000000' }, {}],
    ['a zone as a number is left out', { timezone: 9 }, {}],
    ['a tag flag as a text is left out', { event_qr_flag: 'true' }, {}],
    ['labels as a text are left out', { cate_info: 'ko', seat_info: [] }, {}],
    ['anything but an object is the empty record', [1, 2], {}],
  ])('event: %s', (_case, received, record) => {
    expect(toEventRecord(received)).toEqual(record);
  });

  // Null labels survive in a seat, unlike in an event, because `buildSeatRecord` writes null when
  // there are none.
  it.each<[string, unknown, unknown]>([
    ['values as numbers read as texts', { cat4: 12, ticket_id: 5 }, { cat4: '12', ticket_id: '5' }],
    ['labels may be null', { cate_info: null }, { cate_info: null }],
    ['a value as a list is left out', { cat1: ['A'], cat2: 'B' }, { cat2: 'B' }],
  ])('seat: %s', (_case, received, record) => {
    expect(toSeatRecord(received)).toEqual(record);
  });

  // Unlike the typed records, a row gets all eight columns filled in, with "" for missing or
  // unusable cells, so its readers can rely on texts.
  it('a seat table row reads every cell of the eight columns as text and keeps the rest', () => {
    expect(toSeatTableRow({ extra: 1, id: 9, cat6: null })).toEqual({
      extra: 1,
      id: '9',
      type: '',
      cat1: '',
      cat2: '',
      cat3: '',
      cat4: '',
      cat5: '',
      cat6: '',
    });
    expect(toSeatTableRow('row')).toBeNull();
  });
});
