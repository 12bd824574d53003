// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, screen } from '../../navigation/routes';
import { configurePlatform } from '../../platform';
import { SimulatedSystem } from '../../platform/sim/SimulatedSystem';
import { mountNavigator } from '../../test/mountNavigator';
import { Utils } from '../../utils/helpers/Utils';

registerScreen('SplashScreen', () => <p>first page</p>);
registerScreen('LanguageChangeScreen', () => <p>second page</p>);

// Fake timers go in before the navigator mounts, so the delays started by later taps run on the
// test's clock. The second screen is the one at risk: an action that ran late would pop it and
// leave only SplashScreen.
beforeEach(() => {
  vi.useFakeTimers();
  configurePlatform({ system: new SimulatedSystem() });
  mountNavigator(screen('SplashScreen', {}));
  act(() => void Navigator.push(screen('LanguageChangeScreen', {})));
});

afterEach(() => {
  act(() => Navigator.reset());
  vi.useRealTimers();
});

/**
 * The async form lets promise continuations run between timers. The tap handler awaits a sleep
 * before it acts, so its action would not yet have run after a synchronous advance.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const button = (kind: string) =>
  document.querySelector(`[data-route]:last-of-type [data-button="${kind}"]`) as HTMLElement;
const closeTop = () => void Navigator.pop();

describe('a dialog closed by the back key between a tap and its action', () => {
  // In each row closeTop goes to the button that is tapped and a no-op to the other callback, so a
  // pop can only come from the tapped button.
  it.each([
    [
      'the message dialog, OK',
      () => Utils.showAlertDlg('message', true, '확인', '취소', closeTop, () => undefined),
      'ok',
    ],
    [
      'the message dialog, cancel',
      () => Utils.showAlertDlg('message', true, '확인', '취소', () => undefined, closeTop),
      'cancel',
    ],
    [
      'the notice dialog, OK',
      () => Utils.showNoticeAlertDlg('title', '<p>notice</p>', '확인', closeTop, () => undefined),
      'ok',
    ],
    [
      'the notice dialog, once',
      () => Utils.showNoticeAlertDlg('title', '<p>notice</p>', '확인', () => undefined, closeTop),
      'once',
    ],
  ])('%s: the action no longer closes the screen under it', async (_name, show, kind) => {
    act(show);
    await advance(400);
    // The tap falls at 400 ms and the back key at 500, so the action would be due at 700. The last
    // advance runs to 1500, well past that moment.
    act(() => void fireEvent.click(button(kind)));
    await advance(100);
    act(() => void Navigator.handleBack());
    await advance(1_000);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SplashScreen', 'LanguageChangeScreen']);
  });

  it('an open dialog still runs its action after the delay', async () => {
    // Here closeTop does run and pops the dialog itself, which is why the expected routes equal
    // those of the cases above.
    act(() => Utils.showAlertDlg('message', false, '확인', '', closeTop, () => undefined));
    await advance(400);
    act(() => void fireEvent.click(button('ok')));
    await advance(300);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SplashScreen', 'LanguageChangeScreen']);
  });
});
