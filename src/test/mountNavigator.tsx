/**
 * Mounts the navigator root in happy-dom on a 390 × 844 screen with the translation layer
 * started (keys show themselves unless a locale's table is loaded). Screens must already be
 * registered; `renderApp` also registers every screen of the app.
 */
import { cleanup, render, type RenderResult } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { Navigator } from '../navigation/Navigator';
import { NavigatorRoot } from '../navigation/NavigatorRoot';
import type { ScreenRef } from '../navigation/routes';
import { localeFileName } from '../core/locale';
import { initTranslationsForTests } from '../core/translationLayer';
import { setScreenSize } from '../core/screen';
import { preloadViews } from '../navigation/lazyComponent';
// Registers the lazy dialog views that `preloadViews` fetches.
import '../ui/dialogs';
import { loadSanitizer } from '../views/SafeHtml';

// The notice HTML's sanitiser and the dialogs' code are in before a test shows them, as the app
// has them by then.
await Promise.all([loadSanitizer(), preloadViews()]);

export interface MountOptions {
  /** A locale whose table is loaded from public/assets/locale (default: none, keys show). */
  locale?: string;
  width?: number;
  height?: number;
}

/** The table of one locale, read from the app's assets. */
export function localeTable(locale: string): Record<string, string> {
  const url = new URL(`../../public/assets/locale/${localeFileName(locale)}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>;
}

export function mountNavigator(initial: ScreenRef, options: MountOptions = {}): RenderResult {
  cleanup();
  Navigator.reset();
  setScreenSize(options.width ?? 390, options.height ?? 844);
  if (options.locale)
    initTranslationsForTests(options.locale, { [options.locale]: localeTable(options.locale) });
  else initTranslationsForTests('ko');
  return render(<NavigatorRoot initial={initial} />);
}
