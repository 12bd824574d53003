import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScenarioMode } from '../../../service/server';
import { makePairingLibrary } from '../../../service/pairingLibrary';
import { configurePlatform } from '../../platform';
import { ANDROID_EXTERNAL_FILES_DIR, MemoryFiles } from '../../platform/files/MemoryFiles';
import { standInServicePerFile } from '../../test/standInService';
import { DownloadHelper } from './DownloadHelper';
import { fileNameOfUrl, isPlainFileName, notAFileReason } from './downloadChecks';
import { PrefUtils } from '../../core/PrefUtils';

const DIR = ANDROID_EXTERNAL_FILES_DIR;
const service = standInServicePerFile();
let files: MemoryFiles;

// A new store for each test lets the checks on files.paths() list everything that test wrote,
// leftovers included.
beforeEach(() => {
  files = new MemoryFiles();
  configurePlatform({ files });
});

/**
 * Three bytes that match none of the service's files, so an overwritten file can be told from an
 * untouched one.
 */
const OLD = new Uint8Array([1, 2, 3]);
/**
 * A function, because the service's address is asked for when a test runs and not while the file
 * loads.
 */
const libraryUrl = () => `${service().url}/resources/event/cs3/event101/T101-0001.lib`;

describe('DownloadHelper.downloadFile', () => {
  it('stores the whole body under the name and returns the full path', async () => {
    const path = await DownloadHelper.downloadFile(libraryUrl(), 'pairing.lib', DIR);

    expect(path).toBe(`${DIR}/pairing.lib`);
    expect(await files.readFile(path)).toEqual(makePairingLibrary(101, 'T101-0001'));
    // The final name is the only path left, so any temporary file used on the way must be gone by
    // the time the call returns.
    expect(files.paths()).toEqual([path]);
    // A plain GET without the service's JSON headers.
    expect(service().requests[0].headers['content-type']).toBeUndefined();
  });

  it('replaces an existing file of the same name', async () => {
    await files.writeFile(`${DIR}/firm.bin`, OLD);
    const path = await DownloadHelper.downloadFile(
      `${service().url}/resources/firmware/vx_ls_1.0.4.bin`,
      'firm.bin',
      DIR,
    );
    const expected = readFileSync(
      new URL('../../../service/fixtures/firmware/vx_ls_1.0.4.bin', import.meta.url),
    );
    expect(Buffer.from(await files.readFile(path)).equals(expected)).toBe(true);
  });

  it.each<[string, ScenarioMode]>([
    ['a 404', '404'],
    ['a 500', '500'],
    ['a body cut short', 'cutShort'],
    ['a body without a length, cut short', 'cutShortUnsized'],
    ['an HTML page answered with 200', 'html200'],
    ['a JSON answer with 200', { json: { code: 404, msg: 'no such library' } }],
  ])(
    'on %s returns "" and leaves the existing file untouched, with nothing written aside',
    async (_case, mode) => {
      // The earlier file is what a failure could damage: a download that wrote straight to the
      // final name would lose it as soon as the body broke off.
      await files.writeFile(`${DIR}/pairing.lib`, OLD);
      service().scenario('/resources/event/', mode);

      // Failure is reported as "" and not by a rejection, so callers have to test the returned
      // path.
      expect(await DownloadHelper.downloadFile(libraryUrl(), 'pairing.lib', DIR)).toBe('');
      expect(await files.readFile(`${DIR}/pairing.lib`)).toEqual(OLD);
      expect(files.paths()).toEqual([`${DIR}/pairing.lib`]);
    },
  );

  it('a cut-off download leaves no file under the final name', async () => {
    service().scenario('/resources/firmware/', 'cutShort');
    expect(
      await DownloadHelper.downloadFile(
        `${service().url}/resources/firmware/vx_ls_1.0.4.bin`,
        'firm.bin',
        DIR,
      ),
    ).toBe('');
    expect(files.paths()).toEqual([]);
  });

  it('a failed write returns "" and leaves no file', async () => {
    // No failing scenario is set on the service here; the failure comes from the store, and it has
    // to end in the same "" as a network failure.
    files.failWrites = true;
    expect(await DownloadHelper.downloadFile(libraryUrl(), 'pairing.lib', DIR)).toBe('');
    expect(files.paths()).toEqual([]);
  });

  it.each([
    ['a URL that does not parse', 'not a url'],
    ['a host that does not answer', 'http://127.0.0.1:1/x.lib'],
  ])('returns "" for %s', async (_case, url) => {
    expect(await DownloadHelper.downloadFile(url, 'pairing.lib', DIR)).toBe('');
    expect(files.paths()).toEqual([]);
  });

  it.each([
    '',
    '.',
    '..',
    '../pairing.lib',
    'a/b.png',
    'a\\b.png',
    'x\u0000.png',
    'line\nbreak.png',
    // Names that are plain only until the platform percent-decodes the file URI.
    '..%2F..%2Ffirm.bin',
    '..%252F..%252Ffirm.bin',
    '%2E%2E',
    'a%5Cb.png',
    'a%00.png',
    '100%.png',
    // "?" and "#" end the path of a file URI: "x?v=2" and "x?v=2.part" would be one file.
    'photo.png?v=2',
    'photo.png#top',
    'photo%3Fv=2.png',
  ])('refuses the file name %j without asking the service', async (name) => {
    expect(isPlainFileName(name)).toBe(false);
    expect(await DownloadHelper.downloadFile(libraryUrl(), name, DIR)).toBe('');
    // The name has to be refused before the request is made. An empty result alone would not show
    // this, since a failed download gives "" too.
    expect(service().requests).toEqual([]);
    expect(files.paths()).toEqual([]);
  });

  // A percent sign is not refused in itself: "photo%20v2.png" decodes to a name with a space,
  // which is still plain, while "%2F" decodes to a separator and "100%.png" holds no valid escape.
  it.each(['vx_artist_2026.png', 'pairing.lib', '-1.lib', 'photo v2.png', 'photo%20v2.png'])(
    'accepts the plain name %j',
    (name) => {
      expect(isPlainFileName(name)).toBe(true);
    },
  );
});

describe('what a download may be', () => {
  // The query and fragment are cut off and the last path segment is kept as written, so "%20"
  // stays encoded. The last case shows that text which is no valid URL still yields a name.
  it.each([
    ['https://cdn.example/a/photo.png?v=2', 'photo.png'],
    ['https://cdn.example/a/photo.png#x', 'photo.png'],
    ['https://cdn.example/a/photo%20v2.png?v=2#x', 'photo%20v2.png'],
    ['not a url/photo.png?v=2', 'photo.png'],
  ])('the file name of %s is %s', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });

  const bytes = (text: string) => new TextEncoder().encode(text);
  // Either the declared type or the content is enough to refuse. The first case has the opening
  // bytes of a PNG but is refused for its HTML type; the page sent as bytes has a harmless type
  // and is recognised behind a byte order mark and spaces.
  it.each<[string, string | null, Uint8Array]>([
    ['an HTML type', 'text/html; charset=utf-8', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['a JSON type', 'application/json', new Uint8Array([1, 2])],
    ['a problem+json type', 'application/problem+json', new Uint8Array([1, 2])],
    ['a page sent as bytes', 'application/octet-stream', bytes('\uFEFF  <!DOCTYPE html><p>busy</p>')],
    ['a page after a comment', null, bytes('<!-- cache --><html><body>x</body></html>')],
    ['a JSON document without a type', null, bytes(' {"code":500,"msg":"maintenance"}')],
  ])('refuses %s', (_case, type, body) => {
    // The result is a reason, or null for an acceptable body; the wording of the reason is left
    // open.
    expect(notAFileReason(type, body)).not.toBeNull();
  });

  // Near misses that must pass: an SVG is markup but not an HTML page, a first byte "{" does not
  // make JSON when 0xff follows, and an empty body gives no ground for refusal.
  it.each<[string, string | null, Uint8Array]>([
    ['a PNG', 'image/png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])],
    ['an SVG picture', 'image/svg+xml', bytes('<?xml version="1.0"?><svg xmlns="x"></svg>')],
    [
      'an image whose first byte is "{"',
      'application/octet-stream',
      new Uint8Array([0x7b, 0xff, 0x00, 0x22]),
    ],
    ['an empty body', null, new Uint8Array(0)],
  ])('accepts %s', (_case, type, body) => {
    expect(notAFileReason(type, body)).toBeNull();
  });
});

describe('DownloadHelper.loadLocalFile', () => {
  it('reads a stored file, and gives null when it is absent or there is no storage', async () => {
    await files.writeFile(`${DIR}/pairing.lib`, OLD);
    expect(await DownloadHelper.loadLocalFile('pairing.lib')).toEqual(OLD);
    expect(await DownloadHelper.loadLocalFile('firm.bin')).toBeNull();
    // Without a storage directory reading gives null, just as for an absent file, whereas
    // syncArtistImage rejects in that state.
    files.directory = null;
    expect(await DownloadHelper.loadLocalFile('pairing.lib')).toBeNull();
  });
});

describe('DownloadHelper.syncArtistImage', () => {
  const photoUrl = () => `${service().url}/resources/artist/vx_artist_2026.png`;
  const photoRequests = () => service().requests.filter((r) => r.url.startsWith('/resources/artist/'));

  it('downloads when nothing is recorded and stores the path and the URL', async () => {
    await DownloadHelper.syncArtistImage(photoUrl());

    expect(photoRequests()).toHaveLength(1);
    expect(await PrefUtils.getStringPreference('localArtistImg')).toBe(`${DIR}/vx_artist_2026.png`);
    expect(await PrefUtils.getStringPreference('photo_url')).toBe(photoUrl());
    expect((await files.readFile(`${DIR}/vx_artist_2026.png`)).length).toBeGreaterThan(1000);
  });

  it('does not download when the recorded file has the same name', async () => {
    // Only the preference is set and no file is stored at that path, so the skip rests on
    // comparing names, not on finding the picture. The URL is recorded even though nothing is
    // fetched.
    await PrefUtils.setStringPreference('localArtistImg', `${DIR}/vx_artist_2026.png`);
    await DownloadHelper.syncArtistImage(photoUrl());
    expect(photoRequests()).toHaveLength(0);
    expect(await PrefUtils.getStringPreference('photo_url')).toBe(photoUrl());
  });

  it('downloads a photo with a new name and keeps the older file', async () => {
    await files.writeFile(`${DIR}/vx_artist_2025.png`, OLD);
    await PrefUtils.setStringPreference('localArtistImg', `${DIR}/vx_artist_2025.png`);
    await DownloadHelper.syncArtistImage(photoUrl());
    expect(photoRequests()).toHaveLength(1);
    expect(await PrefUtils.getStringPreference('localArtistImg')).toBe(`${DIR}/vx_artist_2026.png`);
    expect(await files.exists(`${DIR}/vx_artist_2025.png`)).toBe(true);
  });

  // This needs preferences free of the name recorded by earlier tests: with "vx_artist_2026.png"
  // already recorded there would be no download and the store would stay empty.
  it('names the picture without the query of its URL, and writes nothing else beside it', async () => {
    const url = `${photoUrl()}?v=2`;
    await DownloadHelper.syncArtistImage(url);
    expect(await PrefUtils.getStringPreference('localArtistImg')).toBe(`${DIR}/vx_artist_2026.png`);
    expect(await PrefUtils.getStringPreference('photo_url')).toBe(url);
    expect(files.paths()).toEqual([`${DIR}/vx_artist_2026.png`]);
  });

  it('keeps the recorded image when the download fails, and still records the URL', async () => {
    // The recorded name differs from the one in the URL, which forces an attempt; with the same
    // name the 404 would never be met.
    await PrefUtils.setStringPreference('localArtistImg', `${DIR}/vx_artist_2025.png`);
    service().scenario('/resources/artist/', '404');
    await DownloadHelper.syncArtistImage(photoUrl());
    expect(await PrefUtils.getStringPreference('localArtistImg')).toBe(`${DIR}/vx_artist_2025.png`);
    expect(await PrefUtils.getStringPreference('photo_url')).toBe(photoUrl());
  });

  it('throws when the platform has no storage directory', async () => {
    files.directory = null;
    await expect(DownloadHelper.syncArtistImage(photoUrl())).rejects.toThrow();
  });
});
