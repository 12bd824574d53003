/*
 * Checks the picture and clip files under the public folder in two directions: against a fixed
 * list of names, and against the asset paths found by scanning the source text. The listed files
 * are then opened one by one to confirm that their bytes match their extension. Nothing is
 * rendered or decoded; the checks rest on file existence and on byte markers.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Built from this file's own folder, so the result does not depend on the directory the tests are
 * started from.
 */
const root = join(__dirname, '..');
const publicDir = join(root, 'public');

/** Every picture and clip the screens name, including screens still to come. */
const named = [
  ...[
    'bg_artist',
    'bg_gnb',
    'bg_main',
    'bg_self_mode',
    'bg_splash',
    'icon_connect',
    'icon_ef_basic',
    'icon_ef_blink',
    'icon_ef_breath',
    'icon_ef_strobe',
    'icon_gnb',
    'icon_home',
    'icon_home_color',
    'icon_loading',
    'icon_loading_black',
    'icon_transparent_loading',
    'icon_update',
    'img_card_event',
    'img_connect_find_first',
    'img_connect_find_first_band',
    'img_connect_find_second',
    'img_connect_find_second_band',
    'img_connect_find_third',
    'img_connect_find_third_band',
    'img_logo',
    'img_logo_selfmode',
    'img_nfc',
    'img_no_image_gnb',
  ].map((name) => `assets/artist/images/${name}.png`),
  ...[
    'icon_back',
    'icon_back_white',
    'icon_bettery_10',
    'icon_bettery_100',
    'icon_bettery_30',
    'icon_bettery_50',
    'icon_bettery_70',
    'icon_bluetooth',
    'icon_bluetooth_b',
    'icon_bluetooth_off',
    'icon_bluetooth_on',
    'icon_check',
    'icon_expandable',
    'icon_faq',
    'icon_language',
    'icon_nfc',
    'icon_nfc_b',
    'icon_notification',
    'icon_save',
    'icon_save_b',
    'icon_seat',
    'icon_self_mode_marker',
    'icon_setting',
    'icon_x_round',
  ].map((name) => `assets/common/images/${name}.png`),
  ...[
    'connect',
    'connect_ready',
    'motion_update_lightstick',
    'motion_update_lightstick_band',
    'motion_updated_lightstick',
    'motion_updated_lightstick_band',
    'pairing',
    'pairing_band',
    'pairing_success',
    'pairing_success_band',
  ].map((name) => `assets/artist/videos/${name}.mp4`),
];

/**
 * Walks the folder recursively; the empty array lets `flatMap` drop other files. Test files are
 * left out, so paths mentioned only in tests do not count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Asset paths written as literals anywhere in the app's code. */
function pathsUsedInCode(): { file: string; path: string }[] {
  // Excluding `$` skips template strings with a placeholder: 'assets/common/images/icon_back.png'
  // is captured without its quotes, while a path containing `${name}` is not. A path used in two
  // files gives two entries, so a failure names both.
  return sourceFiles(join(root, 'src')).flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(/["'`](assets\/(?:artist|common)\/[^"'`$]+\.(?:png|mp4))["'`]/g),
    ].map((m) => ({ file: relative(root, file), path: m[1] })),
  );
}

function isPng(bytes: Buffer): boolean {
  // A file shorter than eight bytes yields a shorter slice, which compares as unequal instead of
  // throwing.
  return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

describe('assets', () => {
  it('has every named picture and clip', () => {
    // Comparing the filtered list with an empty one makes a failure show every missing path at
    // once.
    expect(named.filter((path) => !existsSync(join(publicDir, path)))).toEqual([]);
  });

  it('has every asset the code refers to', () => {
    const missing = pathsUsedInCode().filter(({ path }) => !existsSync(join(publicDir, path)));
    expect(missing).toEqual([]);
  });

  it.each(named.filter((path) => path.endsWith('.png')))('%s is a PNG file', (path) => {
    const file = join(publicDir, path);
    if (!existsSync(file)) return; // reported by the test above
    expect(isPng(readFileSync(file))).toBe(true);
  });

  it.each(named.filter((path) => path.endsWith('.mp4')))('%s is an H.264 MP4 without sound', (path) => {
    const file = join(publicDir, path);
    if (!existsSync(file)) return; // reported by the test above
    const bytes = readFileSync(file);
    // An MP4 box starts with a four-byte size followed by its four-letter type, so the type of the
    // first box sits at bytes 4 to 7.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The codec's code lies inside nested boxes at no fixed offset, hence the search through the
    // whole file.
    expect(bytes.includes(Buffer.from('avc1'))).toBe(true);
    // A sound track would carry an "soun" handler in its media header.
    expect(bytes.includes(Buffer.from('soun'))).toBe(false);
  });
});
