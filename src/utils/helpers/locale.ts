/**
 * The display language: the 13 supported locales, the rule that turns a stored language code into
 * one of them, and the way to the translation library (i18next with the tables under
 * "assets/locale": one flat JSON object per language, keyed by the Korean source texts). The
 * library is fetched by `initTranslations`, beside the first tables, so the first load does not
 * carry it; until it runs, a key shows itself.
 */
import { reportLoadFailure } from './codeLoad';
import type { TranslationLayer } from './translationLayer';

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

/** Fetches "assets/locale/<code>.json" next to the app's page. */
export const fetchTable: TableLoader = async (fileName) => {
  const response = await fetch(`assets/locale/${fileName}.json`);
  if (!response.ok) throw new Error(`translation table ${fileName}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, string>;
};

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

/**
 * Starts the translation layer once (later calls return the same promise): the tables of
 * `locale` and of the fallback are requested at once, beside the library's code. Without a
 * loader the tables are fetched; a missing table leaves its keys showing the Korean source text.
 */
export function initTranslations(options: { loader?: TableLoader; locale?: string } = {}): Promise<unknown> {
  if (!initialising) {
    const loader = options.loader ?? fetchTable;
    const locale = options.locale ?? FALLBACK_LOCALE;
    const early = new Map<string, Promise<Record<string, string>>>();
    for (const name of new Set([localeFileName(locale), localeFileName(FALLBACK_LOCALE)]))
      early.set(name, loader(name));
    // Each early request answers the library's first read of its table; later reads fetch anew.
    const firstReads: TableLoader = (name) => {
      const table = early.get(name);
      early.delete(name);
      return table ?? loader(name);
    };
    initialising = import('./translationLayer').then((library) =>
      library.startTranslationLayer(firstReads, locale),
    );
  }
  return initialising;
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

/** Whether the table of a locale is in; false before the layer started. */
export function tableLoaded(locale: string): boolean {
  return layer?.hasTable(locale) ?? false;
}

/**
 * Applies a stored language code to the translation layer. A table that cannot be fetched is
 * reported as a file the app could not load (see codeLoad.ts).
 */
export async function setLocale(code: string): Promise<void> {
  const locale = localeForCode(code);
  await initTranslations();
  await layer?.changeLanguage(locale);
  if (layer && !tableLoaded(locale)) reportLoadFailure(new Error(`translation table ${locale} not loaded`));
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

/**
 * Keeps the document's language and direction on the translation layer's locale: set now and
 * again on every change, so the whole app (dialogs and toasts included) mirrors in Arabic from one
 * root attribute. Returns the way to stop following.
 */
export function followDocumentLanguage(root: HTMLElement = document.documentElement): () => void {
  const apply = (language: string) => {
    root.lang = language || FALLBACK_LOCALE;
    root.dir = textDirection(language || FALLBACK_LOCALE);
  };
  apply(displayLanguage());
  return subscribeLanguage(apply);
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
