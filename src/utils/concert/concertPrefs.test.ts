/*
 * Exercises the concert preferences through real writes and reads of their JSON text. The paired
 * events and their seats live in two separate lists tied by event_id, so the tests check both
 * lists after each change.
 */
import { describe, expect, it } from 'vitest';
import { PrefUtils } from '../../core/PrefUtils';
import {
  pruneExpiredConcerts,
  readRecord,
  readStoredConcerts,
  recordPairedConcert,
  writeRecord,
} from './concertPrefs';

describe('stored paired concerts', () => {
  it('absent lists read as empty', async () => {
    expect(await readStoredConcerts()).toEqual({ events: [], seats: [] });
  });

  // The two lists treat a duplicate event_id differently: the event list keeps its entry, the seat
  // list takes the new one.
  it('pairing the same event twice stores it once (the first copy) with the newest seat', async () => {
    await recordPairedConcert({ event_id: 4, event_title: 'first' }, { event_id: 4, cat6: '1' });
    await recordPairedConcert({ event_id: 4, event_title: 'second' }, { event_id: 4, cat6: '2' });
    expect(await readStoredConcerts()).toEqual({
      events: [{ event_id: 4, event_title: 'first' }],
      seats: [{ event_id: 4, cat6: '2' }],
    });
  });

  // Event 1 began two days before now and is dropped; event 2 begins exactly now and stays. Seats
  // carry no date here, so seat 1 has to go by its event_id.
  it('pruning writes back only the concerts that are not over', async () => {
    const now = Date.UTC(2026, 0, 10);
    await PrefUtils.setStringPreference(
      'eventDataList',
      JSON.stringify([
        { event_id: 1, event_start_date: now - 2 * 86_400_000 },
        { event_id: 2, event_start_date: now },
      ]),
    );
    await PrefUtils.setStringPreference('seatDataList', '[{"event_id":1},{"event_id":2}]');
    await pruneExpiredConcerts(await readStoredConcerts(), now);
    expect(await readStoredConcerts()).toEqual({
      events: [{ event_id: 2, event_start_date: now }],
      seats: [{ event_id: 2 }],
    });
  });
});

describe('the record keys', () => {
  // Comparing the stored text as well pins the key order, the null and the extra key z, which an
  // equality check on objects would not do for order.
  it('a record written reads back typed, every key in its order', async () => {
    const seat = {
      ticket_id: 'T1',
      cat1: 'A',
      cat6: '12',
      event_id: 4,
      mac_id: 'm',
      cate_info: null,
      z: [1],
    };
    await writeRecord('seatData', seat);
    expect(await PrefUtils.getStringPreference('seatData')).toBe(JSON.stringify(seat));
    expect(Object.keys(await readRecord('seatData'))).toEqual(Object.keys(seat));
  });

  // "[1]" is valid JSON but not a record, so parsing alone is not enough to accept it.
  it.each([
    ['absent', undefined],
    ['not JSON', '{"event_id":'],
    ['a list', '[1]'],
  ])('a stored text that is %s reads as the empty record', async (_case, text) => {
    if (text !== undefined) await PrefUtils.setStringPreference('temporaryEventData', text);
    expect(await readRecord('temporaryEventData')).toEqual({});
  });
});
