import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { standInServicePerFile } from '../../test/standInService';
import { csvToJson, firstOptionLists } from '../../utils/concert/seatTable';
import { KeptAnswers } from '../../utils/connect/keptAnswers';
import { seatTableKey } from '../../utils/connect/keptConcert';
import { loadSeatTable } from '../SeatScreen/seatEntry';
import { AHEAD_TAKEN_WITHIN_MS, openSeatTableAhead, openSeatTableAt } from './seatTableDownload';

describe('a seat table opened ahead of seat entry', () => {
  const service = standInServicePerFile();
  let files: MemoryFiles;
  beforeEach(() => {
    files = new MemoryFiles();
    configurePlatform({ files });
  });
  /**
   * The keeping that a fresh answer started (in idle time) has written the table's file. A test
   * that downloads afresh waits for it, so that the write lands in its own files, not the next test's.
   */
  const kept = (path: string) =>
    vi.waitFor(async () => expect(await KeptAnswers.read(seatTableKey(service().url + path))).not.toBeNull());
  const TABLE = '/resources/event/seats/event100.csv';
  const OTHER = '/resources/event/seats/event101.csv';
  const eventWith = (path: string) => ({ event_id: 1, seat_info: { ticket: service().url + path } });
  const fetched = (path: string) => service().requests.filter((r) => r.url === path).length;
  // Builds the expected result with a request of its own, which the service records too. A test
  // therefore has to count the requests for a path before it calls this for the same path.
  const served = async (path: string) => {
    const rows = csvToJson(await (await fetch(service().url + path)).text());
    return { rows, lists: firstOptionLists(rows), keptAt: null };
  };

  it('is taken by the next opening of its address: one download', async () => {
    openSeatTableAhead(eventWith(TABLE));
    const table = await openSeatTableAt(service().url + TABLE);
    expect(fetched(TABLE)).toBe(1);
    expect(table).toEqual(await served(TABLE));
    await kept(TABLE);
  });

  it('an opening of another address downloads that one, and the table started ahead is dropped', async () => {
    openSeatTableAhead(eventWith(TABLE));
    expect(await openSeatTableAt(service().url + OTHER)).toEqual(await served(OTHER));
    await openSeatTableAt(service().url + TABLE);
    // Once ahead, once more for the later opening.
    expect(fetched(TABLE)).toBe(2);
    await Promise.all([kept(OTHER), kept(TABLE)]);
  });

  it('seat entry opening a table of rows drops the table started ahead', async () => {
    openSeatTableAhead(eventWith(TABLE));
    // Rows need no download, yet this opening must still let go of the started table. Otherwise
    // the next line would take it within the minute and the count would stay at 1.
    await loadSeatTable({ kind: 'rows', rows: [] });
    await openSeatTableAt(service().url + TABLE);
    expect(fetched(TABLE)).toBe(2);
    await kept(TABLE);
  });

  it('a table started ahead for a visit that never reached seat entry is not taken a minute later', async () => {
    const now = vi.spyOn(Date, 'now');
    onTestFinished(() => now.mockRestore());
    now.mockReturnValue(1_000_000);
    openSeatTableAhead(eventWith(TABLE));
    // The first request must be recorded before the second opening, so that the count of 2 below
    // stands for one download ahead and one afresh.
    await vi.waitFor(() => expect(fetched(TABLE)).toBe(1));
    // Exactly on the limit: 1,060,000 - 1,000,000 = 60,000, which is not less than 60,000, so the
    // table counts as too old.
    now.mockReturnValue(1_000_000 + AHEAD_TAKEN_WITHIN_MS);
    await openSeatTableAt(service().url + TABLE);
    expect(fetched(TABLE)).toBe(2);
    await kept(TABLE);
  });

  it('a download that failed ahead fails the opening that takes it', async () => {
    // An address no other test downloads, so no table of theirs can be kept for it.
    const FAILING = '/resources/event/seats/event199.csv';
    service().scenario(FAILING, '404');
    openSeatTableAhead(eventWith(FAILING));
    // The opening receives the very promise that was started ahead. Its rejection was silenced
    // there only for the unhandled case and still reaches whoever awaits it.
    await expect(openSeatTableAt(service().url + FAILING)).rejects.toThrow();
  });

  it('a download that failed ahead gives the table kept from an earlier answer, with its time', async () => {
    const fresh = await openSeatTableAt(service().url + TABLE);
    // The fallback reads what this write stores, so the service may start failing only after the
    // write has landed.
    await kept(TABLE);
    service().scenario(TABLE, '404');
    openSeatTableAhead(eventWith(TABLE));
    const offline = await openSeatTableAt(service().url + TABLE);
    expect(offline.keptAt).toEqual(expect.any(Number));
    // Rows and option lists must match the fresh answer; keptAt is set to null because it is the
    // one field meant to differ.
    expect({ ...offline, keptAt: null }).toEqual(fresh);
  });

  it.each([
    ['no seat table', { event_id: 1 }],
    ['an inline list of rows', { event_id: 1, seat_info: { ticket: [{ id: 'T1' }] } }],
  ])('an event with %s starts nothing', (_name, event) => {
    // Neither shape gives a table address, so the function returns before it starts a download.
    openSeatTableAhead(event);
    expect(service().requests).toHaveLength(0);
  });
});
