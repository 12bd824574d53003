// @vitest-environment happy-dom
import { act, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { registerScreen, screen } from '../navigation/routes';
import { configurePlatform } from '../platform';
import { SimulatedSystem } from '../platform/sim/SimulatedSystem';
import { mountNavigator } from '../test/mountNavigator';
import { BaseToast } from '../views/BaseToast';
import { Utils } from './Utils';

// Drives the dialogs, loading overlays and toasts of `Utils` through a mounted navigator, checking
// when actions run and which routes remain. A test opens something inside `act`, taps or sends the
// back key, moves fake time to either side of a deadline, then reads the DOM or
// `Navigator.routes()`. The navigator is shared between tests, so it is mounted afresh before each
// one and reset after it. The screens are registered at module level, because mounting needs them
// to exist.
registerScreen('SplashScreen', () => <p>home page</p>);

// Fake timers go in before the mount, so timers started while rendering are already under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  configurePlatform({ system: new SimulatedSystem() });
  mountNavigator(screen('SplashScreen', {}));
});

afterEach(() => {
  // The reset runs inside `act`, so React applies the resulting updates while fake timers are
  // still installed.
  act(() => Navigator.reset());
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, and `act` flushes the renders they
 * cause before the assertions.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialogs = () => Navigator.routes().filter((r) => r.kind === 'dialog').length;
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Queried anew on each call, because dialogs come and go; `:last-of-type` picks the last route
 * among its siblings, which is the one on top.
 */
const button = (kind: string) =>
  document.querySelector(`[data-route]:last-of-type [data-button="${kind}"]`) as HTMLElement;

describe('BaseAlertDialog', () => {
  // The action runs 300 ms after the first tap: 100 + 199 = 299 ms is still too early, and 1 ms
  // more fires it. The tap at 100 ms adds no second run by 800 ms. The mock never pops the dialog,
  // so the same button can be tapped again at 800 ms.
  it('runs OK once for a double tap, and again for a tap after 600 ms', async () => {
    const ok = vi.fn();
    act(() => Utils.showAlertDlg('message', true, '확인', '취소', ok, () => undefined));
    tap(button('ok'));
    await advance(100);
    tap(button('ok'));
    await advance(199);
    expect(ok).not.toHaveBeenCalled();
    await advance(1);
    expect(ok).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(ok).toHaveBeenCalledTimes(1);
    // 600 ms after the first tap the button takes taps again (the action left the dialog up).
    tap(button('ok'));
    await advance(300);
    expect(ok).toHaveBeenCalledTimes(2);
  });

  // The mock leaves the dialog open, so the second tap reaches a live button. Unlike OK, cancel
  // does not become available again, even after 2000 ms.
  it('runs cancel at most once', async () => {
    const cancel = vi.fn();
    act(() => Utils.showAlertDlgTwoButton('message', '확인', '취소', () => undefined, cancel));
    tap(button('cancel'));
    await advance(2000);
    tap(button('cancel'));
    await advance(2000);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // Each row pairs the option with the number of dialogs left: enabled closes the only one,
  // disabled keeps it. Neither case may count as choosing a button.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'with enableBackButton %s the back key leaves %i dialog(s) open and runs no action',
    async (enabled, left) => {
      const ok = vi.fn();
      const cancel = vi.fn();
      act(() =>
        Utils.showAlertDlg('message', true, '확인', '취소', ok, cancel, { enableBackButton: enabled }),
      );
      act(() => void Navigator.handleBack());
      await advance(1000);
      expect(dialogs()).toBe(left);
      expect(ok).not.toHaveBeenCalled();
      expect(cancel).not.toHaveBeenCalled();
    },
  );

  it('keeps the two-button dialog on the back key and closes the one-button dialog with OK', async () => {
    act(() =>
      Utils.showAlertDlgTwoButton(
        'two',
        '확인',
        '취소',
        () => undefined,
        () => undefined,
      ),
    );
    act(() => void Navigator.handleBack());
    expect(dialogs()).toBe(1);
    // Removes the dialog that ignored the back key; otherwise the final count would be 1 even
    // after OK closed the second one.
    act(() => void Navigator.pop());
    act(() => Utils.showAlertDlgOneButton('one'));
    tap(button('ok'));
    await advance(300);
    expect(dialogs()).toBe(0);
  });

  // No locale is passed to the mount, so lookups return their keys and the expected text is the
  // untranslated source string.
  it('shows the network error text with its button and a barrier a tap does not close', async () => {
    act(() => Utils.showAlertDlgApiError());
    await advance(300);
    const message = document.querySelector('[data-message]') as HTMLElement;
    expect(message.textContent).toBe('네트워크 접속에 실패하였습니다.\n앱을 다시 실행해 주세요.');
    expect(button('ok').textContent).toBe('확인');
    const barriers = document.querySelectorAll('[data-barrier]');
    tap(barriers[barriers.length - 1]);
    expect(dialogs()).toBe(1);
  });
});

describe('loading overlays', () => {
  // Three routes are stacked: page, loading, alert. One dismissal leaves two, and the loading band
  // still in the DOM shows that the alert was the one removed.
  it('dismissBaseLoading closes the dialog on top, not the overlay under it', () => {
    act(() => Utils.showBaseLoading());
    act(() => Utils.showAlertDlgOneButton('on top'));
    act(() => Utils.dismissBaseLoading());
    expect(Navigator.routes().length).toBe(2);
    expect(document.querySelector('[data-loading-band]')).not.toBeNull();
  });

  // Each overlay is opened twice, so the back key and the dismiss call are each tested on a newly
  // shown one.
  it.each([
    ['showBaseLoading', () => Utils.showBaseLoading()],
    ['showTransparentLoading', () => Utils.showTransparentLoading()],
    ['showBaseLoadingBlackAlertDialog', () => Utils.showBaseLoadingBlackAlertDialog()],
  ])('%s closes with the back key and with dismissBaseLoading', (_name, show) => {
    act(show);
    act(() => void Navigator.handleBack());
    expect(dialogs()).toBe(0);
    act(show);
    act(() => Utils.dismissBaseLoading());
    expect(dialogs()).toBe(0);
  });
});

describe('toasts', () => {
  const toast = () => document.querySelector('[data-toast]');

  // The checks fall at 50, 1950, 2050, 2450 and 2550 ms. The margin drops to 0 between 1950 and
  // 2050, and the element disappears between 2450 and 2550, which brackets the 2 s display and the
  // half-second exit.
  it('shows a 2 s toast for about 2 s and removes it half a second later', async () => {
    act(() => Utils.showBaseToast('hello', false, 2));
    await advance(50);
    expect((toast() as HTMLElement).style.marginBottom).toBe('70px');
    await advance(1900);
    expect((toast() as HTMLElement).style.marginBottom).toBe('70px');
    await advance(100);
    // Sliding down now, still on screen.
    expect((toast() as HTMLElement).style.marginBottom).toBe('0px');
    await advance(400);
    expect(toast()).not.toBeNull();
    await advance(100);
    expect(toast()).toBeNull();
  });

  // The toast is inserted directly, with a mock in place of the removal, so it stays mounted after
  // closing. Time then runs well past its 3 s duration, where a timer still active would call the
  // mock a second time.
  it('closes at once on "확인"; the duration timer then does nothing', async () => {
    const closeAction = vi.fn();
    mountNavigator(screen('SplashScreen', {}));
    act(
      () =>
        void Navigator.insertOverlay(() => (
          <BaseToast message="m" showOk duration={3} closeAction={closeAction} />
        )),
    );
    await advance(100);
    tap(dom.getByText('확인'));
    await advance(500);
    expect(closeAction).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(closeAction).toHaveBeenCalledTimes(1);
  });

  // Ten hours of fake time stand in for "never"; the button must still work after them.
  it('keeps a toast with a negative duration until its button closes it', async () => {
    act(() => Utils.showBaseToast('stays', true, -1));
    await advance(10 * 60 * 60 * 1000);
    expect(toast()).not.toBeNull();
    tap(dom.getByText('확인'));
    await advance(500);
    expect(toast()).toBeNull();
  });
});

registerScreen('LanguageChangeScreen', () => <p>second page</p>);

/**
 * Pops whatever is on top when it runs, not a particular dialog. Run after its dialog has gone, it
 * would therefore remove the second page.
 */
const closeTop = () => void Navigator.pop();

describe('a dialog closed by the back key between a tap and its action', () => {
  // Over a second page, so that a stray pop would show.
  beforeEach(() => {
    // `void` drops the promise from `push`; returning it would turn this into an async `act` that
    // has to be awaited.
    act(() => void Navigator.push(screen('LanguageChangeScreen', {})));
  });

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
    // 400 ms lets the 300 ms entrance finish. The back key then comes 100 ms after the tap, inside
    // the 300 ms action delay, and the last second runs past the moment the action was due. Both
    // pages must still be there.
    act(show);
    await advance(400);
    act(() => void fireEvent.click(button(kind)));
    await advance(100);
    act(() => void Navigator.handleBack());
    await advance(1_000);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SplashScreen', 'LanguageChangeScreen']);
  });

  // The counterpart to the cases above: without a back key the action must run. If it did not, the
  // dialog would remain as a third route, so the same two names here prove that `closeTop` popped
  // it.
  it('an open dialog still runs its action after the delay', async () => {
    act(() => Utils.showAlertDlg('message', false, '확인', '', closeTop, () => undefined));
    await advance(400);
    act(() => void fireEvent.click(button('ok')));
    await advance(300);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SplashScreen', 'LanguageChangeScreen']);
  });
});
