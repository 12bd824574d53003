/**
 * The Android NFC adapter over the shell's native plugin (stood in for here by a fake with the
 * plugin's calls and event): a discovered ticket reaches the app's seat decoding through four-page
 * reads, a tag that is not a MIFARE Ultralight gives no reader, and a short read is an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '..';
import { NFCUtils } from '../../utils/concert/NFCUtils';

type TagListener = (tag: { tagId: number; mifareUltralight: boolean }) => void;

/**
 * Hoisted because vi.mock's factory is moved above the imports and closes over this object; an
 * ordinary const would not be initialised yet. The tests feed pages in and read the recorded calls
 * out.
 */
const native = vi.hoisted(() => ({
  listener: null as TagListener | null,
  pages: new Map<number, number[]>(),
  reads: [] as { tagId: number; page: number }[],
  started: 0,
}));

// Reporting a native platform gets the adapter past its guards, which otherwise answer false or
// throw before the plugin is called.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  registerPlugin: () => ({
    isAvailable: async () => ({ available: true }),
    startSession: async () => void native.started++,
    openSettings: async () => undefined,
    readPages: async ({ tagId, page }: { tagId: number; page: number }) => {
      native.reads.push({ tagId, page });
      // A page no test has set gives zero bytes, which the adapter's 16-byte check rejects.
      return { bytes: native.pages.get(page) ?? [] };
    },
    addListener: async (_event: string, listener: TagListener) => {
      native.listener = listener;
      return { remove: async () => undefined };
    },
  }),
}));

/**
 * The adapter calls registerPlugin while its module loads, so the mock must be in place by then.
 */
const { CapacitorNfc } = await import('./CapacitorNfc');

// The started count and the listener carry over between tests, so the expected count of 1 relies
// on the first test running first.
afterEach(() => {
  NFCUtils.reset();
  native.pages.clear();
  native.reads.length = 0;
});

/** Four big-endian pages of seat values. */
const pages = (...values: number[]) =>
  values.flatMap((v) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]);

describe('CapacitorNfc', () => {
  it('hands a discovered ticket to the seat reading: pages 16 and 20, decoded by the app', async () => {
    const nfc = new CapacitorNfc();
    configurePlatform({ nfc });
    expect(await nfc.isAvailable()).toBe(true);
    await NFCUtils.startNfcSession();
    expect(native.started).toBe(1);
    native.pages.set(16, pages(3, 10, 5, 12));
    native.pages.set(20, pages(1, 0, 0, 0));
    const seats: string[][] = [];
    NFCUtils.onCompleted = (...values) => void seats.push(values);
    NFCUtils.armed = true;
    // The listener is set by now, because startSession awaits its registration. The tag's
    // readPages keeps tagId 7 for both reads.
    native.listener?.({ tagId: 7, mifareUltralight: true });
    await vi.waitFor(() => expect(seats).toHaveLength(1));
    // The leading "1" comes from page 20, the second read; 3, 10, 5 and 12 come from page 16.
    expect(seats[0]).toEqual(['1', '3', '', '10', '5', '12']);
    expect(native.reads).toEqual([
      { tagId: 7, page: 16 },
      { tagId: 7, page: 20 },
    ]);
  });

  // The first row supplies a full 16 bytes, so only the tag's flag can stop the read; the second
  // supplies 4 bytes on a readable tag.
  it.each([
    ['a tag that is not a MIFARE Ultralight', false, pages(3, 10, 5, 12)],
    ['a read that returns fewer than four pages', true, [0, 0, 0, 3]],
  ])('%s reads no seat from the tag', async (_name, ultralight, first) => {
    const nfc = new CapacitorNfc();
    const tags: Awaited<ReturnType<typeof readFirst>>[] = [];
    // A successful read would yield an array, so neither expected string could match it by
    // mistake.
    const readFirst = async (tag: import('./NfcReader').NfcTag) =>
      tag.mifareUltralight ? tag.mifareUltralight.readPages(16).then(Array.from, () => 'failed') : 'none';
    await nfc.startSession('', (tag) => void readFirst(tag).then((r) => tags.push(r)));
    native.pages.set(16, first);
    native.listener?.({ tagId: 2, mifareUltralight: ultralight });
    await vi.waitFor(() => expect(tags).toHaveLength(1));
    expect(tags[0]).toBe(ultralight ? 'failed' : 'none');
  });
});
