/**
 * The open-source packages the app ships, for the more page. The build writes the list from the
 * packages whose code is in the production bundle (see scripts/ossLicenses.ts) into
 * `oss_licenses.json` beside the index page; the app reads it once, on first use. The dev server
 * has no bundle and so no list: there it reads as empty.
 */

/** One package: what its own package files say about it. */
export interface OssLicenseRecord {
  /** The package name (equal to its key in the list). */
  name: string;
  description: string;
  homepage: string | null;
  /** Source repository address. */
  repository: string | null;
  authors: string[];
  version: string;
  /** The full licence text. */
  license: string;
  isMarkdown: boolean;
  /** Whether the package belongs to the platform's own kit (Capacitor). */
  isSdk: boolean;
  /** Whether the app depends on it directly. */
  isDirectDependency: boolean;
}

/** Package name to record, in ascending name order. */
export type OssLicenses = Readonly<Record<string, Partial<OssLicenseRecord>>>;

export const OSS_LICENSES_FILE = 'oss_licenses.json';

async function fetchShippedList(): Promise<unknown> {
  const response = await fetch(OSS_LICENSES_FILE);
  if (!response.ok) throw new Error(`${OSS_LICENSES_FILE}: HTTP ${response.status}`);
  return response.json();
}

let source: () => Promise<unknown> = fetchShippedList;
let loaded: Promise<OssLicenses> | null = null;

function isRecordMap(value: unknown): value is OssLicenses {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The shipped list, read on first use; empty when it cannot be read (the next call tries again). */
export function ossLicenses(): Promise<OssLicenses> {
  loaded ??= source().then(
    (value) => {
      if (isRecordMap(value)) return value;
      loaded = null;
      return {};
    },
    (error: unknown) => {
      console.debug('open-source list not readable', error);
      loaded = null;
      return {};
    },
  );
  return loaded;
}

/** Test seam: where the list comes from (the shipped file unless a test says otherwise). */
export function setOssLicensesSource(next: (() => Promise<unknown>) | null): void {
  source = next ?? fetchShippedList;
  loaded = null;
}
