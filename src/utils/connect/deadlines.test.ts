import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { ANDROID_EXTERNAL_FILES_DIR, MemoryFiles } from '../../platform/files/MemoryFiles';
import type { ScenarioMode } from '../../../service/server';
import { standInServicePerFile } from '../../test/standInService';
import { DownloadHelper } from './DownloadHelper';
import { readBodyFed, SERVICE_TIMEOUT_MS, TimeoutError, Watchdog } from './deadlines';
import { Http } from './Http';

const service = standInServicePerFile();
/**
 * Taken before `vi.useFakeTimers()` replaces the global, so `realIo` and `state` still wait in
 * real time; a faked timer would not fire until a test advanced the clock.
 */
const realSetTimeout = globalThis.setTimeout;
/** Lets real I/O (the stand-in service) make progress while fake time stands still. */
const realIo = () => new Promise<void>((resolve) => realSetTimeout(resolve, 30));

/** Settles to 'pending' while the promise has not settled yet. */
function state(promise: Promise<unknown>): Promise<string> {
  // A promise that has already settled wins well before the 20 ms are over, and a rejection
  // becomes the text 'rejected', so looking at the state never throws.
  return Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise<string>((resolve) => realSetTimeout(() => resolve('pending'), 20)),
  ]);
}

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
  configurePlatform({ files });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('service requests and downloads that never finish', () => {
  it('a service request without an answer fails after the time-out, not before', async () => {
    service().scenario('/api/app-check', { slowMs: 10 * 60_000 });
    const request = Http.get('/api/app-check?code=3-2-24&os=android');
    // Marks an early rejection as handled before an assertion is attached; `request` itself still
    // rejects for the check below.
    request.catch(() => undefined);
    await realIo();
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
    expect(await state(request)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toBeInstanceOf(TimeoutError);
  });

  it.each<[string, ScenarioMode]>([
    ['answers nothing', { slowMs: 10 * 60_000 }],
    ['stops half-way', 'stall'],
  ])('a seat table that %s fails after the time-out, not before', async (_case, mode) => {
    service().scenario('/resources/event/seats/', mode);
    const request = Http.getText(`${service().url}/resources/event/seats/event100.csv`);
    request.catch(() => undefined);
    // Fake time does not move here, so the limit falls at the same fake instant whether it counts
    // from the request or from the last byte received.
    await realIo();
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
    expect(await state(request)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toBeInstanceOf(TimeoutError);
  });

  it('a download whose body stops half-way fails after the time-out and leaves no file', async () => {
    // An older file under the same name: the failed download must neither replace nor remove it.
    await files.writeFile(`${ANDROID_EXTERNAL_FILES_DIR}/firm.bin`, new Uint8Array([1]));
    service().scenario('/resources/firmware/', 'stall');
    const download = DownloadHelper.downloadFile(
      `${service().url}/resources/firmware/vx_ls_1.0.4.bin`,
      'firm.bin',
      ANDROID_EXTERNAL_FILES_DIR,
    );
    await realIo();
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
    expect(await state(download)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await download).toBe('');
    expect(await files.readFile(`${ANDROID_EXTERNAL_FILES_DIR}/firm.bin`)).toEqual(new Uint8Array([1]));
    // One path in all, so no partial file stays under another name either.
    expect(files.paths()).toEqual([`${ANDROID_EXTERNAL_FILES_DIR}/firm.bin`]);
  });

  it('a body that keeps arriving may take longer than the time-out as a whole', async () => {
    // Six chunks, each after 10 s of silence: a minute in all, never 15 s without a byte.
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        await new Promise((resolve) => setTimeout(resolve, 10_000));
        // Chunks 0 to 5 come at 10 to 60 s and the seventh pull closes the stream at 70 s, before
        // the limit that the last chunk moved to 75 s.
        if (sent === 6) controller.close();
        else controller.enqueue(new Uint8Array([sent++]));
      },
    });
    const watchdog = new Watchdog();
    const reading = readBodyFed(new Response(body), watchdog);
    await vi.advanceTimersByTimeAsync(70_000);
    expect(await reading).toEqual(new Uint8Array([0, 1, 2, 3, 4, 5]));
    watchdog.stop();
  });
});
