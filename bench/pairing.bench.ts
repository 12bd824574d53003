/**
 * Benchmark: the pairing of a seat through the app's own pairing screen, in Chromium, on a
 * simulated stick with no link delay, for the largest library the stand-in service serves for a
 * seat of its fixtures; timed from the transfer's first packet to "PAIRING_DONE", against the
 * protocol's floor for that many packets (2,700 ms after the first, 2 ms after each later one).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadFixtures } from '../service/fixtures';
import { makePairingLibrary, pairingLibrarySize } from '../service/pairingLibrary';
import { findChromium, withBenchPage } from './browserPage';
import type { PairingBenchResult } from './pages/pairing';
import type { BenchResult } from './types';

export const GOAL = 1.05;
const PAYLOAD = 64;

/** The protocol's floor for a library of this many packets. */
export const libraryFloorMs = (packets: number): number => 2700 + 2 * Math.max(0, packets - 1);

/** The ticket ids of every seat of every fixture event, with the seat with the largest library. */
function largestLibrarySeat(): { eventId: number; ticketId: string; bytes: number; seats: number } {
  const fixtures = loadFixtures();
  let best = { eventId: 0, ticketId: '', bytes: -1, seats: 0 };
  for (const event of fixtures.events) {
    const ticket = (event.seat_info as { ticket?: unknown } | undefined)?.ticket;
    if (typeof ticket !== 'string') continue;
    let ids: string[] = [];
    const inline = /^\{inline:(.+)\}$/.exec(ticket);
    if (inline) {
      const rows = fixtures.inline.get(inline[1]);
      ids = Array.isArray(rows) ? rows.map((row) => String((row as { id?: unknown }).id ?? '')) : [];
    } else {
      const file = /\/resources\/event\/seats\/([^/]+)$/.exec(ticket)?.[1];
      if (!file) continue;
      const lines = readFileSync(join(fixtures.dir, 'seats', file), 'utf8')
        .split(/\r?\n/)
        .slice(1);
      ids = lines.filter((line) => line !== '').map((line) => line.split(',')[0]);
    }
    for (const id of ids) {
      best.seats++;
      const bytes = pairingLibrarySize(event.event_id, id);
      if (bytes > best.bytes) best = { ...best, eventId: event.event_id, ticketId: id, bytes };
    }
  }
  return best;
}

export default async function pairingBench(): Promise<BenchResult[]> {
  const name = 'pairing in Chromium (first packet to PAIRING_DONE) / protocol floor';
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${name}: skipped (no Chromium on PATH or in CHROMIUM_PATH)`);
    return [];
  }
  const seat = largestLibrarySeat();
  const served = makePairingLibrary(seat.eventId, seat.ticketId);
  return withBenchPage(
    executablePath,
    'pairing',
    'runPairingBench',
    async ({ page, service, pageErrors }) => {
      const result = (await page.evaluate(
        ({ url, eventId, ticketId }) =>
          (
            window as unknown as {
              runPairingBench(u: string, e: number, t: string): Promise<PairingBenchResult>;
            }
          ).runPairingBench(url, eventId, ticketId),
        { url: service.url, eventId: seat.eventId, ticketId: seat.ticketId },
      )) as PairingBenchResult;

      const packets = Math.ceil(served.length / PAYLOAD);
      const expected = new Uint8Array(packets * PAYLOAD).fill(0xff);
      expected.set(served);
      const problems = [...result.problems, ...pageErrors];
      if (result.heldHex !== Buffer.from(expected).toString('hex'))
        problems.push('the stick holds another library than the service serves for the seat');
      if (result.packets !== packets) problems.push(`${result.packets} packets sent, ${packets} expected`);
      if (!result.successShown) problems.push('the screen did not show its success state');

      const floor = libraryFloorMs(packets);
      const ratio = result.elapsedMs / floor;
      return [
        {
          name,
          // Anything wrong with the pairing itself fails the line whatever the time.
          ratio: problems.length === 0 ? ratio : Number.POSITIVE_INFINITY,
          goal: GOAL,
          details: [
            `largest library of ${seat.seats} fixture seats: event ${seat.eventId}, ticket ${seat.ticketId}, ${served.length} bytes, ${packets} packets`,
            `transfer ${result.elapsedMs.toFixed(0)} ms, floor ${floor} ms (2700 ms + 2 ms × ${packets - 1}), ratio ${ratio.toFixed(4)}`,
            ...(problems.length
              ? problems.map((p) => `problem: ${p}`)
              : ['the stick holds exactly the served library']),
          ],
        },
      ];
    },
  );
}
