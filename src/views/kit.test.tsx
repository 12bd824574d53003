// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { registerScreen, screen } from '../navigation/routes';
import { mountNavigator } from '../test/mountNavigator';
import { BaseColor, cssColor } from '../utils/common/BaseColor';
import { initTranslationsForTests } from '../core/translationLayer';
import { setScreenSize } from '../core/screen';
import { Utils } from '../ui/Utils';
import { BaseBottomButton } from './BaseBottomButton';
import { BaseHeader } from './BaseHeader';
import { ImageView } from './ImageView';

// The navigator and the clock outlive a single test, so each test hands them back. The trees are
// unmounted first, so no rendered view is left to react to the reset, and the real clock returns
// even when a test with fake timers failed halfway.
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  vi.useRealTimers();
});

/**
 * Looks the element up anew at each call, so a redraw between two calls cannot leave a stale node.
 * The cast hides a null: a missing button shows up as a TypeError where it is used.
 */
const mainButton = () => document.querySelector('[data-button="main"]') as HTMLElement;
const bar = () => document.querySelector('[data-bottom-bar]') as HTMLElement;

describe('BaseBottomButton', () => {
  it.each([
    [390, 780, false, '375 / 88'],
    [600, 780, true, '375 / 68'],
  ])(
    'on a %i × %i screen (fold %s) keeps the bar at %s with a main button of 68 percent',
    (w, h, fold, ratio) => {
      initTranslationsForTests();
      // Utils.isFold() takes no size, so the size has to be set before it is asked and before the
      // bar is drawn. 390 / 780 is 0.5 and counts as no fold; 600 / 780 is about 0.77 and counts
      // as one.
      setScreenSize(w, h);
      expect(Utils.isFold()).toBe(fold);
      render(<BaseBottomButton leftButtonShown={false} mainAction={() => undefined} mainLabel="네" />);
      expect(bar().style.aspectRatio).toBe(ratio);
      // parseFloat drops the unit of the inline width: 390 gives 265.2 and 600 gives 408. The
      // comparison allows for floating-point rounding.
      expect(parseFloat(mainButton().style.width)).toBeCloseTo(w * 0.68, 6);
    },
  );

  it('fixes its actions at first show, reads the labels and disabled flags anew', () => {
    initTranslationsForTests();
    setScreenSize(390, 844);
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <BaseBottomButton leftButtonShown leftLabel="취소" mainAction={first} mainLabel="네" />,
    );
    rerender(
      <BaseBottomButton
        leftButtonShown={false}
        leftLabel="취소"
        mainAction={second}
        mainLabel="아니오"
        mainDisabled
      />,
    );
    // The second render passed leftButtonShown={false}, yet the left button stays: whether it is
    // shown is fixed at first show too, like the actions.
    expect(document.querySelector('[data-button="left"]')).not.toBeNull();
    expect(mainButton().textContent).toBe('아니오');
    expect((mainButton().firstChild as HTMLElement).style.color).toBe(cssColor(BaseColor.disabledLabel));
    // The button is disabled by now, so this click must not reach even the action it was first
    // shown with.
    fireEvent.click(mainButton());
    expect(first).not.toHaveBeenCalled();
    // Leaving out mainDisabled enables the button again. The next click runs `first`, although
    // `second` has been passed since the second render.
    rerender(<BaseBottomButton leftButtonShown={false} mainAction={second} mainLabel="아니오" />);
    fireEvent.click(mainButton());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('BaseHeader', () => {
  it('keeps the title centred with a hidden back button, and home leaves a single main screen', () => {
    // The fake clock has to be in place before the pushes, or timers they start would run on the
    // real one and not move with advanceTimersByTime.
    vi.useFakeTimers();
    registerScreen('MainScreen', () => <p>main</p>);
    registerScreen('SettingScreen', () => (
      <BaseHeader whiteStyle={false} backButtonShown={false} backAction={() => undefined} title="설정" />
    ));
    mountNavigator(
      screen('MainScreen', { lastBackPressTime: -1, exitInterval: 2000, isRightMenuOpen: false }),
    );
    // `void` drops what push returns: were it a promise, act would turn asynchronous and need
    // awaiting. Two settings screens are pushed so that home differs from a single step back,
    // which would still leave one of them.
    act(() => void Navigator.push(screen('SettingScreen', {})));
    act(() => void Navigator.push(screen('SettingScreen', {})));
    act(() => vi.advanceTimersByTime(400));
    const headers = document.querySelectorAll('[data-header]');
    // Several settings screens may be in the document, so the last header in document order is
    // taken.
    const header = headers[headers.length - 1] as HTMLElement;
    const back = header.querySelector('[data-header-button="back"]') as HTMLElement;
    // Hidden means transparent, not removed: the back button keeps the same width as the home
    // button, which leaves equal room on both sides of the title.
    expect(back.style.opacity).toBe('0');
    expect(back.style.width).toBe(
      header.querySelector<HTMLElement>('[data-header-button="home"]')!.style.width,
    );
    fireEvent.click(header.querySelector('[data-header-button="home"]') as Element);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['MainScreen']);
    expect(Navigator.routes()[0].props).toEqual({
      lastBackPressTime: -1,
      exitInterval: 2000,
      isRightMenuOpen: false,
    });
  });
});

describe('ImageView', () => {
  it('falls back to its asset when the network image fails', () => {
    render(
      <ImageView
        source={{
          kind: 'network',
          url: 'https://img.example/a.png',
          fallback: 'assets/common/images/no_image.png',
        }}
      />,
    );
    const img = document.querySelector('[data-network-image]') as HTMLElement;
    // The failure is fired by hand, so the test does not wait for a real request to fail.
    fireEvent.error(img);
    expect(document.querySelector('[data-no-image]')?.getAttribute('src')).toBe(
      'assets/common/images/no_image.png',
    );
  });
});
