/*
 * Runs one real production build into a temporary folder and holds the emitted oss_licenses.json
 * against evidence gathered another way. The expected packages come from the source maps of the
 * chunks and from the markers in the service worker's code, not from the scanner that made the
 * list, so a package the plugin misses shows up as a difference. The tests of the first group
 * share that build output and only read it. The repository address cases are plain function calls
 * and use nothing from the build.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OssLicenseRecord } from '../src/oss_licenses';
import { ossText } from '../src/screens/MorePage/moreText';
import { repositoryAddress } from './ossLicenses';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let outDir = '';

// The build runs once for the whole file; the two minutes replace Vitest's much shorter default
// limit for hooks.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'vx-oss-'));
  // Source maps have to be on because packagesInBundle works from the .js.map files.
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
}, 120_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The package.json nearest above a source file that names a package. */
function owningPackage(file: string): { name: string; version: string } | null {
  // The walk ends at the top of the file system, where dirname returns its own argument.
  for (let dir = dirname(file); dir !== dirname(dir); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (!existsSync(manifest)) continue;
    const { name, version } = JSON.parse(readFileSync(manifest, 'utf-8')) as {
      name?: string;
      version?: string;
    };
    // A nested package.json that only sets a module type has no name or version, so the climb goes
    // on to the package's real manifest.
    if (name && version) return { name, version };
  }
  return null;
}

function readInstalledVersion(name: string): string {
  return (
    JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf-8')) as { version: string }
  ).version;
}

/** Every package with code in the bundle, told by the source maps of its chunks: name to version. */
function packagesInBundle(): Map<string, string> {
  // Keyed by name, so many sources of one package give one entry; with two versions in the bundle,
  // the one read last would stay.
  const found = new Map<string, string>();
  const bundleDir = join(outDir, 'bundle');
  for (const mapFile of readdirSync(bundleDir).filter((name) => name.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(bundleDir, mapFile), 'utf-8')) as { sources: string[] };
    for (const source of map.sources) {
      // Source paths in a map are relative to the map file's own folder.
      const file = resolve(bundleDir, source);
      if (!file.includes('/node_modules/')) continue;
      const pkg = owningPackage(file);
      if (pkg) found.set(pkg.name, pkg.version);
    }
  }
  return found;
}

/** The Workbox modules whose code the built service worker carries (each marks itself "workbox:<module>:<version>"). */
function packagesInWorker(): Set<string> {
  const files = readdirSync(outDir).filter((name) => name === 'sw.js' || /^workbox-.*\.js$/.test(name));
  const code = files.map((name) => readFileSync(join(outDir, name), 'utf-8')).join('\n');
  // "workbox:core:7" gives "workbox-core". The version in the marker is not captured; the test
  // takes it from node_modules.
  return new Set([...code.matchAll(/workbox:([a-z-]+):\d/g)].map((m) => `workbox-${m[1]}`));
}

describe('the open-source list of the build', () => {
  it('lists exactly the packages whose code is in the bundle or the service worker, with their versions, in name order', () => {
    const list = JSON.parse(readFileSync(join(outDir, 'oss_licenses.json'), 'utf-8')) as Record<
      string,
      OssLicenseRecord
    >;
    const inBundle = packagesInBundle();
    // Guards the comparison below: if the maps were not found or not understood, a nearly empty
    // expectation must not pass as a match.
    expect(inBundle.size).toBeGreaterThan(5);
    const inWorker = packagesInWorker();
    expect(inWorker.size).toBeGreaterThan(0);
    for (const name of inWorker) inBundle.set(name, readInstalledVersion(name));
    // toEqual ignores the order of keys, so this settles names and versions only; the order is
    // checked separately below.
    expect(Object.fromEntries(Object.entries(list).map(([name, record]) => [name, record.version]))).toEqual(
      Object.fromEntries(inBundle),
    );
    expect(list['workbox-core'].license).toBe(
      readFileSync(join(root, 'node_modules/workbox-core/LICENSE'), 'utf-8'),
    );
    const names = Object.keys(list);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Service-only packages are dependencies of the project but never reach the app.
    expect(names).not.toContain('hono');
  });

  it('reads as a list of packages on the more page: no two entries and no two package lines alike', () => {
    const list = JSON.parse(readFileSync(join(outDir, 'oss_licenses.json'), 'utf-8')) as Record<
      string,
      OssLicenseRecord
    >;
    const entries = ossText(list).split('\n\n').filter(Boolean);
    const packageLines = entries.map((entry) => entry.split('\n')[0]);
    // Holds only while no entry contains a blank line of its own, since blank lines are what
    // separates entries.
    expect(entries).toHaveLength(Object.keys(list).length);
    expect(new Set(packageLines).size).toBe(packageLines.length);
    expect(new Set(entries).size).toBe(entries.length);
    // Packages of one repository are in this build (react and react-dom), so the list is tested where it matters.
    expect(list['react'].repository).toBe(list['react-dom'].repository);
  });

  it('carries each package’s own description, licence text and dependency kind', () => {
    const list = JSON.parse(readFileSync(join(outDir, 'oss_licenses.json'), 'utf-8')) as Record<
      string,
      OssLicenseRecord
    >;
    const react = list['react'];
    expect(react.name).toBe('react');
    expect(react.license).toBe(readFileSync(join(root, 'node_modules/react/LICENSE'), 'utf-8'));
    expect(react.description).toBe(
      (
        JSON.parse(readFileSync(join(root, 'node_modules/react/package.json'), 'utf-8')) as {
          description: string;
        }
      ).description,
    );
    expect(react.isDirectDependency).toBe(true);
    // scheduler comes into the bundle through react-dom, which makes it the example of an indirect
    // dependency.
    expect(list['scheduler'].isDirectDependency).toBe(false);
    expect(list['@capacitor/core'].isSdk).toBe(true);
    expect(react.isSdk).toBe(false);
  });
});

describe('repository addresses', () => {
  it.each([
    [
      { type: 'git', url: 'git+https://github.com/ionic-team/capacitor.git' },
      'https://github.com/ionic-team/capacitor',
    ],
    [{ url: 'git://github.com/cure53/DOMPurify.git' }, 'https://github.com/cure53/DOMPurify'],
    ['git@github.com:owner/repo.git', 'https://github.com/owner/repo'],
    ['owner/repo', 'https://github.com/owner/repo'],
    ['github:owner/repo', 'https://github.com/owner/repo'],
    [null, null],
    [{}, null],
  ])('%j → %s', (repository, expected) => {
    expect(repositoryAddress(repository)).toBe(expected);
  });
});
