// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import { holdStartUntil, whenStarted } from './navigation/appStart';
import { Navigator } from './navigation/Navigator';
import { registerScreen, screen, unregisterScreen } from './navigation/routes';
import { configurePlatform } from './platform';
import { DeviceLab } from './platform/sim';
import { clearScreenSize, screenHeight, screenWidth } from './core/screen';

/**
 * Only the two numbers change here and no resize event fires, so call it before render, when App
 * reads the size for its first layout; a later change needs its own event.
 */
function setWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

function Page() {
  return <div data-testid="page">page</div>;
}

beforeEach(() => {
  const lab = new DeviceLab();
  configurePlatform({ ble: lab.ble, nfc: lab.nfc, system: lab.system });
  registerScreen('SettingScreen', Page);
});

afterEach(() => {
  // Replaces a hold that a test put in place, so the next test's start doesn't depend on that
  // test's promise.
  holdStartUntil(Promise.resolve());
  // Unmounting runs App's effect cleanups, which take its visibilitychange listener off the shared
  // document.
  cleanup();
  Navigator.reset();
  unregisterScreen('SettingScreen');
  clearScreenSize();
});

describe('App', () => {
  // The last two columns are the logical size: a 1440 by 900 window must report the 390 by 844
  // frame, not itself.
  it.each([
    ['a desktop window draws a phone frame', 1440, 900, 'phone', 390, 844],
    ['a phone-sized window is filled', 412, 915, 'full', 412, 915],
  ])('%s and reports its logical size', (_label, w, h, frame, width, height) => {
    setWindow(w, h);
    const view = render(<App lab={null} initial={screen('SettingScreen', {})} />);
    expect(view.container.querySelector(`[data-frame="${frame}"]`)).not.toBeNull();
    expect(view.getByTestId('page')).toBeTruthy();
    expect([screenWidth(), screenHeight()]).toEqual([width, height]);
  });

  it('follows a window resize from desktop to phone width', () => {
    setWindow(1440, 900);
    const view = render(<App lab={null} initial={screen('SettingScreen', {})} />);
    // act flushes the new layout and the layout effect that stores the screen size, so both can be
    // read right after it.
    act(() => {
      setWindow(400, 800);
      window.dispatchEvent(new Event('resize'));
    });
    expect(view.container.querySelector('[data-frame="full"]')).not.toBeNull();
    expect([screenWidth(), screenHeight()]).toEqual([400, 800]);
  });

  // The own property shadows the document's getter and outlives the test; without configurable,
  // the second call would throw on redefining it.
  const visibility = (state: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('forwards the page being hidden and shown to the navigator', async () => {
    setWindow(390, 844);
    render(<App lab={null} initial={screen('SettingScreen', {})} />);
    // App adds its visibility listener only after the start resolves; an event sent earlier would
    // go unheard.
    await act(() => whenStarted());
    visibility('hidden');
    expect(Navigator.isPaused()).toBe(true);
    visibility('visible');
    expect(Navigator.isPaused()).toBe(false);
  });

  it('draws before the adapters are in, and wires the platform once they are', async () => {
    setWindow(390, 844);
    let adaptersIn = () => undefined as void;
    // Must precede render, because App asks for whenStarted() in its mount effect. The executor
    // runs at once, so adaptersIn is already the real resolver below.
    holdStartUntil(new Promise<void>((resolve) => (adaptersIn = resolve)));
    const view = render(<App lab={null} initial={screen('SettingScreen', {})} />);
    expect(view.getByTestId('page')).toBeTruthy();
    visibility('hidden');
    expect(Navigator.isPaused()).toBe(false);
    adaptersIn();
    await act(() => whenStarted());
    // Sent again because the wiring reacts to events only and doesn't read the current state when
    // it attaches.
    visibility('hidden');
    expect(Navigator.isPaused()).toBe(true);
    visibility('visible');
  });

  it('a screen that fails to draw leaves a message with a way home, which starts over on the main screen', () => {
    setWindow(390, 844);
    registerScreen('MainScreen', () => <div data-testid="home">home</div>);
    const Broken = (): never => {
      throw new TypeError("Cannot read properties of null (reading 'event_image_url')");
    };
    registerScreen('EventListScreen', Broken);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const view = render(<App lab={null} initial={screen('SettingScreen', {})} />);
      // void keeps push's result from act, which would turn asynchronous if handed a promise.
      act(() => void Navigator.push(screen('EventListScreen', { events: [] })));
      expect(view.getByRole('alert').textContent).toContain(
        '화면을 표시하지 못했습니다. 홈 화면으로 돌아가 다시 시도해 주세요.',
      );
      expect(view.queryByTestId('page')).toBeNull();
      act(() => fireEvent.click(view.getByText('홈 화면으로 이동')));
      expect(view.queryByRole('alert')).toBeNull();
      expect(view.getByTestId('home')).toBeTruthy();
      // The new run number changes NavigatorRoot's key, so it remounts with the main screen alone;
      // neither earlier route survives.
      expect(Navigator.routes().map((r) => r.name)).toEqual(['MainScreen']);
    } finally {
      // Runs even when an expectation fails; afterEach unregisters only SettingScreen.
      quiet.mockRestore();
      unregisterScreen('MainScreen');
      unregisterScreen('EventListScreen');
    }
  });

  it('mounts the lab panel only when a lab is given', () => {
    setWindow(390, 844);
    const Panel = () => <div data-testid="lab-panel" />;
    const lab = new DeviceLab();
    const withLab = render(<App lab={lab} labPanel={Panel} initial={screen('SettingScreen', {})} />);
    expect(withLab.queryByTestId('lab-panel')).not.toBeNull();
    // Queries search the whole document body by default, so the first panel must be gone before
    // the second render.
    cleanup();
    Navigator.reset();
    const without = render(<App lab={null} labPanel={Panel} initial={screen('SettingScreen', {})} />);
    expect(without.queryByTestId('lab-panel')).toBeNull();
  });
});
