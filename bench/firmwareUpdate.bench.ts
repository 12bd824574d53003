/**
 * Benchmark: the firmware update of the stand-in service's light-stick image through the app's
 * own update work, in Chromium, on a simulated stick with no link delay, timed from the prepare
 * command to "OTA_DONE". The radio's floor for the same transfer is six 20-byte packets per
 * 7.5 ms connection event; the goal is at most 5 % of it.
 */
import { createHash } from 'node:crypto';
import { findChromium, withBenchPage } from './browserPage';
import type { UpdateBenchResult } from './pages/update';
import type { BenchResult } from './types';

export const PACKETS_PER_EVENT = 6;
export const CONNECTION_EVENT_MS = 7.5;
export const GOAL = 0.05;

/** The radio's floor for a transfer of this many packets. */
export const radioFloorMs = (packets: number): number => (packets / PACKETS_PER_EVENT) * CONNECTION_EVENT_MS;

export interface FirmwareUpdateBench {
  name: string;
  /** null when no Chromium could be found. */
  ratio: number | null;
  goal: number;
  pass: boolean;
  details: string[];
}

export async function runFirmwareUpdateBench(): Promise<FirmwareUpdateBench> {
  const name = 'firmware update in Chromium (prepare to OTA_DONE) / radio floor';
  const executablePath = findChromium();
  if (!executablePath) {
    return {
      name,
      ratio: null,
      goal: GOAL,
      pass: true,
      details: ['skipped: no Chromium on PATH or in CHROMIUM_PATH'],
    };
  }
  return withBenchPage(executablePath, 'update', 'runUpdateBench', async ({ page, service, pageErrors }) => {
    const result = (await page.evaluate(
      (url) =>
        (window as unknown as { runUpdateBench(u: string): Promise<UpdateBenchResult> }).runUpdateBench(url),
      service.url,
    )) as UpdateBenchResult;

    // The image the service serves for the light stick, fetched here independently of the app.
    const answer = (await (
      await fetch(`${service.url.replace(/\/$/, '')}/api/fw-down?code=3-2-24`)
    ).json()) as { path: string; version: string };
    const served = new Uint8Array(await (await fetch(answer.path)).arrayBuffer());
    const servedSha = createHash('sha256').update(served).digest('hex');
    const problems = [...result.problems, ...pageErrors];
    if (servedSha !== result.imageSha256)
      problems.push('the app downloaded another image than the service serves');
    if (result.stickVersion !== answer.version)
      problems.push(`the stick runs ${result.stickVersion}, not ${answer.version}`);

    const floor = radioFloorMs(result.packets);
    const ratio = result.elapsedMs / floor;
    return {
      name,
      ratio,
      goal: GOAL,
      pass: ratio <= GOAL && problems.length === 0,
      details: [
        `image ${result.imageBytes} bytes (version ${result.imageVersion}), ${result.packets} packets`,
        `transfer ${result.elapsedMs.toFixed(0)} ms (${((result.elapsedMs * 1000) / result.packets).toFixed(1)} µs per packet), radio floor ${floor.toFixed(0)} ms`,
        `stick now runs ${result.stickVersion}; ${result.progressEvents} progress values reached the screen; completion ${result.completionShown ? 'shown' : 'NOT shown'}`,
        ...(problems.length
          ? problems.map((p) => `problem: ${p}`)
          : ['the stick holds exactly the served image']),
      ],
    };
  });
}

export default async function firmwareUpdateBench(): Promise<BenchResult[]> {
  const r = await runFirmwareUpdateBench();
  if (r.ratio === null) {
    console.log(`${r.name}: skipped (no Chromium on PATH or in CHROMIUM_PATH)`);
    return [];
  }
  // Anything wrong with the update itself fails the line whatever the time.
  return [
    {
      name: r.name,
      ratio: r.pass || r.ratio > r.goal ? r.ratio : Number.POSITIVE_INFINITY,
      goal: r.goal,
      details: r.details,
    },
  ];
}
