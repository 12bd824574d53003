/**
 * Seat-table work of seat entry, on the stand-in service's stadium table (63,000 rows) and on a
 * generated table four times its size:
 * - opening a table (parse and first option lists) against PapaParse parsing the same text,
 *   taking the faster of its two forms (row objects by header, or plain cell arrays);
 * - the slowest choice (gate, floor, section, row, each with the lone options it takes by
 *   itself) as a share of one opening;
 * - time per row of the large table over time per row of the stadium table (linear growth).
 * Each figure is the median of several runs, the runs of the compared work interleaved.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Papa from 'papaparse';
import { csvToJson, SeatSelection } from '../src/utils/concert/seatTable';
import { median } from './figures';
import type { BenchResult } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const STADIUM = join(here, '..', 'service', 'fixtures', 'seats', 'event105_stadium.csv');
const RUNS = 15;

function timed(action: () => void): number {
  const start = performance.now();
  action();
  return performance.now() - start;
}

/** The stadium table four times over: each copy's gates get their own names (A, A2, A3, A4…). */
function fourTimes(text: string): string {
  const [header, ...lines] = text.split('\n').filter((line) => line !== '');
  const out = [header];
  for (let copy = 1; copy <= 4; copy++) {
    for (const line of lines) {
      const cells = line.split(',');
      cells[0] = `${cells[0]}${copy}`;
      if (copy > 1) cells[2] = `${cells[2]}${copy}`;
      out.push(cells.join(','));
    }
  }
  return out.join('\n') + '\n';
}

const open = (text: string) =>
  new SeatSelection().open(
    csvToJson(text, () => undefined),
    null,
    '2',
  );
const papaObjects = (text: string) => Papa.parse(text, { header: true, skipEmptyLines: true });
const papaArrays = (text: string) => Papa.parse(text, { skipEmptyLines: true });

function measureOpening(text: string): { ours: number; papa: number; objects: number; arrays: number } {
  const ours: number[] = [];
  const objects: number[] = [];
  const arrays: number[] = [];
  // One warm-up of each, then interleaved runs.
  open(text);
  papaObjects(text);
  papaArrays(text);
  for (let i = 0; i < RUNS; i++) {
    ours.push(timed(() => open(text)));
    objects.push(timed(() => papaObjects(text)));
    arrays.push(timed(() => papaArrays(text)));
  }
  const [o, a] = [median(objects), median(arrays)];
  return { ours: median(ours), papa: Math.min(o, a), objects: o, arrays: a };
}

const CHOICES: [number, string][] = [
  [1, 'C'],
  [2, '2'],
  [4, '233'],
  [5, '7'],
];

function measureChoices(text: string): number[] {
  const rows = csvToJson(text, () => undefined);
  const samples: number[][] = CHOICES.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    const selection = new SeatSelection();
    selection.open(rows, null, '2');
    CHOICES.forEach(([n, value], k) => samples[k].push(timed(() => selection.handleCat(n, value))));
  }
  return samples.map(median);
}

export default async function seatTableBench(): Promise<BenchResult[]> {
  const stadium = readFileSync(STADIUM, 'utf8');
  const large = fourTimes(stadium);
  const stadiumRows = csvToJson(stadium, () => undefined).length;
  const largeRows = csvToJson(large, () => undefined).length;

  const stadiumOpening = measureOpening(stadium);
  const largeOpening = measureOpening(large);
  const choices = measureChoices(stadium);
  const slowest = Math.max(...choices);
  const perRowStadium = stadiumOpening.ours / stadiumRows;
  const perRowLarge = largeOpening.ours / largeRows;
  const ms = (value: number) => `${value.toFixed(2)} ms`;

  return [
    {
      name: 'seat table: opening the stadium table / PapaParse parsing it',
      ratio: stadiumOpening.ours / stadiumOpening.papa,
      goal: 1.25,
      details: [
        `${stadiumRows} rows, ${(stadium.length / 1e6).toFixed(2)} MB: opening ${ms(stadiumOpening.ours)}, PapaParse ${ms(stadiumOpening.objects)} as row objects, ${ms(stadiumOpening.arrays)} as cell arrays`,
        `${largeRows} rows: opening ${ms(largeOpening.ours)}, PapaParse ${ms(largeOpening.papa)} (ratio ${(largeOpening.ours / largeOpening.papa).toFixed(3)})`,
      ],
    },
    {
      name: 'seat table: slowest choice / one opening (stadium)',
      ratio: slowest / stadiumOpening.ours,
      goal: 0.2,
      details: [
        `choices gate, floor, section, row: ${choices.map(ms).join(', ')}; opening ${ms(stadiumOpening.ours)}`,
      ],
    },
    {
      name: 'seat table: time per row, four-times table / stadium table',
      ratio: perRowLarge / perRowStadium,
      goal: 1.2,
      details: [
        `${(perRowStadium * 1e6).toFixed(1)} ns per row on ${stadiumRows} rows, ${(perRowLarge * 1e6).toFixed(1)} ns per row on ${largeRows} rows`,
      ],
    },
  ];
}
