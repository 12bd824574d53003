/**
 * Firmware version rules: the normalisation of version texts, their parsing into
 * (major, minor, patch) and the comparison that decides whether a stick needs an update.
 */

export interface Version {
  major: bigint;
  minor: bigint;
  patch: bigint;
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * Each "."-separated part as a canonical decimal integer, joined again with "."; "1.0.0" when any
 * part is not a decimal integer (an empty part, letters, spaces, an empty text).
 */
export function validVersion(text: string): string {
  const parts = text.split('.');
  const canonical: string[] = [];
  for (const part of parts) {
    if (!DECIMAL.test(part)) return '1.0.0';
    canonical.push(BigInt(part).toString());
  }
  return canonical.join('.');
}

/**
 * The leading run of digits and dots as major, minor and patch; missing parts are 0, parts after
 * the third are ignored.
 */
export function parseVersion(text: string): Version {
  if (text === '') throw new Error('Cannot parse empty string into version');
  const run = /^[\d.]+/.exec(text);
  if (!run) throw new Error('Not a properly formatted version string');
  const parts = run[0].split('.').slice(0, 3);
  if (parts.some((part) => part === '')) throw new Error('Not a properly formatted version string');
  const [major, minor = '0', patch = '0'] = parts;
  return { major: BigInt(major), minor: BigInt(minor), patch: BigInt(patch) };
}

/** Negative when a is older than b, 0 when equal, positive when newer. */
export function compareVersions(a: Version, b: Version): number {
  for (const key of ['major', 'minor', 'patch'] as const) {
    if (a[key] !== b[key]) return a[key] < b[key] ? -1 : 1;
  }
  return 0;
}

/**
 * True when the stick's normalised version is older than the latest one. Throws when either
 * normalised text cannot be parsed; each caller decides what a failed comparison means.
 */
export function needsUpdate(stick: string, latest: string): boolean {
  return compareVersions(parseVersion(validVersion(stick)), parseVersion(validVersion(latest))) < 0;
}

/** The stick runs at least the latest version (throws like `needsUpdate`). */
export function isUpToDate(stick: string, latest: string): boolean {
  return !needsUpdate(stick, latest);
}
