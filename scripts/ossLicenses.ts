/**
 * The open-source list of the production bundle, made by the build. rollup-plugin-license finds
 * the packages whose code ends up in the bundle's chunks (tree-shaken code does not count) and
 * reads each one's own package.json and licence file; this plugin turns them into the records
 * the more page shows and emits them as `oss_licenses.json` beside the app's index page.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import type { OssLicenseRecord } from '../src/oss_licenses.ts';
import { OSS_LICENSES_FILE } from '../src/oss_licenses.ts';

/** What rollup-plugin-license tells about one package (the fields used here). */
export interface ScannedPackage {
  name: string | null;
  version: string | null;
  description: string | null;
  homepage: string | null;
  repository: string | { url?: string } | null;
  license: string | null;
  licenseText: string | null;
  author: { text(): string } | null;
  contributors: { text(): string }[];
}

/** A repository field as one address to show: "git+https://…/x.git" and "owner/repo" become https. */
export function repositoryAddress(repository: ScannedPackage['repository']): string | null {
  const raw = typeof repository === 'string' ? repository : repository?.url;
  if (!raw) return null;
  let url = raw.trim();
  const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(url);
  if (shorthand) url = `https://github.com/${shorthand[1]}`;
  url = url
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/^ssh:\/\/git@/, 'https://')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/\.git$/, '');
  return url || null;
}

/** Headings or links: a licence text written in Markdown (most are plain text, whatever the file is called). */
function looksLikeMarkdown(text: string): boolean {
  return /^#{1,6}\s|\[[^\]\n]+\]\([^)\n]+\)/m.test(text);
}

/** The platform's own kit: Capacitor, the shell the app runs in, and its official plugins. */
function isPlatformKit(name: string): boolean {
  return name.startsWith('@capacitor/');
}

/** The records of the scanned packages, keyed by name in ascending name order. */
export function licenceRecords(
  packages: readonly ScannedPackage[],
  directDependencies: ReadonlySet<string>,
): Record<string, OssLicenseRecord> {
  const records = new Map<string, OssLicenseRecord>();
  for (const pkg of packages) {
    if (!pkg.name) continue;
    // A package without a licence file is listed with its licence's name from package.json.
    const licenceText = pkg.licenseText ?? pkg.license ?? '';
    records.set(pkg.name, {
      name: pkg.name,
      description: pkg.description ?? '',
      homepage: pkg.homepage ?? null,
      repository: repositoryAddress(pkg.repository),
      authors: [pkg.author, ...pkg.contributors]
        .map((person) => person?.text().trim() ?? '')
        .filter((text) => text !== ''),
      version: pkg.version ?? '',
      license: licenceText,
      isMarkdown: looksLikeMarkdown(licenceText),
      isSdk: isPlatformKit(pkg.name),
      isDirectDependency: directDependencies.has(pkg.name),
    });
  }
  const names = [...records.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(names.map((name) => [name, records.get(name)!]));
}

/** An installed package as the scanner would tell it, read from its own folder under node_modules. */
export function installedPackage(name: string, root: string): ScannedPackage {
  const dir = join(root, 'node_modules', name);
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf-8')) as {
    version?: string;
    description?: string;
    homepage?: string;
    repository?: ScannedPackage['repository'];
    license?: string;
    author?: string | { name?: string };
  };
  const licenceFile = existsSync(dir)
    ? readdirSync(dir).find((file) => /^licen[cs]e(\.|$)/i.test(file))
    : undefined;
  const author = typeof manifest.author === 'string' ? manifest.author : manifest.author?.name;
  return {
    name,
    version: manifest.version ?? null,
    description: manifest.description ?? null,
    homepage: manifest.homepage ?? null,
    repository: manifest.repository ?? null,
    license: manifest.license ?? null,
    licenseText: licenceFile ? readFileSync(join(dir, licenceFile), 'utf-8') : null,
    author: author ? { text: () => author } : null,
    contributors: [],
  };
}

/**
 * The build plugin: scans the bundle and emits the list; nothing in the dev server. Packages
 * whose code ships outside the bundle's chunks (the service worker's runtime, which its own
 * generator bundles) are named in `shippedBesideBundle`.
 */
export function ossLicensesPlugin(
  directDependencies: Iterable<string>,
  shippedBesideBundle: readonly string[] = [],
): Plugin {
  const direct = new Set(directDependencies);
  let scanned: ScannedPackage[] = [];
  let root = process.cwd();
  const scanner = license({
    thirdParty: {
      includePrivate: false,
      output: (dependencies) => {
        scanned = dependencies as unknown as ScannedPackage[];
      },
    },
  }) as unknown as {
    renderChunk: (this: unknown, code: string, chunk: unknown, options?: unknown) => unknown;
    generateBundle: (this: unknown) => void;
  };
  return {
    name: 'vx-oss-licenses',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    renderChunk(code, chunk, options) {
      // The scanner only records the chunk's packages; the code itself stays as it is.
      scanner.renderChunk.call(this, code, chunk, { ...options, sourcemap: false });
      return null;
    },
    generateBundle() {
      scanner.generateBundle.call(this);
      const besides = shippedBesideBundle.map((name) => installedPackage(name, root));
      const records = licenceRecords([...scanned, ...besides], direct);
      this.emitFile({
        type: 'asset',
        fileName: OSS_LICENSES_FILE,
        source: `${JSON.stringify(records, null, 1)}\n`,
      });
    },
  };
}
