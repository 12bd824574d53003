/**
 * The translation library itself: i18next (with react-i18next's binding, which the screens'
 * `useTranslation` reads) over the tables under "assets/locale". It is not part of the first load:
 * `initTranslations` of the locale module fetches it beside the display language's table, and
 * the rest of the app reaches it through the slot of `translation.ts`.
 */
import i18next, { type BackendModule, type InitOptions, type ReadCallback } from 'i18next';
import { initReactI18next } from 'react-i18next';
import {
  FALLBACK_LOCALE,
  SUPPORTED_LOCALES,
  installTranslationLayer,
  localeFileName,
  type TableLoader,
  type TranslationLayer,
} from './translation';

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

const OPTIONS: InitOptions = {
  fallbackLng: FALLBACK_LOCALE,
  supportedLngs: [...SUPPORTED_LOCALES],
  nonExplicitSupportedLngs: false,
  load: 'currentOnly',
  // Keys are the Korean source texts: neither "." nor ":" separates anything.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
};

/** What the app asks of the library. */
const layer: TranslationLayer = {
  translate: (key: string) => (i18next.isInitialized ? i18next.t(key) : key),
  language: () => i18next.resolvedLanguage ?? i18next.language,
  /** The table of a locale is in (a table that could not be fetched leaves its keys showing). */
  hasTable: (locale: string) => i18next.hasResourceBundle(locale, 'translation'),
  changeLanguage: async (locale: string) => {
    // The library announces every change, even to the language it speaks, and every text on
    // screen is drawn again; the start applies the language it started in.
    if (i18next.language === locale && i18next.hasResourceBundle(locale, 'translation')) return;
    await i18next.changeLanguage(locale);
  },
  onLanguageChanged(listener: (language: string) => void): () => void {
    i18next.on('languageChanged', listener);
    return () => i18next.off('languageChanged', listener);
  },
};

/** Starts the library in `locale`, its tables read through `loader`. */
export async function startTranslationLayer(loader: TableLoader, locale: string): Promise<TranslationLayer> {
  installTranslationLayer(layer);
  await i18next
    .use(tableBackend(loader))
    .use(initReactI18next)
    .init({ ...OPTIONS, lng: locale });
  return layer;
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
    installTranslationLayer(layer, Promise.resolve());
    void i18next.use(initReactI18next).init({ ...OPTIONS, lng: locale, resources: {}, initAsync: false });
  }
  for (const [code, table] of Object.entries(tables))
    i18next.addResourceBundle(code, 'translation', table, true, true);
  if (i18next.language !== locale) void i18next.changeLanguage(locale);
}
