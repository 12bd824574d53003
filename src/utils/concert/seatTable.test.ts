/*
 * Follows a seat table from its CSV text to the matched ticket row. `csvToJson` turns the text
 * into rows, and `SeatSelection` opens them, narrows the later lists after each choice and finally
 * matches six entered values. `handleCat` takes category numbers from 1, while `values`, `lists`,
 * `visible` and `has` are indexed from 0. Small tables built by the helpers cover single rules,
 * and a large fixture runs the whole sequence.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SeatTableRow } from './records';
import { compareSeatValues, csvToJson, SeatSelection, seatRowsFromList } from './seatTable';

const HEADER = 'id,type,cat1,cat2,cat3,cat4,cat5,cat6';

/** A table from "gate floor aisle section row seat" lines; ids are t1, t2, … */
function table(...lines: string[]): SeatTableRow[] {
  // "E - - E1 1 1" becomes "t1,R,E,-,-,E1,1,1". Each line needs exactly six parts between single
  // spaces, because a row with a cell count other than eight ends the table.
  return csvToJson([HEADER, ...lines.map((l, i) => `t${i + 1},R,${l.split(' ').join(',')}`)].join('\n'));
}

/** A fresh plain entry (load mode "2") of a table. */
function fresh(rows: SeatTableRow[]): SeatSelection {
  const s = new SeatSelection();
  s.open(rows, null, '2');
  return s;
}

/** The rows the seat entry screen shows: category n when its list is non-empty and it is visible. */
function shownRows(s: SeatSelection): number[] {
  // The gate counts as shown whenever it has choices; its `visible` flag is not consulted.
  return [1, 2, 3, 4, 5, 6].filter((n) => s.lists[n - 1].length > 0 && (n === 1 || s.visible[n - 1]));
}

describe('csvToJson', () => {
  it('skips the header and empty lines and keeps cells untrimmed', () => {
    const rows = csvToJson(`${HEADER}\n\nT1,R,1, 2,-,A,3,12\n`);
    expect(rows).toEqual([
      { id: 'T1', type: 'R', cat1: '1', cat2: ' 2', cat3: '-', cat4: 'A', cat5: '3', cat6: '12' },
    ]);
  });

  it.each([
    ['a header line only', HEADER, 0],
    ['a header with its line end only', `${HEADER}\n`, 0],
    ['nothing', '', 0],
  ])('%s gives an empty table', (_name, text, count) => {
    expect(csvToJson(text)).toHaveLength(count);
  });

  // A carriage return left on the line would end up in cat6, the last cell, and a typed "12" would
  // then not match.
  it('reads Windows line ends without a carriage return in any seat number', () => {
    const rows = csvToJson(`${HEADER}\r\nT1,R,1,-,-,A,1,12\r\nT2,R,1,-,-,A,1,B2\r\n`);
    expect(rows.map((r) => r.cat6)).toEqual(['12', 'B2']);
    const s = fresh(rows);
    expect(s.match(['1', '', '', 'A', '1', '12'])).toMatchObject({ kind: 'matched' });
  });

  it('a line with another cell count ends the table there and is logged', () => {
    const log: string[] = [];
    // The T2 line has seven cells. T3 is well formed but is still not read, because parsing stops
    // at the first bad line instead of skipping it.
    const rows = csvToJson(`${HEADER}\nT1,R,1,-,-,A,1,1\nT2,R,1,-,-,A,1\nT3,R,1,-,-,A,1,3`, (l) =>
      log.push(l),
    );
    expect(rows.map((r) => r.id)).toEqual(['T1']);
    expect(log).toContain('WRONG FORMATTED CSV!!! headers : 8, splited : 7');
  });
});

describe('numbers-first order', () => {
  // Digits compare as numbers, so 2 comes before 10 and B2 before B10, and values starting with a
  // digit come before those starting with a letter.
  it.each([
    [
      ['10', 'B10', '2', 'B2', '1'],
      ['1', '2', '10', 'B2', 'B10'],
    ],
    [
      ['B', '1층', 'A10', 'A2', '2층'],
      ['1층', '2층', 'A2', 'A10', 'B'],
    ],
    [
      ['A', 'AB', 'A1'],
      ['A', 'A1', 'AB'],
    ],
  ])('%j sorts as %j', (values, sorted) => {
    expect([...values].sort(compareSeatValues)).toEqual(sorted);
  });
});

describe('opening a table', () => {
  it('a floor column of "-" only is not used: no floor row, and the match ignores the floor', () => {
    const s = fresh(table('E - - E1 1 1', 'E - - E2 1 2', 'W - - W1 1 1'));
    // The five flags stand for cat1 to cat5; floor and aisle are false because they hold "-" in
    // all three rows.
    expect(s.has).toEqual([true, false, false, true, true]);
    s.handleCat(1, 'E');
    expect(shownRows(s)).toEqual([1, 4]);
    expect(s.match(['E', '', '', 'E2', '1', '2'])).toMatchObject({ kind: 'matched', row: { id: 't2' } });
  });

  // Automatic choice stops at the section, where three values remain.
  it('one gate with one floor opens with both chosen and the section picker shown', () => {
    const s = fresh(table('1 1층 - A 1 1', '1 1층 - B 1 1', '1 1층 - C 2 1'));
    expect(s.values.slice(0, 2)).toEqual(['1', '1층']);
    expect(shownRows(s)).toEqual([1, 2, 4]);
    expect(s.lists[3]).toEqual(['A', 'B', 'C']);
  });

  // The stored record has no cat3, which reads as "" and leaves the aisle hidden.
  it('a stored seat is shown as stored, without automatic choices after it', () => {
    const s = new SeatSelection();
    s.open(
      table('1 1층 - A 1 1', '1 1층 - B 1 2'),
      { cat1: '1', cat2: '1층', cat4: 'B', cat5: '1', cat6: '2' },
      '1',
    );
    expect(s.values).toEqual(['1', '1층', '', 'B', '1', '2']);
    expect(s.visible).toEqual([true, true, false, true, true, true]);
  });
});

describe('choices', () => {
  const arena = table(
    '1 1층 - A 1 1',
    '1 1층 - A 1 2',
    '1 1층 - A 1 10',
    '1 1층 - B 2 1',
    '2 2층 - C 1 B10',
    '2 2층 - C 1 B2',
    '2 3층 - D 2 B2',
    '10 - - F 1 A12',
    '10 - - F 1 A2',
  );

  it('a gate whose floor is "-" offers the single floor "-", chosen by itself', () => {
    const s = fresh(arena);
    s.handleCat(1, '10');
    expect(s.lists[1]).toEqual(['-']);
    // The floor keeps its "-" because other gates of this table do have floors, while the aisle is
    // "-" throughout and stays "". Section F is the only one left, so it is chosen as well.
    expect(s.values.slice(0, 4)).toEqual(['10', '-', '', 'F']);
    expect(s.lists[5]).toEqual(['A2', 'A12']);
  });

  it('offers seat numbers 1, 2, 10 and B2 before B10', () => {
    const s = fresh(arena);
    s.handleCat(1, '1');
    s.handleCat(2, '1층');
    s.handleCat(4, 'A');
    // Section A has only row 1, so the seat numbers are there without a call for category 5.
    expect(s.lists[5]).toEqual(['1', '2', '10']);
    const other = fresh(arena);
    other.handleCat(1, '2');
    other.handleCat(2, '2층');
    expect(other.lists[5]).toEqual(['B2', 'B10']);
  });

  it('another gate clears floor to seat number and offers the new gate floors only', () => {
    const s = fresh(arena);
    for (const [n, v] of [
      [1, '1'],
      [2, '1층'],
      [4, 'A'],
      [5, '1'],
    ] as const)
      s.handleCat(n, v);
    // The seat number is set directly in `values`, so the gate change that follows has a value in
    // each used category to clear.
    s.values[5] = '2';
    s.handleCat(1, '2');
    // Gate 2 has two floors, so none is chosen by itself and the section picker stays hidden.
    expect(s.values).toEqual(['2', '', '', '', '', '']);
    expect(s.lists[1]).toEqual(['2층', '3층']);
    expect(shownRows(s)).toEqual([1, 2]);
  });

  it('a typed a12 matches A12 and the record keeps the table text; wrong or missing values are refused', () => {
    const s = fresh(arena);
    s.handleCat(1, '10');
    expect(s.match(['10', '-', '', 'F', '1', 'a12'])).toMatchObject({
      kind: 'matched',
      row: { cat6: 'A12' },
    });
    expect(s.match(['10', '-', '', 'F', '1', '99'])).toEqual({ kind: 'unmatched' });
    // A blank seat number is told apart from a wrong one: "incomplete" here, "unmatched" for "99"
    // above.
    expect(s.match(['10', '-', '', 'F', '1', ''])).toEqual({ kind: 'incomplete' });
  });

  it('an empty table offers nothing, and any entry is then unmatched', () => {
    const s = fresh([]);
    expect(shownRows(s)).toEqual([]);
    // With no rows, even six blanks count as "unmatched", not "incomplete".
    expect(s.match(['', '', '', '', '', ''])).toEqual({ kind: 'unmatched' });
  });
});

describe('the stadium table of the stand-in service', () => {
  const text = readFileSync(join(__dirname, '../../../service/fixtures/seats/event105_stadium.csv'), 'utf8');
  const rows = csvToJson(text);

  it('opens with the gates and narrows gate, floor, section (aisle unused) and row to the seats', () => {
    // 8 gates × 3 floors × 5 sections × 25 rows × 21 seats make 63,000 lines.
    expect(rows).toHaveLength(63_000);
    const s = fresh(rows);
    expect(s.lists[0]).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
    expect(shownRows(s)).toEqual([1]);
    s.handleCat(1, 'C');
    expect(shownRows(s)).toEqual([1, 2]);
    s.handleCat(2, '2');
    expect(s.lists[3]).toEqual(['231', '232', '233', '234', '235']);
    expect(shownRows(s)).toEqual([1, 2, 4]);
    // The aisle before the section is all "-": the row picker must still follow the section.
    s.handleCat(4, '233');
    expect(shownRows(s)).toEqual([1, 2, 4, 5]);
    expect(s.lists[4]).toHaveLength(25);
    s.handleCat(5, '7');
    expect(shownRows(s)).toEqual([1, 2, 4, 5, 6]);
    expect(s.lists[5]).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 1)));
    const found = s.match(['C', '2', '', '233', '7', '15']);
    // Ids run on in table order, so the expected one is computed from zero-based positions: gate C
    // is 2, floor 2 is 1, section 233 is 2, row 7 is 6 and seat 15 is 14. This gives 10500001 +
    // 19565 = 10519566. If nothing matched, the left side is false and the check fails.
    expect(found.kind === 'matched' && found.row.id).toBe(
      String(10500000 + 1 + (((2 * 3 + 1) * 5 + 2) * 25 + 6) * 21 + 14),
    );
  });
});

describe('inline seat tables', () => {
  it('keeps object rows and reads their cells as text', () => {
    // Entries that are not objects are dropped, numbers in the known columns become text and
    // absent columns become "", while the unknown key keeps its boolean.
    expect(seatRowsFromList([{ id: 7, cat1: 'A', cat6: 3, extra: true }, 'x', null])).toEqual([
      { id: '7', cat1: 'A', cat6: '3', extra: true, type: '', cat2: '', cat3: '', cat4: '', cat5: '' },
    ]);
  });
});
