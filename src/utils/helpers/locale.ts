/**
 * The translation layer: i18next with the tables under "assets/locale" (one flat JSON object
 * per language; keys are the Korean source texts, so neither "." nor ":" separates anything),
 * the 13 supported locales and the rule that turns a stored language code into one of them.
 */
import i18next, { type BackendModule, type ReadCallback } from 'i18next';
import { initReactI18next } from 'react-i18next';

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

function tableBackend(loader: TableLoader): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(language: string, _namespace: string, callback: ReadCallback) {
      loader(localeFileName(language)).then(
        (table) => callback(null, table),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}

let initialising: Promise<unknown> | null = null;

/**
 * Starts the translation layer once (later calls return the same promise). Without a loader the
 * tables are fetched; a missing table leaves its keys showing the Korean source text.
 */
export function initTranslations(options: { loader?: TableLoader; locale?: string } = {}): Promise<unknown> {
  if (!initialising) {
    initialising = i18next
      .use(tableBackend(options.loader ?? fetchTable))
      .use(initReactI18next)
      .init({
        lng: options.locale ?? FALLBACK_LOCALE,
        fallbackLng: FALLBACK_LOCALE,
        supportedLngs: [...SUPPORTED_LOCALES],
        nonExplicitSupportedLngs: false,
        load: 'currentOnly',
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        returnNull: false,
        react: { useSuspense: false },
      });
  }
  return initialising;
}

/**
 * Test helper: starts the layer at once, without fetching, in `locale` (default "ko", where
 * every key shows itself) with the given tables. Later calls only switch the language and add
 * tables.
 */
export function initTranslationsForTests(
  locale = 'ko',
  tables: Record<string, Record<string, string>> = {},
): void {
  if (!i18next.isInitialized) {
    initialising = Promise.resolve();
    void i18next.use(initReactI18next).init({
      lng: locale,
      fallbackLng: FALLBACK_LOCALE,
      supportedLngs: [...SUPPORTED_LOCALES],
      load: 'currentOnly',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      resources: {},
      initAsync: false,
    });
  }
  for (const [code, table] of Object.entries(tables))
    i18next.addResourceBundle(code, 'translation', table, true, true);
  if (i18next.language !== locale) void i18next.changeLanguage(locale);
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

/** Applies a stored language code to the translation layer. */
export async function setLocale(code: string): Promise<void> {
  const locale = localeForCode(code);
  await initTranslations();
  await i18next.changeLanguage(locale);
}

/** The current locale of the translation layer. */
export function currentLocale(): string {
  return i18next.resolvedLanguage ?? i18next.language ?? FALLBACK_LOCALE;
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
  apply(i18next.language);
  i18next.on('languageChanged', apply);
  return () => i18next.off('languageChanged', apply);
}

/** The translation of a key (the key itself when no table has it). */
export function translate(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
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
