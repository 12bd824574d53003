/**
 * The start-up decisions of the splash: which display language to use, which stored concerts are
 * over, and whether the service's app version is newer than the installed one.
 */

/** A locale as the translation layer shows it. */
export interface ShownLocale {
  languageCode: string;
  scriptCode?: string;
}

/** "zh_Hant" for traditional Chinese, "ko" for Korean: the language, then "_" and the script. */
export function localeCode(locale: ShownLocale): string {
  return locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
}

/**
 * The display language at start. A changed device locale (or the first start) wins over the
 * stored choice; otherwise the stored choice stays. Plain Chinese means traditional Chinese.
 */
export function decideLanguage(
  currentCode: string,
  storedSystemLang: string,
  storedLanguage: string,
): string {
  let decided = '';
  if (storedSystemLang !== currentCode) decided = currentCode;
  else if (storedLanguage) decided = storedLanguage;
  if (decided === 'zh') decided = 'zh_Hant';
  return decided;
}

const DAY_MS = 86_400_000;

type JsonMap = Record<string, unknown>;

export interface StoredConcerts {
  events: unknown[];
  seats: unknown[];
}

function field(entry: unknown, key: string): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as JsonMap)[key] : undefined;
}

/**
 * Removes every event that started at least one whole day before `nowMs` (and has an id above
 * -1), together with every event and seat sharing that id. Events without a start are kept.
 * Returns null when nothing was removed, so nothing needs writing back.
 */
export function expireConcerts(stored: StoredConcerts, nowMs: number): StoredConcerts | null {
  const expiredIds = new Set<unknown>();
  for (const event of stored.events) {
    const start = field(event, 'event_start_date');
    if (typeof start !== 'number') continue;
    const id = field(event, 'event_id');
    const wholeDays = Math.trunc((nowMs - start) / DAY_MS);
    if (wholeDays >= 1 && typeof id === 'number' && id > -1) expiredIds.add(id);
  }
  if (expiredIds.size === 0) return null;
  return {
    events: stored.events.filter((event) => !expiredIds.has(field(event, 'event_id'))),
    seats: stored.seats.filter((seat) => !expiredIds.has(field(seat, 'event_id'))),
  };
}

/**
 * major × 1,000,000 + minor × 1,000 + patch; missing parts count 0, parts after the third are
 * ignored. A part that is not a decimal number throws.
 */
export function getExtendedVersionNumber(version: string): number {
  const parts = version.split('.').map((part) => {
    const trimmed = part.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Not a version number: "${version}"`);
    return Number.parseInt(trimmed, 10);
  });
  const [major = 0, minor = 0, patch = 0] = parts;
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** True exactly when the installed version is older than the latest; never for an empty text. */
export function isNewVersion(installed: string, latest: string): boolean {
  if (!installed || !latest) return false;
  return getExtendedVersionNumber(installed) < getExtendedVersionNumber(latest);
}
