import { beforeEach, describe, expect, it } from 'vitest';
import { makePairingLibrary } from '../../../service/pairingLibrary';
import { configurePlatform } from '../../platform';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { standInServicePerFile } from '../../test/standInService';
import { KeptAnswers, networkFirst } from './keptAnswers';

const service = standInServicePerFile();
let files: MemoryFiles;

beforeEach(() => {
  // A new store for each test, so an answer kept by one cannot stand in for a failure in the next.
  files = new MemoryFiles();
  configurePlatform({ files });
});

const failing = () => Promise.reject(new TypeError('Failed to fetch'));
/** Lets the keeping that a fresh answer started finish. */
const settled = () => KeptAnswers.whenKept();

describe('networkFirst', () => {
  it('answers fresh while the request works, and the last kept answer, with its time, once it fails', async () => {
    expect(await networkFirst('events', async () => ['A'])).toEqual({ value: ['A'], keptAt: null });
    await settled();
    // `keep` stamps the answer when it is called, so the time kept with 'B' must lie between this
    // moment and the check.
    const before = Date.now();
    expect(await networkFirst('events', async () => ['B'])).toEqual({ value: ['B'], keptAt: null });
    await settled();
    const offline = await networkFirst('events', failing);
    expect(offline.value).toEqual(['B']);
    expect(offline.keptAt).toBeGreaterThanOrEqual(before);
    expect(offline.keptAt).toBeLessThanOrEqual(Date.now());
  });

  // Each row prepares a store without a usable answer for 'events': an empty one, one where
  // `isGood` refused the empty list, and one that holds only 'faq-en'.
  it.each([
    ['nothing was ever kept', async () => undefined],
    [
      'only answers that were not good came',
      async () =>
        void (await networkFirst(
          'events',
          async () => [],
          (v) => v.length > 0,
        )),
    ],
    ['another key was kept', async () => void (await networkFirst('faq-en', async () => ['Q']))],
  ])("a failure when %s is the request's own failure", async (_name, before) => {
    await before();
    await settled();
    await expect(networkFirst('events', failing)).rejects.toThrow('Failed to fetch');
  });

  it('a kept file that cannot be read counts as none', async () => {
    await networkFirst('events', async () => ['A']);
    await settled();
    const [path] = files.paths();
    // JSON cut off in the middle makes `JSON.parse` throw, which `readRecord` turns into null.
    await files.writeFile(path, new TextEncoder().encode('{"key":"events","savedAt":'));
    expect(await KeptAnswers.read('events')).toBeNull();
  });
});

describe('KeptAnswers.keep', () => {
  /** The text of the one kept file. */
  const keptText = async () => new TextDecoder().decode(await files.readFile(files.paths()[0]));
  // The emoji takes two UTF-16 units, at 65535 and 65536, so the first slice of 65536 units ends
  // between them. The 120,000 characters after it all need escaping and carry the text into a
  // third slice.
  const longText = 'a'.repeat((1 << 16) - 1) + '😀' + '"\\\n'.repeat(40_000);

  it.each([
    [
      'a list of concerts',
      [{ event_id: 7, title: 'VX "FIRST LIGHT"', seats: [1, 2] }, null, 'x', { n: undefined }],
    ],
    ['a list with what JSON cannot hold', [undefined, () => 1, Number.NaN]],
    ['a long text, a pair of surrogates across two of its pieces', longText],
    ['a short text', 'row,seat\n1,2'],
    ['an answer object', { version: '1.0.4', url: 'https://x/fw.bin', size: 3 }],
  ])('writes %s as JSON would, in order, and reads it back', async (_name, value) => {
    await KeptAnswers.keep('k', value, 1234);
    await settled();
    const text = await keptText();
    const whole = { key: 'k', savedAt: 1234, value };
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(whole)));
    // The long text is compared only once parsed: its split pair is written as two escapes, where
    // `JSON.stringify` writes the character itself.
    if (value !== longText) expect(text).toBe(JSON.stringify(whole));
    expect((await KeptAnswers.read('k'))?.value).toEqual(JSON.parse(JSON.stringify(value)));
  });

  it('answers for one key are written in the order they came: the last one stays', async () => {
    // Long enough to be written in many pieces with possible yields between them; without the
    // queue, the short answer could be written first and then be replaced by this older one.
    const big = Array.from({ length: 20_000 }, (_, i) => ({ event_id: i }));
    void KeptAnswers.keep('events', big);
    void KeptAnswers.keep('events', ['latest']);
    await settled();
    expect((await KeptAnswers.read('events'))?.value).toEqual(['latest']);
  });
});

describe('KeptAnswers.keepDownload', () => {
  const libraryUrl = (ticket: string) => `${service().url}/resources/event/cs3/event101/${ticket}.lib`;

  it("keeps the service's bytes exactly, with its meta, and keeps them when a later download fails", async () => {
    expect(
      await KeptAnswers.keepDownload('library:101', libraryUrl('T101-0001'), { ticket: 'T101-0001' }),
    ).toBe(true);
    const kept = await KeptAnswers.readDownload('library:101');
    // The bytes went through base64 inside the JSON record, so equality here covers both
    // conversions.
    expect(kept?.value).toEqual(makePairingLibrary(101, 'T101-0001'));
    expect(kept?.meta).toEqual({ ticket: 'T101-0001' });

    // From here on the service answers with a page and status 200, which must count as a failed
    // download and leave the first ticket's record in place.
    service().scenario('/resources/', 'html200');
    expect(
      await KeptAnswers.keepDownload('library:101', libraryUrl('T101-0002'), { ticket: 'T101-0002' }),
    ).toBe(false);
    expect((await KeptAnswers.readDownload('library:101'))?.meta).toEqual({ ticket: 'T101-0001' });
    // Nothing of the failed download is left in the folder.
    expect(files.paths()).toHaveLength(1);
  });
});
