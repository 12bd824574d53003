/**
 * `renderApp`: the whole app's navigator in happy-dom, every screen registered, 390 × 844, the
 * translation layer started. Use it with fake timers and `useSimPlatform()`.
 */
import type { RenderResult } from '@testing-library/react';
import { preloadViews } from '../navigation/lazyComponent';
import { preloadScreens } from '../screens/registry';
import { hasScreen, registeredScreens, screen, type ScreenRef } from '../navigation/routes';
import { mountNavigator, type MountOptions } from './mountNavigator';

export { localeTable, type MountOptions } from './mountNavigator';

// Every screen's code is in before a test renders, as the app has it after its splash.
await Promise.all([preloadScreens(), preloadViews()]);

/** Mounts the app at `initial` (default: the splash screen, or the first registered screen). */
export function renderApp(initial?: ScreenRef, options: MountOptions = {}): RenderResult {
  const first = initial ?? (hasScreen('SplashScreen') ? screen('SplashScreen', {}) : firstRegistered());
  return mountNavigator(first, options);
}

function firstRegistered(): ScreenRef {
  const [name] = registeredScreens();
  if (!name) throw new Error('No screen is registered yet');
  return { name, props: {} } as ScreenRef;
}
