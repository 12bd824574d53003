// @vitest-environment happy-dom
import { act, screen as dom } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test/mountNavigator';
import { Navigator } from './Navigator';
import { preloadScreens, registerLazyScreen, registerScreen, screen, unregisterScreen } from './routes';

/** A loader whose answer the test gives, counting its calls. */
function deferredLoader(text: string) {
  const loader = {
    calls: 0,
    answer: (): void => undefined,
    fail: (_error: Error): void => undefined,
    load: () => {
      loader.calls++;
      return new Promise<() => ReactElement>((resolve, reject) => {
        loader.answer = () => resolve(() => <p>{text}</p>);
        loader.fail = reject;
      });
    },
  };
  return loader;
}

afterEach(() => {
  act(() => Navigator.reset());
  unregisterScreen('SplashScreen');
  unregisterScreen('SettingScreen');
  vi.restoreAllMocks();
});

describe('screens fetched when first needed', () => {
  it('a screen opened before its code arrived shows once it arrives, with no error', async () => {
    const errors = vi.spyOn(console, 'error');
    registerScreen('SplashScreen', () => <p>first</p>);
    const settings = deferredLoader('settings page');
    registerLazyScreen('SettingScreen', settings.load);
    mountNavigator(screen('SplashScreen', {}));
    act(() => void Navigator.push(screen('SettingScreen', {})));
    expect(dom.queryByText('settings page')).toBeNull();
    await act(async () => settings.answer());
    expect(dom.getByText('settings page')).toBeTruthy();
    expect(settings.calls).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a prefetched screen renders at once when it is opened', async () => {
    registerScreen('SplashScreen', () => <p>first</p>);
    const settings = deferredLoader('settings page');
    registerLazyScreen('SettingScreen', settings.load);
    const preloaded = preloadScreens();
    settings.answer();
    await preloaded;
    mountNavigator(screen('SplashScreen', {}));
    act(() => void Navigator.push(screen('SettingScreen', {})));
    expect(dom.getByText('settings page')).toBeTruthy();
    await preloadScreens();
    expect(settings.calls).toBe(1);
  });

  it('a fetch that failed is tried again the next time', async () => {
    const settings = deferredLoader('settings page');
    registerLazyScreen('SettingScreen', settings.load);
    const first = preloadScreens();
    settings.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = preloadScreens();
    settings.answer();
    await second;
    expect(settings.calls).toBe(2);
  });
});
