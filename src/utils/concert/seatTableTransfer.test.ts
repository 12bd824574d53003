/*
 * Checks the column encoding of a seat table by a round trip: the text is encoded, cloned as a
 * message would be, decoded, and compared with what the plain parser gives. A second test replaces
 * the clock to count how often decoding gives way to other work.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { csvToJson, firstOptionLists } from './seatTable';
import { decodeRows, openTableText } from './seatTableTransfer';

const HEADER = 'id,type,cat1,cat2,cat3,cat4,cat5,cat6';
const STADIUM = readFileSync(
  join(import.meta.dirname, '..', '..', '..', 'service', 'fixtures', 'seats', 'event105_stadium.csv'),
  'utf8',
);

/**
 * Keeps the report about a malformed line, which the midway case provokes, out of the test output.
 */
const quiet = () => undefined;
const noWait = () => Promise.resolve();

afterEach(() => vi.restoreAllMocks());

describe('an opened seat table crossing to the main thread', () => {
  it.each([
    ['the stadium table', STADIUM],
    ['Windows line ends', `${HEADER}\r\nT1,R,1,-,-,A,1,12\r\nT2,R,1,-,-,A,1,B2\r\n`],
    [
      'cells with spaces, "-", empty cells and a carriage return inside',
      `${HEADER}\nT1,R, 1,-,,A\r1,1,x \nT2,R, 1,-,,A\r1,1,x \n`,
    ],
    [
      'a line with another cell count midway',
      `${HEADER}\nT1,R,1,-,-,A,1,1\nT2,R,1,-,-,A,1\nT3,R,1,-,-,A,1,3`,
    ],
    [
      'seat numbers that never repeat, beyond what is taken out at once',
      [HEADER, ...Array.from({ length: 5_000 }, (_, i) => `T${i},R,A,1,-,${i % 7},1,S${i}`)].join('\n'),
    ],
    ['a header line only', HEADER],
    ['nothing', ''],
  ])(
    '%s: the same rows, in the same order and shape, and the same first option lists',
    async (_name, text) => {
      const opened = structuredClone(openTableText(text, quiet));
      const rows = csvToJson(text, quiet);
      const decoded = await decodeRows(opened, noWait);
      expect(decoded).toEqual(rows);
      // toEqual ignores the order of keys, so the shape of the rows needs this separate
      // comparison.
      expect(decoded.map((row) => Object.keys(row))).toEqual(rows.map((row) => Object.keys(row)));
      expect(opened.lists).toEqual(firstOptionLists(rows));
    },
  );

  it('the rows are built in slices, letting other work run between them', async () => {
    // A slow phone: every look at the clock finds 5 ms gone.
    let now = 0;
    // Traced: the limit is set at 5 + 8 = 13, the look at row 0 finds 10 and goes on, and the look
    // at row 1,024 finds 15 and stops.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    let yields = 0;
    const rows = await decodeRows(openTableText(STADIUM), () => {
      yields++;
      return Promise.resolve();
    });
    expect(rows).toHaveLength(63_000);
    // A slice stops at the first look at the clock past its time: every 1,024 rows here.
    expect(yields).toBe(Math.ceil(63_000 / 1024) - 1);
  });
});
