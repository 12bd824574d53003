/**
 * The display language: starting the translation library (i18next with the tables under
 * "assets/locale": one flat JSON object per language, keyed by the Korean source texts) and
 * switching it. The library is fetched by `initTranslations`, beside the first tables, so the
 * first load does not carry it; until it runs, a key shows itself. The locales, the rules on
 * language codes and `translate` are in `translation.ts`, and reachable from here too.
 */
import { reportLoadFailure } from './codeLoad';
import {
  FALLBACK_LOCALE,
  changeLanguage,
  displayLanguage,
  localeFileName,
  localeForCode,
  startTranslationsOnce,
  subscribeLanguage,
  tableLoaded,
  textDirection,
  translationsInstalled,
  type TableLoader,
} from './translation';

export * from './translation';

/** Fetches "assets/locale/<code>.json" next to the app's page. */
export const fetchTable: TableLoader = async (fileName) => {
  const response = await fetch(`assets/locale/${fileName}.json`);
  if (!response.ok) throw new Error(`translation table ${fileName}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, string>;
};

/**
 * Starts the translation layer once (later calls return the same promise): the tables of
 * `locale` and of the fallback are requested at once, beside the library's code. Without a
 * loader the tables are fetched; a missing table leaves its keys showing the Korean source text.
 */
export function initTranslations(options: { loader?: TableLoader; locale?: string } = {}): Promise<unknown> {
  return startTranslationsOnce(() => {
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
    return import('./translationLayer').then((library) => library.startTranslationLayer(firstReads, locale));
  });
}

/**
 * Applies a stored language code to the translation layer. A table that cannot be fetched is
 * reported as a file the app could not load (see codeLoad.ts).
 */
export async function setLocale(code: string): Promise<void> {
  const locale = localeForCode(code);
  await initTranslations();
  await changeLanguage(locale);
  if (translationsInstalled() && !tableLoaded(locale))
    reportLoadFailure(new Error(`translation table ${locale} not loaded`));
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
