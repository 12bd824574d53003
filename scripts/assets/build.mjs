#!/usr/bin/env node
// Builds the app's images and clips from the drawings in this folder.
//
//   node scripts/assets/build.mjs            # everything
//   node scripts/assets/build.mjs images     # PNGs only
//   node scripts/assets/build.mjs clips      # MP4s only
//   node scripts/assets/build.mjs clips connect pairing   # named clips only
//   node scripts/assets/build.mjs appicons   # the installable web app's icons only
//
// Needs rsvg-convert, pngquant, zopflipng and ffmpeg (with libx264) on the PATH. The
// still drawings are also written out as SVG under scripts/assets/svg/.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { icons } from './icons.mjs';
import { images } from './images.mjs';
import { clips } from './clips.mjs';
import { appIcons } from './appIcons.mjs';

/**
 * Paths hang off the script's own location, so the build writes to the same folders whatever
 * directory it is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const out = path.join(root, 'public', 'assets');
const svgOut = path.join(here, 'svg');

/**
 * Settles once the tool has ended: exit code 0 resolves, anything else rejects with the command
 * line, the code in brackets and the collected stderr. renderPng reads that bracketed code back
 * out of the message, so its form matters.
 */
function run(cmd, args, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: [input ? 'pipe' : 'ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    // 'close' comes after the stderr stream has ended, unlike 'exit', so the error text is
    // complete here.
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}): ${err}`)),
    );
    if (input) child.stdin.end(input);
  });
}

/**
 * Runs the worker over the items with at most `limit` at once. The lanes share `next`, and no
 * await stands between the check and the increment, so no item is taken twice. With 3 items and a
 * limit of 8, three lanes start; an empty list starts none and resolves at once.
 */
async function pool(items, worker, limit = Math.max(2, os.cpus().length)) {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++];
      await worker(item);
    }
  });
  await Promise.all(lanes);
}

/**
 * Each step rewrites the same file, so the order counts: the lossless squeeze comes last because
 * pngquant would write its result anew.
 */
async function renderPng(svgText, w, h, file, { quantize = true } = {}) {
  await run('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', file], svgText);
  if (quantize) {
    // pngquant exits 99 when it cannot reach the quality floor; keep the
    // full-colour file in that case.
    await run('pngquant', [
      '--force',
      '--skip-if-larger',
      '--speed',
      '1',
      '--quality',
      '75-98',
      '--strip',
      '--ext',
      '.png',
      file,
    ]).catch((e) => {
      // Matches the "(98)" or "(99)" that run() puts in its message; 98 is pngquant's answer when
      // --skip-if-larger finds no gain. Other failures still stop the build.
      if (!/\(9[89]\)/.test(e.message)) throw e;
    });
  }
  // Lossless: the same pixels in fewer bytes.
  await run('zopflipng', ['-y', '--iterations=10', '--filters=01234mepb', file, file]);
}

async function buildStills(list = [...icons(), ...images(), ...appIcons()]) {
  await pool(list, async (item) => {
    const dir = path.join(out, item.dir);
    const sdir = path.join(svgOut, item.dir);
    fs.mkdirSync(dir, { recursive: true });
    fs.mkdirSync(sdir, { recursive: true });
    fs.writeFileSync(path.join(sdir, `${item.name}.svg`), item.svg);
    await renderPng(item.svg, item.w, item.h, path.join(dir, `${item.name}.png`));
  });
  console.log(`images: ${list.length} written`);
}

async function buildClips(names) {
  const all = clips();
  const list = names.length ? all.filter((c) => names.includes(c.name)) : all;
  const dir = path.join(out, 'artist', 'videos');
  fs.mkdirSync(dir, { recursive: true });
  // Frames go to a fresh temporary folder, which the finally block removes even when a tool fails.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-clips-'));
  try {
    for (const clip of list) {
      const fdir = path.join(work, clip.name);
      fs.mkdirSync(fdir);
      const frames = Array.from({ length: clip.frames }, (_, i) => i);
      // Clips are built one after another, the frames of each in parallel. Frames may finish out
      // of order: the padded number (frame 7 is f0007.png) gives ffmpeg's f%04d pattern their
      // sequence.
      await pool(frames, (i) =>
        run(
          'rsvg-convert',
          [
            '-w',
            String(clip.size),
            '-h',
            String(clip.size),
            '-b',
            '#ffffff',
            '-o',
            path.join(fdir, `f${String(i).padStart(4, '0')}.png`),
          ],
          clip.frame(i),
        ),
      );
      const file = path.join(dir, `${clip.name}.mp4`);
      await run('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        String(clip.fps),
        '-i',
        path.join(fdir, 'f%04d.png'),
        '-an',
        '-c:v',
        'libx264',
        '-preset',
        'veryslow',
        '-tune',
        'animation',
        '-crf',
        String(clip.crf ?? 20),
        '-pix_fmt',
        'yuv420p',
        '-profile:v',
        'main',
        '-movflags',
        '+faststart',
        '-g',
        String(clip.frames),
        '-map_metadata',
        '-1',
        file,
      ]);
      console.log(`clip ${clip.name}: ${(fs.statSync(file).size / 1024).toFixed(1)} KiB`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * "clips connect pairing" gives what = 'clips' and two names; no arguments give 'all' and an empty
 * list, which buildClips takes as every clip.
 */
const [what = 'all', ...names] = process.argv.slice(2);
if (what === 'all' || what === 'images') await buildStills();
if (what === 'all' || what === 'clips') await buildClips(names);
// The default list of buildStills already holds these icons, so 'all' and 'images' need no extra
// call.
if (what === 'appicons') await buildStills(appIcons());
