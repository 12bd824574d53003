/**
 * The translation hook of the views in the first load (the splash, the alert and loading
 * dialogs, the toast): they must not pull the translation library into it. It gives the text of
 * a key in the display language and draws the view again when the language changes. Everything
 * that comes later (the other screens and their views) uses react-i18next's `useTranslation`.
 */
import { useSyncExternalStore } from 'react';
import { displayLanguage, subscribeLanguage, translate } from '../core/locale';

export function useTranslate(): (key: string) => string {
  useSyncExternalStore(subscribeLanguage, displayLanguage, displayLanguage);
  return translate;
}
