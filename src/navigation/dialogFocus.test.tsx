// @vitest-environment happy-dom
import { act, fireEvent, screen as dom } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../platform';
import { SimulatedSystem } from '../platform/sim/SimulatedSystem';
import { mountNavigator } from '../test/mountNavigator';
import { useBackGuard } from './hooks';
import { Navigator } from './Navigator';
import { registerScreen, screen } from './routes';

/**
 * Drives real dialogs through the navigator with simulated key events and checks which control
 * ends up focused. Each test mounts a page with two buttons, opens a dialog over it and compares
 * the focused element's text before and after a key. The flag below is shared by every dialog's
 * back guard, so it is set back to true before each test.
 */
let backAllowed = true;

function TwoButtons({ name, onSecond }: { name: string; onSecond?: () => void }) {
  useBackGuard(() => backAllowed);
  return (
    <div>
      <p>{name}</p>
      <button>{name} first</button>
      <button onClick={onSecond}>{name} second</button>
    </div>
  );
}

/**
 * The `void` keeps the callback from returning a value, so `act` stays synchronous and the
 * dialog's focus effects have run when this returns.
 */
const openDialog = (name: string, onSecond?: () => void) =>
  act(() => void Navigator.showDialog(() => <TwoButtons name={name} onSecond={onSecond} />));

function Page() {
  return (
    <div>
      <button onClick={() => void openDialog('question')}>open</button>
      <button>other</button>
    </div>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  backAllowed = true;
  configurePlatform({ system: new SimulatedSystem() });
  registerScreen('SplashScreen', Page);
});

afterEach(() => {
  act(() => Navigator.reset());
  vi.useRealTimers();
});

const settle = () => act(() => vi.advanceTimersByTime(1100));
const focused = () => document.activeElement?.textContent;
/**
 * Sent to the focused element, so it passes the dialog's listener on `document`. A simulated Tab
 * moves no focus by itself; any move seen comes from that listener.
 */
const key = (key: string, shiftKey = false) =>
  act(() => void fireEvent.keyDown(document.activeElement!, { key, shiftKey }));

describe('a dialog and the keyboard focus', () => {
  it('takes the focus, keeps Tab inside, closes on Escape and gives the focus back', () => {
    mountNavigator(screen('SplashScreen', {}));
    dom.getByText('open').focus();
    openDialog('question');
    expect(focused()).toBe('question first');
    // From the first of two controls Tab needs no wrap, so the listener leaves it alone and the
    // next line moves focus by hand.
    key('Tab');
    // The last control: Tab goes round to the first, Shift+Tab from the first to the last.
    dom.getByText('question second').focus();
    key('Tab');
    expect(focused()).toBe('question first');
    key('Tab', true);
    expect(focused()).toBe('question second');
    key('Escape');
    settle();
    expect(Navigator.routes().map((r) => r.kind)).toEqual(['page']);
    expect(focused()).toBe('open');
  });

  it('stays open on Escape where the back key may not close it', () => {
    mountNavigator(screen('SplashScreen', {}));
    dom.getByText('open').focus();
    openDialog('question');
    // The guard reads this variable when it is called, so changing it after the dialog is drawn
    // still counts.
    backAllowed = false;
    key('Escape');
    settle();
    expect(Navigator.routes().map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(focused()).toBe('question first');
  });

  it('gives the focus back through a dialog that replaced another', () => {
    mountNavigator(screen('SplashScreen', {}));
    dom.getByText('other').focus();
    openDialog('first dialog', () => {
      Navigator.pop();
      void Navigator.showDialog(() => <TwoButtons name="second dialog" />);
    });
    // `click()` moves no focus, so the second dialog's return path is "first dialog first", then
    // "other".
    act(() => dom.getByText('first dialog second').click());
    settle();
    expect(focused()).toBe('second dialog first');
    key('Escape');
    settle();
    // The control that opened the first dialog is gone; focus goes to what opened that.
    expect(focused()).toBe('other');
  });

  it('opened with nothing focused, leaves nothing focused when it closes', () => {
    mountNavigator(screen('SplashScreen', {}));
    openDialog('question');
    expect(focused()).toBe('question first');
    key('Escape');
    settle();
    // With the body focused at opening, the return path is empty and closing has no control to
    // focus.
    expect(document.activeElement).toBe(document.body);
  });

  it('with no control yet, holds the focus on the dialog until its controls appear', async () => {
    mountNavigator(screen('SplashScreen', {}));
    dom.getByText('open').focus();
    let arrive: () => void = () => undefined;
    function Later() {
      const [shown, setShown] = useState(false);
      arrive = () => setShown(true);
      return shown ? <TwoButtons name="late" /> : <p>wait</p>;
    }
    act(() => void Navigator.showDialog(() => <Later />));
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    act(() => arrive());
    // Mutation observers report in a microtask; this wait lets the dialog notice its new controls.
    await act(() => Promise.resolve());
    expect(focused()).toBe('late first');
  });
});
