import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { standInServicePerFile } from '../../test/standInService';
import { Endpoints } from './Endpoints';

const service = standInServicePerFile();
let files: MemoryFiles;

/** The queue module as a freshly started app has it (nothing in memory, only what is stored). */
async function startedApp() {
  // Clearing the module cache gives the next import its own `running`, `fileChain` and `counter`.
  // The platform and the config are new instances too, so both are set up again here before a
  // request is made; only `files` carries over.
  vi.resetModules();
  const platform = await import('../../platform');
  platform.configurePlatform({ files });
  (await import('../../core/config')).Config.baseUrl = service().url;
  return (await import('./sendQueue')).SendQueue;
}

const RECORD_A = Endpoints.libDown(101, { ticket_id: 'T101-0001', cat1: 'A' });
const RECORD_B = Endpoints.libDown(102, { cat1: 'B', cat6: '7' });
/**
 * Matches the whole path with its query, so the two records are counted apart.
 */
const received = (path: string) => service().requests.filter((r) => r.url === path).length;

/** The network is gone: every fetch fails as a lost connection does. */
function networkDown() {
  // `fetch` rejects with a TypeError when a connection is lost; this lasts until the spy is
  // restored.
  return vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
}

beforeEach(() => {
  // A new store for each test, so no queue file is left from the one before.
  files = new MemoryFiles();
  configurePlatform({ files });
});

afterEach(() => {
  // Brings the real `fetch` back even when a test fails before its own `mockRestore`.
  vi.restoreAllMocks();
});

describe('SendQueue', () => {
  it('sends a record at once when the network is there, and keeps nothing', async () => {
    const SendQueue = await startedApp();
    await SendQueue.send(RECORD_A);
    expect(received(RECORD_A)).toBe(1);
    expect(await SendQueue.pending()).toEqual([]);
  });

  it('keeps a record queued across a restart and sends it once at the next start', async () => {
    const down = networkDown();
    const before = await startedApp();
    await before.send(RECORD_A);
    expect((await before.pending()).map((item) => item.path)).toEqual([RECORD_A]);
    down.mockRestore();

    const after = await startedApp();
    await after.flush();
    // The second flush would send the record again if the first had left it in the file.
    await after.flush();
    expect(received(RECORD_A)).toBe(1);
    expect(await after.pending()).toEqual([]);
  });

  it('sends each record once when flushes are asked for together (online, resume, start)', async () => {
    const down = networkDown();
    const SendQueue = await startedApp();
    await SendQueue.send(RECORD_A);
    await SendQueue.send(RECORD_B);
    down.mockRestore();

    // The first flush starts the sending; the others get its promise back. The new RECORD_A is
    // appended through the same file chain, so the removal of a sent record cannot overwrite it.
    await Promise.all([SendQueue.flush(), SendQueue.flush(), SendQueue.send(RECORD_A), SendQueue.flush()]);
    await SendQueue.flush();
    // The second RECORD_A is a second pairing record of its own, sent once as well.
    expect(received(RECORD_A)).toBe(2);
    expect(received(RECORD_B)).toBe(1);
    expect(await SendQueue.pending()).toEqual([]);
  });

  it.each([
    [
      'no connection',
      () => vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch')),
    ],
    [
      'a page of the network on the way instead of the service',
      () => service().scenario('/api/lib-down', 'html200', { once: true }),
    ],
  ])(
    'a failure while sending (%s) keeps the record and those after it, in order, for the next try',
    async (_name, fail) => {
      const SendQueue = await startedApp();
      const down = networkDown();
      await SendQueue.send(RECORD_A);
      await SendQueue.send(RECORD_B);
      down.mockRestore();
      // Set only after the lasting mock is gone, so the single failure hits RECORD_A, the first
      // request of the flush. Sending stops there, and RECORD_B is not tried ahead of it.
      fail();
      await SendQueue.flush();
      expect((await SendQueue.pending()).map((item) => item.path)).toEqual([RECORD_A, RECORD_B]);

      await SendQueue.flush();
      expect(await SendQueue.pending()).toEqual([]);
      // Only the last two requests are compared, since a try answered with the wrong page may have
      // reached the service as well.
      expect(
        service()
          .requests.filter((r) => r.url.startsWith('/api/lib-down'))
          .map((r) => r.url)
          .slice(-2),
      ).toEqual([RECORD_A, RECORD_B]);
    },
  );

  it('a record queued while a flush is sending goes out with that flush', async () => {
    const SendQueue = await startedApp();
    service().scenario('/api/lib-down', { slowMs: 200 }, { once: true });
    const first = SendQueue.send(RECORD_A);
    // Waits until RECORD_A is on its way, its answer held back for 200 ms, so RECORD_B is certain
    // to be queued in the middle of a flush. The loop reads the file again after removing RECORD_A
    // and finds it.
    await vi.waitFor(() => expect(received(RECORD_A)).toBe(1));
    await SendQueue.send(RECORD_B);
    await first;
    expect(received(RECORD_B)).toBe(1);
    expect(await SendQueue.pending()).toEqual([]);
  });

  it('a queue file that cannot be read counts as empty, and a record queued then is kept', async () => {
    const SendQueue = await startedApp();
    const dir = await files.externalStorageDirectory();
    await files.writeFile(`${dir}/sendQueue.json`, new TextEncoder().encode('{not json'));
    expect(await SendQueue.pending()).toEqual([]);
    const down = networkDown();
    // Queuing reads the broken file as an empty list and writes a valid one with this record in
    // its place.
    await SendQueue.send(RECORD_A);
    down.mockRestore();
    expect((await SendQueue.pending()).map((item) => item.path)).toEqual([RECORD_A]);
  });
});
