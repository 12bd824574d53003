// @vitest-environment happy-dom
import { act, fireEvent, screen as dom } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../platform';
import { SimulatedSystem } from '../platform/sim/SimulatedSystem';
import { mountNavigator } from '../test/mountNavigator';
import { anyKeyBus } from '../test/anyKeyBus';
import { screenWidth, setScreenSize } from '../core/screen';
import { AnimationUtils } from '../ui/AnimationUtils';
import { useBackGuard, useRouteFocus, useRouteLiveness, useRouteOwner, type RouteLiveness } from './hooks';
import { Navigator } from './Navigator';
import { registerLazyScreen, registerScreen, screen, unregisterScreen } from './routes';

/**
 * Shared by each Page instance: "A+" means page A gained focus and "A-" that it lost it. The array
 * is emptied in place before each test, because the closures in Page push to this same object.
 */
const focusLog: string[] = [];
/**
 * Read when the guard runs, not when it is registered, so a test can flip it without rendering
 * again. Only the page labelled "guarded" obeys it.
 */
let allowPageBack = true;

/**
 * Holds the latest handle per label and is overwritten on each render of that label. A test that
 * opens a second page with the same label must read or copy the first handle beforehand.
 */
const liveness: Record<string, RouteLiveness> = {};

function Page({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const owner = useRouteOwner();
  liveness[label] = useRouteLiveness();
  useRouteFocus(
    () => focusLog.push(`${label}+`),
    () => focusLog.push(`${label}-`),
  );
  // For labels A and B the first half is true, so their guard never refuses. For "guarded" the
  // answer is whatever allowPageBack holds at that moment.
  useBackGuard(() => label !== 'guarded' || allowPageBack);
  anyKeyBus.subscribe('PING', () => undefined, owner);
  return (
    <div>
      <span>page {label}</span>
      <button onClick={() => setCount((c) => c + 1)}>
        count {label} {count}
      </button>
    </div>
  );
}

const A = () => <Page label="A" />;
const B = () => <Page label="B" />;
const Guarded = () => <Page label="guarded" />;

/**
 * Takes a function rather than a boolean so that the answer can change while the dialog stays
 * open.
 */
function GuardedDialog({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <p>guarded dialog</p>;
}

let system: SimulatedSystem;

// Fake timers go in before anything is mounted, because the navigator ends entrances and drops
// closed routes with setTimeout. The screens are registered again each time since some tests put
// their own component under the same names.
beforeEach(() => {
  vi.useFakeTimers();
  focusLog.length = 0;
  allowPageBack = true;
  system = new SimulatedSystem();
  configurePlatform({ system });
  registerScreen('SplashScreen', A);
  registerScreen('SettingScreen', B);
  registerScreen('SelfModeScreen', Guarded);
});

afterEach(() => {
  // Must run before the real timers return: reset clears the navigator's pending timeouts, and
  // those were created by the fake clock. The navigator's state is static, so without this call
  // routes would leak into the next test.
  act(() => Navigator.reset());
  vi.useRealTimers();
});

/**
 * Gives the stack bottom first as "kind:name". A route leaves this list as soon as it closes, even
 * while its exit motion still keeps it on screen.
 */
const names = () => Navigator.routes().map((r) => `${r.kind}:${r.name}`);
/**
 * True means no guard refused, which covers both a popped route and leaving the app. Only a
 * refusal gives false.
 */
function back(): boolean {
  let handled = false;
  act(() => {
    handled = Navigator.handleBack();
  });
  return handled;
}
/**
 * Moves the fake clock 1100 ms, firing the entrance and removal timers due by then. It does not
 * wait for promises; tests that check a pop result flush those with an awaited act.
 */
const settle = () => act(() => vi.advanceTimersByTime(1100));

describe('Navigator', () => {
  it('pops the dialog on top before the page under it, and hands the result to the opener', async () => {
    mountNavigator(screen('SplashScreen', {}));
    let pageResult: unknown = 'pending';
    let dialogResult: unknown = 'pending';
    act(() => {
      void Navigator.push(screen('SettingScreen', {})).then((r) => (pageResult = r));
    });
    act(() => {
      void Navigator.showDialog(() => <p>a dialog</p>).then((r) => (dialogResult = r));
    });
    expect(names()).toEqual(['page:SplashScreen', 'page:SettingScreen', 'dialog:dialog']);

    act(() => void Navigator.pop('from dialog'));
    expect(names()).toEqual(['page:SplashScreen', 'page:SettingScreen']);
    // pop resolves the opener's promise at once, but the then callback runs in a microtask, so the
    // result is visible only after this await.
    await act(async () => undefined);
    expect(dialogResult).toBe('from dialog');
    expect(pageResult).toBe('pending');
    settle();
    expect(dom.queryByText('a dialog')).toBeNull();
    expect(dom.getByText('page B')).toBeTruthy();

    act(() => void Navigator.pop(7));
    await act(async () => undefined);
    expect(pageResult).toBe(7);
    expect(names()).toEqual(['page:SplashScreen']);
    // The last page is never popped.
    expect(Navigator.pop()).toBe(false);
  });

  it('push-and-remove-all leaves one route and releases the removed routes', async () => {
    mountNavigator(screen('SplashScreen', {}));
    let first: unknown = 'pending';
    act(() => {
      void AnimationUtils.pushSlideScreen(screen('SettingScreen', {})).then((r) => (first = r));
    });
    act(() => void Navigator.showBottomSheet(() => <p>sheet</p>));
    act(() => void Navigator.pushAndRemoveAll(screen('SelfModeScreen', {})));
    expect(names()).toEqual(['page:SelfModeScreen']);
    await act(async () => undefined);
    // The starting value 'pending' matters here: it tells a promise that settled with undefined
    // from one that never settled.
    expect(first).toBeUndefined();
    settle();
    expect(dom.queryByText('page A')).toBeNull();
    expect(dom.queryByText('page B')).toBeNull();
    expect(dom.queryByText('sheet')).toBeNull();
    // Only the remaining page still listens on the bus.
    const listeners = vi.fn();
    anyKeyBus.subscribe('PING', listeners, {});
    anyKeyBus.publish('PING');
    expect(listeners).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['push', (ref: ReturnType<typeof screen>) => Navigator.push(ref)],
    ['replace', (ref: ReturnType<typeof screen>) => Navigator.replace(ref)],
    ['push-and-remove-all', (ref: ReturnType<typeof screen>) => Navigator.pushAndRemoveAll(ref)],
  ])('a %s of the screen that is still opening on top is ignored and joins it', async (_how, open) => {
    mountNavigator(screen('SplashScreen', {}));
    let first: unknown = 'pending';
    let second: unknown = 'pending';
    act(() => {
      void Navigator.push(screen('SettingScreen', {})).then((r) => (first = r));
    });
    // The dialog now stands above the opening page. The check for an opening screen looks at pages
    // only, so the dialog does not hide SettingScreen from it.
    act(() => void Navigator.showDialog(() => <p>a dialog of the new page</p>));
    act(() => {
      void open(screen('SettingScreen', {})).then((r) => (second = r));
    });
    expect(names()).toEqual(['page:SplashScreen', 'page:SettingScreen', 'dialog:dialog']);
    // Once it has opened, the same screen may be opened again.
    settle();
    // Closes the dialog. The entrance has ended by now, so the push that follows opens a second
    // SettingScreen instead of joining the first.
    act(() => void Navigator.pop());
    act(() => void Navigator.push(screen('SettingScreen', {})));
    expect(names()).toEqual(['page:SplashScreen', 'page:SettingScreen', 'page:SettingScreen']);
    act(() => void Navigator.pop());
    // The earlier pop took the second SettingScreen; this one closes the original, whose single
    // promise both callers hold, hence 'done' twice.
    act(() => void Navigator.pop('done'));
    await act(async () => undefined);
    expect([first, second]).toEqual(['done', 'done']);
  });

  it('keeps covered pages mounted with their state', () => {
    mountNavigator(screen('SplashScreen', {}));
    // Raises the count from 0 to 1. If the covered page were mounted afresh after the pop, it
    // would show 0 again.
    fireEvent.click(dom.getByText('count A 0'));
    act(() => void Navigator.push(screen('SettingScreen', {})));
    settle();
    expect((dom.getByText('page A').closest('[data-route]') as HTMLElement).style.display).toBe('none');
    act(() => void Navigator.pop());
    settle();
    expect(dom.getByText('count A 1')).toBeTruthy();
  });

  it('replaces the top route', () => {
    mountNavigator(screen('SplashScreen', {}));
    act(() => void AnimationUtils.pushReplacementFadeScreen(screen('SettingScreen', {})));
    expect(names()).toEqual(['page:SettingScreen']);
    act(() => void AnimationUtils.pushReplacementSlideScreen(screen('SelfModeScreen', {}), 200));
    expect(names()).toEqual(['page:SelfModeScreen']);
  });

  it('tells pages when they gain and lose focus; dialogs do not take it', () => {
    mountNavigator(screen('SplashScreen', {}));
    expect(focusLog).toEqual(['A+']);
    act(() => void Navigator.push(screen('SettingScreen', {})));
    // The old page hears of its loss before the new page hears of its gain, so the order of the
    // entries is part of the check.
    expect(focusLog).toEqual(['A+', 'A-', 'B+']);
    act(() => void Navigator.showDialog(() => <p>over B</p>));
    act(() => void Navigator.pop());
    expect(focusLog).toEqual(['A+', 'A-', 'B+']);
    act(() => void Navigator.pop());
    expect(focusLog).toEqual(['A+', 'A-', 'B+', 'B-', 'A+']);
  });

  it('tells a body whether its route is still open and on top, and drops late continuations', () => {
    mountNavigator(screen('SplashScreen', {}));
    // Copied while A is on screen; the handle must keep answering for that one route after it is
    // covered and closed.
    const a = liveness.A;
    const late: string[] = [];
    const whenOpen = a.whileOpen((v: string) => late.push(`open ${v}`));
    const whenShown = a.whileShown((v: string) => late.push(`shown ${v}`));
    whenOpen('1');
    whenShown('1');
    act(() => void Navigator.push(screen('SettingScreen', {})));
    expect([a.isOpen(), a.isShown()]).toEqual([true, false]);
    // A is now covered but still in the stack, so the open wrapper lets '2' through and the shown
    // wrapper drops it.
    whenOpen('2');
    whenShown('2');
    act(() => void AnimationUtils.pushReplacementFadeScreen(screen('SelfModeScreen', {})));
    settle();
    // Has to be checked before the next push, which renders a new page labelled B and overwrites
    // this handle.
    expect(liveness.B.isOpen()).toBe(false);
    act(() => void Navigator.pushAndRemoveAll(screen('SettingScreen', {})));
    settle();
    expect([a.isOpen(), a.isShown()]).toEqual([false, false]);
    whenOpen('3');
    whenShown('3');
    expect(late).toEqual(['open 1', 'shown 1', 'open 2']);
  });

  it('routes the back key to the topmost guard', () => {
    mountNavigator(screen('SplashScreen', {}));
    act(() => void Navigator.push(screen('SelfModeScreen', {})));
    let allowDialog = false;
    act(() => void Navigator.showDialog(() => <GuardedDialog allow={() => allowDialog} />));

    // The page refuses from the start, so when the dialog closes later, the page's guard cannot
    // have been asked.
    allowPageBack = false;
    expect(back()).toBe(false);
    expect(names()).toHaveLength(3);
    allowDialog = true;
    // The dialog's guard decides, not the page's below it.
    expect(back()).toBe(true);
    expect(names()).toEqual(['page:SplashScreen', 'page:SelfModeScreen']);
    expect(back()).toBe(false);
    allowPageBack = true;
    expect(back()).toBe(true);
    expect(names()).toEqual(['page:SplashScreen']);
  });

  it('leaves the app when the back key would pop the last page', async () => {
    mountNavigator(screen('SplashScreen', {}));
    expect(back()).toBe(true);
    // The exit call is made in a promise continuation, after handleBack has already returned true,
    // so it needs this flush.
    await act(async () => undefined);
    expect(system.exited).toBe(true);
    expect(names()).toEqual(['page:SplashScreen']);
  });

  it('closes a dismissible barrier on tap but not a fixed one', () => {
    mountNavigator(screen('SplashScreen', {}));
    act(() => void Navigator.showDialog(() => <p>fixed</p>, { barrierDismissible: false }));
    // Queries anew on each call, since querySelectorAll returns a fixed list. The last match
    // belongs to the topmost route.
    const barrier = () => document.querySelectorAll('[data-barrier]');
    fireEvent.click(barrier()[barrier().length - 1]);
    expect(names()).toHaveLength(2);
    act(() => void Navigator.showDialog(() => <p>loose</p>));
    fireEvent.click(barrier()[barrier().length - 1]);
    expect(names()).toEqual(['page:SplashScreen', 'dialog:dialog']);
  });

  it('turns the browser back button into the back key and keeps its history entry', () => {
    mountNavigator(screen('SplashScreen', {}));
    const pushState = vi.spyOn(window.history, 'pushState');
    const uninstall = Navigator.installBrowserHistory(window);
    expect(pushState).toHaveBeenCalledTimes(1);
    act(() => void Navigator.push(screen('SettingScreen', {})));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(['page:SplashScreen']);
    // One entry from installing and one put back after the popstate. Navigator.push adds none, and
    // a back that leaves the app would not restore it.
    expect(pushState).toHaveBeenCalledTimes(2);
    uninstall();
    pushState.mockRestore();
  });

  it('redraws the routes when the logical screen size changes', () => {
    registerScreen('SplashScreen', () => <p>width {screenWidth()}</p>);
    mountNavigator(screen('SplashScreen', {}));
    expect(dom.getByText('width 390')).toBeTruthy();
    act(() => setScreenSize(412, 915));
    expect(dom.getByText('width 412')).toBeTruthy();
  });

  it('throws clearly for a screen that is not registered', () => {
    // The error comes from screen() itself, before any navigator call, so that call must sit
    // inside the arrow function.
    expect(() => screen('CustomerServiceScreen', { type: 'faq' })).toThrow(
      /CustomerServiceScreen.*not registered/,
    );
  });

  it('forwards app pause and resume once each', async () => {
    const { useAppLifecycle } = await import('./hooks');
    const log: string[] = [];
    function Lifecycle() {
      useAppLifecycle({ onPause: () => log.push('pause'), onResume: () => log.push('resume') });
      return null;
    }
    registerScreen('SplashScreen', Lifecycle);
    mountNavigator(screen('SplashScreen', {}));
    act(() => {
      Navigator.appPaused();
      // The navigator is already paused, so this second call returns without telling the
      // listeners.
      Navigator.appPaused();
      Navigator.appResumed();
    });
    expect(log).toEqual(['pause', 'resume']);
  });

  it('announces the title of the page on top on every push, pop and replace, also of a lazy page', async () => {
    const Titled = ({ title }: { title: string }) => <h1>{title}</h1>;
    registerScreen('SettingScreen', () => <Titled title="settings title" />);
    let arrive: (component: () => ReactElement) => void = () => undefined;
    // The loader's promise stays open until the test calls arrive, which stands for the code
    // arriving late.
    registerLazyScreen('MorePage', () => new Promise<() => ReactElement>((resolve) => (arrive = resolve)));
    document.title = 'app title';
    mountNavigator(screen('SplashScreen', {}));
    const announced = () => document.querySelector('[data-route-announcer]')?.textContent;
    // A page without a heading is announced by the document's title.
    expect(announced()).toBe('app title');
    act(() => void Navigator.push(screen('SettingScreen', {})));
    expect(announced()).toBe('settings title');
    act(() => void Navigator.push(screen('MorePage', { mode: 'terms' })));
    settle();
    // Its code still on the way: nothing new yet; announced when it arrives.
    expect(announced()).toBe('settings title');
    await act(async () => arrive(() => <Titled title="terms title" />));
    expect(announced()).toBe('terms title');
    act(() => Navigator.pop());
    settle();
    expect(announced()).toBe('settings title');
    // The guarded page has no heading, so the announcement falls back from 'settings title' to the
    // document's title.
    act(() => void Navigator.replace(screen('SelfModeScreen', {})));
    settle();
    expect(announced()).toBe('app title');
    // A dialog over the page leaves the page's title as it is.
    act(() => void Navigator.showDialog(() => <h1>dialog heading</h1>));
    expect(announced()).toBe('app title');
    // The shared setup does not register MorePage, so nothing would replace this entry for later
    // tests.
    unregisterScreen('MorePage');
  });
});
