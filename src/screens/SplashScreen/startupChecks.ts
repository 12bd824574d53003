/**
 * The start-up decisions of the splash: which display language to use and whether the service's app version is newer than the installed one.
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

/**
 * Whether an answered version check lets a later start without a network go on to home: any
 * answer but a compulsory update does; a compulsory one, once known, never lets the fan past.
 */
export function appCheckPasses(newer: boolean, required: unknown): boolean {
  return !(newer && required === 'true');
}

/** True exactly when the installed version is older than the latest; never for an empty text. */
export function isNewVersion(installed: string, latest: string): boolean {
  if (!installed || !latest) return false;
  return getExtendedVersionNumber(installed) < getExtendedVersionNumber(latest);
}
