/**
 * What the app knows of translation without the translation library: the 13 supported locales
 * and the rules on language codes, and the slot the library is installed in once it has loaded
 * (`translate`, the display language and its changes). Until then a key shows itself.
 */

/** The supported locales, in order, as language tags. */
export const SUPPORTED_LOCALES = [
  'en',
  'ko',
  'ja',
  'es',
  'zh-Hans',
  'zh-Hant',
  'id',
  'th',
  'vi',
  'ar',
  'de',
  'fr',
  'pt',
] as const;

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

export const FALLBACK_LOCALE: SupportedLocale = 'en';

/** The table file of a locale: "zh-Hans" → "zh_Hans". */
export function localeFileName(locale: string): string {
  return locale.replace('-', '_');
}

export type TableLoader = (fileName: string) => Promise<Record<string, string>>;

/** What the app asks of the translation library. */
export interface TranslationLayer {
  translate(key: string): string;
  language(): string;
  /** The table of a locale is in (a table that could not be fetched leaves its keys showing). */
  hasTable(locale: string): boolean;
  changeLanguage(locale: string): Promise<void>;
  onLanguageChanged(listener: (language: string) => void): () => void;
}

let layer: TranslationLayer | null = null;
let initialising: Promise<unknown> | null = null;
const languageListeners = new Set<(language: string) => void>();

/** Called by the library once it is loaded (and by its test set-up, already started). */
export function installTranslationLayer(loaded: TranslationLayer, started?: Promise<unknown>): void {
  if (layer !== loaded) {
    layer = loaded;
    loaded.onLanguageChanged((language) => {
      for (const listener of [...languageListeners]) listener(language);
    });
  }
  if (started && !initialising) initialising = started;
}

/** Runs `start` the first time only; every call returns the promise of that one start. */
export function startTranslationsOnce(start: () => Promise<unknown>): Promise<unknown> {
  if (!initialising) initialising = start();
  return initialising;
}

/** Switches the installed library to `locale` (nothing before it is installed). */
export async function changeLanguage(locale: string): Promise<void> {
  await layer?.changeLanguage(locale);
}

/**
 * The locale a stored language code stands for: split at "_"; with two or more parts the first
 * is the language and the second the script ("zh_Hant" is Chinese in traditional script),
 * otherwise the whole code is the language. Anything unsupported is English.
 */
export function localeForCode(code: string): SupportedLocale {
  const parts = code.split('_');
  const tag = parts.length >= 2 ? `${parts[0]}-${parts[1]}` : code;
  return (SUPPORTED_LOCALES as readonly string[]).includes(tag) ? (tag as SupportedLocale) : FALLBACK_LOCALE;
}

/** Whether the library is installed, so that its tables can be asked about. */
export function translationsInstalled(): boolean {
  return layer !== null;
}

/** Whether the table of a locale is in; false before the layer started. */
export function tableLoaded(locale: string): boolean {
  return layer?.hasTable(locale) ?? false;
}

/** The language the translation layer shows, as it set it (empty before it started). */
export function displayLanguage(): string {
  return layer?.language() ?? '';
}

/** The current locale of the translation layer. */
export function currentLocale(): string {
  return displayLanguage() || FALLBACK_LOCALE;
}

/** Calls `listener` with the new language on every change of the display language. */
export function subscribeLanguage(listener: (language: string) => void): () => void {
  languageListeners.add(listener);
  return () => languageListeners.delete(listener);
}

/** The languages written right to left; every other supported one runs left to right. */
const RIGHT_TO_LEFT = new Set(['ar']);

/** The writing direction of a locale ("ar" and "ar-…" right to left). */
export function textDirection(locale: string): 'rtl' | 'ltr' {
  return RIGHT_TO_LEFT.has(locale.split(/[-_]/)[0]) ? 'rtl' : 'ltr';
}

/** The translation of a key (the key itself while no table has it). */
export function translate(key: string): string {
  return layer ? layer.translate(key) : key;
}

/**
 * The phone's language as a stored language code: the first preferred language of the device
 * that the app speaks, with its script where Chinese has one ("zh-TW" and "zh-Hant" give
 * "zh_Hant", "zh-CN" and "zh-Hans" give "zh_Hans", plain "zh" stays "zh"); "en" when none is spoken.
 */
export function deviceLanguageCode(preferred: readonly string[] = browserLanguages()): string {
  const spoken = new Set(SUPPORTED_LOCALES.map((tag) => tag.split('-')[0]));
  for (const tag of preferred) {
    const parts = tag.split(/[-_]/);
    const language = parts[0].toLowerCase();
    if (!spoken.has(language)) continue;
    if (language !== 'zh') return language;
    const rest = parts.slice(1).map((p) => p.toLowerCase());
    if (rest.includes('hant') || rest.some((p) => ['tw', 'hk', 'mo'].includes(p))) return 'zh_Hant';
    if (rest.includes('hans') || rest.some((p) => ['cn', 'sg', 'my'].includes(p))) return 'zh_Hans';
    return 'zh';
  }
  return FALLBACK_LOCALE;
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}
