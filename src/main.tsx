/**
 * The entry: choose the platform adapters, start the translation layer, set the system bars,
 * the title and the portrait lock, then show the application root.
 */
import { createRoot } from 'react-dom/client';
import i18next from 'i18next';
import { App, type AppProps } from './App';
import { bootstrapPlatform } from './bootstrap';
import type { ScreenRef } from './navigation/routes';
import { platform } from './platform';
import './screens/registry';
import { initTranslations } from './utils/helpers/locale';
import { Utils } from './utils/helpers/Utils';

export const APP_TITLE = 'VX Glowmark';

async function start(): Promise<void> {
  const { lab } = await bootstrapPlatform();

  // Tables load before the first screen so no key ever shows untranslated.
  try {
    await initTranslations();
  } catch (error) {
    console.error('Translations could not be loaded', error);
  }
  document.documentElement.lang = i18next.language || 'en';
  i18next.on('languageChanged', (language) => {
    document.documentElement.lang = language;
  });

  await Utils.changeStatusBarDark();
  document.title = APP_TITLE;
  try {
    await platform.system.lockPortrait();
  } catch {
    // A platform that cannot lock keeps its orientation.
  }

  let initial: ScreenRef | undefined;
  let labPanel: AppProps['labPanel'];
  // Written out (not read from Settings) so that the bundler drops the branch and the device
  // lab's chunk from a native build.
  if (import.meta.env.VITE_BLE !== 'native' && lab) {
    const devTools = await import('./devlab');
    devTools.registerDevPages();
    labPanel = devTools.DeviceLabPanel;
    initial = devTools.initialDevPage(window.location.hash);
  }

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // No StrictMode: its doubled effects would start the splash's checks and the NFC session twice.
  createRoot(container).render(<App lab={lab} initial={initial} labPanel={labPanel} />);
}

void start();
