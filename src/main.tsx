/**
 * The entry. The page has painted the splash's first frame itself; the app's first drawing (the
 * splash) comes next, with nothing it does not show. Then, and only then, come the platform
 * adapters, the display language's table and its library, the system bars, the title and the
 * portrait lock, and home's code; the splash starts its checks once the adapters and the table
 * are in. The service worker is registered once the splash is drawn (a splash that stays at a
 * network error keeps the app's files all the same); the device lab's panel and the code of the
 * other screens come once the next screen (home, or the first start's guide) is drawn, in idle
 * time.
 */
import { createRoot } from 'react-dom/client';
import { lazy, startTransition } from 'react';
import { flushSync } from 'react-dom';
import { App, type AppProps } from './App';
import { holdStartUntil } from './navigation/appStart';
import { preloadViews } from './navigation/lazyComponent';
import { Navigator } from './navigation/Navigator';
import { bootstrapPlatform, bootstrapPreferences } from './bootstrap';
import { KIT_HASH } from './navigation/routes';
import { platform } from './platform';
import { nextTask } from './platform/nextTask';
import { pendingScreens, preloadScreens } from './screens/registry';
import { decideLanguage } from './screens/SplashScreen/startupChecks';
import { afterFirstScreen, registerServiceWorker } from './serviceWorker';
import { setLoadFailureHandler } from './core/codeLoad';
import {
  deviceLanguageCode,
  followDocumentLanguage,
  initTranslations,
  localeForCode,
  tableLoaded,
} from './core/locale';
import { PrefKeys, PrefUtils } from './core/PrefUtils';
import { showLoadFailure } from './ui/loadFailure';
import { Utils } from './ui/Utils';
import { SendQueue } from './utils/connect/sendQueue';

export const APP_TITLE = 'VX Glowmark';

/** The language the splash will settle on, read ahead so its table is the first one fetched. */
async function upcomingLanguage(): Promise<string> {
  const values = await PrefUtils.read([PrefKeys.language, PrefKeys.systemLang]);
  return decideLanguage(deviceLanguageCode(), values.systemLang, values.language);
}

/**
 * Starts the translation layer in the upcoming language (English, the fallback, alongside); the
 * kit gallery, which opens without the splash, shows the fallback. Throws when the library or
 * the language's table could not be fetched.
 */
async function startTranslations(opensKit: boolean): Promise<void> {
  const locale = opensKit ? undefined : localeForCode(await upcomingLanguage());
  await initTranslations(locale ? { locale } : {});
  if (locale && !tableLoaded(locale)) throw new Error(`The translation table ${locale} could not be loaded`);
}

/** Idle time of the main thread (a short timer where the browser has no idle callbacks). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

/** Settles once a page other than the splash is on the stack (home, or the first start's guide). */
function splashHandedOver(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!Navigator.routes().some((r) => r.kind === 'page' && r.name !== 'SplashScreen')) return;
      stop();
      resolve();
    };
    const stop = Navigator.subscribe(check);
    check();
  });
}

/**
 * Settles once a page other than the splash (home, the first start's guide, the kit gallery) is
 * on the stack and painted, and the main thread is idle.
 */
async function nextScreenDrawn(): Promise<void> {
  await splashHandedOver();
  await afterFirstScreen();
}

/**
 * Fetches and runs the code of every other screen and of the lazy dialogs, one screen per idle
 * slot, so the screen on show keeps the main thread. They are in well before a tap on home can
 * open one (the ripple alone takes 800 ms); a screen opened earlier fetches its own code.
 */
async function runRemainingCode(): Promise<void> {
  for (const name of pendingScreens()) {
    await whenIdle();
    await preloadScreens([name]);
  }
  await whenIdle();
  await preloadViews();
}

/** What the app draws with once the adapters are in: the device lab (simulated builds), its panel, the first page. */
type Services = Pick<AppProps, 'lab' | 'labPanel' | 'initial'>;

/**
 * The adapters, the translations, the system bars, the title and the portrait lock; home's code
 * (and, on a first start, the guide's) on its way meanwhile, each request in a task of its own:
 * asking for a screen's chunks is DOM work (a preload link each), and it should not hold the main
 * thread in one long task.
 */
async function startServices(opensKit: boolean): Promise<Services> {
  bootstrapPreferences();
  const platformReady = bootstrapPlatform();
  const translationsReady = startTranslations(opensKit);
  await nextTask();
  const homeReady = preloadScreens(['MainScreen']);
  await nextTask();
  // The guide opens on a first start only (until its button is tapped); a later start skips it.
  const guideReady = PrefUtils.getBoolPreference(PrefKeys.permission).then((given) =>
    given ? undefined : preloadScreens(['permissionCheck']),
  );
  const nextReady = Promise.all([homeReady, guideReady]);
  // Fetched ahead of need: a failure is the splash's to report when it opens the screen.
  nextReady.catch((error: unknown) => console.warn('Screens could not be fetched ahead', error));
  const [{ lab }] = await Promise.all([platformReady, translationsReady]);
  followDocumentLanguage();
  // Records waiting for the service go out now, when the network is back and on every resume.
  const sendWaiting = () => void SendQueue.flush();
  window.addEventListener('online', sendWaiting);
  Navigator.addLifecycleListener({ onResume: sendWaiting });
  sendWaiting();

  await Utils.changeStatusBarDark();
  document.title = APP_TITLE;
  try {
    await platform.system.lockPortrait();
  } catch {
    // A platform that cannot lock keeps its orientation.
  }

  // Written out (not read from Settings) so that the bundler drops the branch and the device
  // lab's chunk from a native build. The lab's code comes after the first screen, unless its kit
  // gallery is that screen.
  if (import.meta.env.VITE_BLE === 'native' || !lab) return { lab: null };
  const devTools = () =>
    import('./devlab').then((tools) => {
      tools.registerDevPages();
      return tools;
    });
  const labPanel = lazy(() => devTools().then((tools) => ({ default: tools.DeviceLabPanel })));
  const initial = opensKit ? (await devTools()).initialDevPage(window.location.hash) : undefined;
  return { lab, labPanel, initial };
}

/** The page's own first frame of the splash, once the app's first drawing covers it. */
function removeFirstFrame(): void {
  document.querySelector('.first-frame')?.remove();
}

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // No StrictMode: its doubled effects would start the splash's checks and the NFC session twice.
  const root = createRoot(container);
  // Later drawings (the device lab's panel) come in slices (a transition): the screen is drawn.
  const draw = (props: AppProps) => startTransition(() => root.render(<App {...props} />));

  const opensKit = import.meta.env.VITE_BLE !== 'native' && window.location.hash === KIT_HASH;
  let services: Services;
  if (opensKit) {
    // The kit gallery opens without the splash, on the lab's adapters.
    services = await startServices(true);
    flushSync(() => root.render(<App {...services} />));
    removeFirstFrame();
  } else {
    // The splash and the app's wiring wait for the services, which start once it is drawn. The
    // splash is a small drawing, done at once in the task that ran the entry's code (not left to
    // React's scheduler, whose next task would queue behind the browser's own work on the code
    // just run), so that it comes as soon as the code is in.
    let servicesStarted: (services: Promise<Services>) => void = () => undefined;
    holdStartUntil(new Promise<Services>((resolve) => (servicesStarted = resolve)));
    flushSync(() => root.render(<App lab={null} />));
    removeFirstFrame();
    // The browser may show the drawing before the services' first steps run.
    await nextTask();
    const starting = startServices(false);
    servicesStarted(starting);
    services = await starting;
  }
  // The adapters are in by now. The worker keeps the app's files even if the splash stays (at a
  // network error), so it does not wait for the next screen.
  if (!platform.system.isNativeShell()) void afterFirstScreen().then(registerServiceWorker);
  // What the fan does not see on the splash waits until the next screen is drawn: the device
  // lab's panel and the other screens' code.
  await nextScreenDrawn();
  const { lab, labPanel } = services;
  if (!opensKit && lab) draw({ lab, labPanel });
  // Code fetched ahead of need: a screen that could not be fetched is fetched again when opened.
  runRemainingCode().catch((error: unknown) => console.warn('Screens could not be fetched ahead', error));
}

// A file of the app that cannot be fetched ends in the network error dialog with a way to try
// again, before the first screen (the platform's code, the translations) as after it.
setLoadFailureHandler(showLoadFailure);
start().catch(showLoadFailure);
