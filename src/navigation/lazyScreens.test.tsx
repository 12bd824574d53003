// @vitest-environment happy-dom
import { act, screen as dom } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test/mountNavigator';
import { lazyComponent, preloadViews } from './lazyComponent';
import { Navigator } from './Navigator';
import { setLoadFailureHandler } from '../core/codeLoad';
import {
  preloadScreens,
  registerLazyScreen,
  registerScreen,
  screen,
  screenCodeReady,
  unregisterScreen,
} from './routes';

/** A loader whose answer the test gives, counting its calls. */
function deferredLoader(text: string) {
  // The methods refer to `loader` by name and not through `this`, so a test can hand over
  // `settings.load` detached and still read the live `calls` count.
  const loader = {
    calls: 0,
    // Does nothing until `load` has run: an answer given before the fetch starts is lost, and the
    // promise made later stays pending.
    answer: (): void => undefined,
    fail: (_error: Error): void => undefined,
    load: () => {
      loader.calls++;
      // Each call makes a new promise and points `answer` and `fail` at it, so after a retry they
      // settle the latest fetch, not the first.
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
  // The screen tables are module state shared by all tests here. A lazy screen left behind would
  // be fetched by the next `preloadScreens()` without names. Removing a name that was not
  // registered is harmless.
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
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
    // returns.
    act(() => void Navigator.push(screen('SettingScreen', {})));
    expect(dom.queryByText('settings page')).toBeNull();
    // The awaited `act` lets the chain of promises from the loader to React's `lazy` run and the
    // suspended page draw again before the checks.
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
    // `preloadScreens` runs synchronously up to its own await, so the loader has already been
    // called and `answer` is connected.
    settings.answer();
    await preloaded;
    mountNavigator(screen('SplashScreen', {}));
    // The component is already stored, so the page renders it directly without suspending and a
    // synchronous `act` is enough.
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
    // A rejection clears the kept promise and leaves the loader in the table, which is why the
    // next preload fetches afresh and the count reaches 2.
    await expect(first).rejects.toThrow('offline');
    const second = preloadScreens();
    settings.answer();
    await second;
    expect(settings.calls).toBe(2);
  });
});

describe('dialog views fetched when first shown', () => {
  it('the dialog route is open at once, the page under it stays, and its view shows once its code arrives', async () => {
    registerScreen('SplashScreen', () => <p>first</p>);
    const code = deferredLoader('the dialog');
    const dialog = lazyComponent('TestDialog', code.load);
    mountNavigator(screen('SplashScreen', {}));
    act(() => void Navigator.showDialog(() => <dialog.Component />));
    // Routes are listed bottom first, so the dialog comes after its page.
    expect(Navigator.routes().map((r) => r.kind)).toEqual(['page', 'dialog']);
    // The barrier and the dialog's frame are drawn; only the view waits (the rest of the app
    // does not suspend with it).
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    expect(document.body.textContent).toContain('first');
    expect(dom.queryByText('the dialog')).toBeNull();
    await act(async () => code.answer());
    expect(dom.getByText('the dialog')).toBeTruthy();
    expect(dialog.isLoaded()).toBe(true);
    // Loaded views are not fetched again.
    await preloadViews();
    expect(code.calls).toBe(1);
  });
});

describe('code that cannot be fetched', () => {
  // The handler is module state too: left set, it would still be there for the last test, which
  // needs none.
  afterEach(() => setLoadFailureHandler(null));

  it.each([
    ['a screen opened before its code could be fetched', 'open'],
    ['a screen whose code is awaited before it replaces the one shown', 'await'],
  ])('%s reports the failure once and keeps waiting, with no error drawn', async (_case, how) => {
    const reported: unknown[] = [];
    setLoadFailureHandler((error) => reported.push(error));
    const errors = vi.spyOn(console, 'error');
    registerScreen('SplashScreen', () => <p>first</p>);
    const settings = deferredLoader('settings page');
    registerLazyScreen('SettingScreen', settings.load);
    mountNavigator(screen('SplashScreen', {}));
    let ready = false;
    if (how === 'open') act(() => void Navigator.push(screen('SettingScreen', {})));
    else void screenCodeReady('SettingScreen').then(() => (ready = true));
    await act(async () => settings.fail(new TypeError('Failed to fetch dynamically imported module')));
    // One more turn, so that a second report or a late error drawing would show up before the
    // checks.
    await act(async () => undefined);
    expect(reported).toHaveLength(1);
    // Only the 'await' case can set `ready`; for 'open' this holds trivially.
    expect(ready).toBe(false);
    // `getByText` does not look at visibility: this proves that the first page is still mounted,
    // not that it can be seen.
    expect(dom.getByText('first')).toBeTruthy();
    expect(dom.queryByText('settings page')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('without a handler a failed fetch stays an error for its caller', async () => {
    registerScreen('SplashScreen', () => <p>first</p>);
    const settings = deferredLoader('settings page');
    registerLazyScreen('SettingScreen', settings.load);
    const ready = screenCodeReady('SettingScreen');
    settings.fail(new TypeError('Failed to fetch'));
    await expect(ready).rejects.toThrow('Failed to fetch');
  });
});
