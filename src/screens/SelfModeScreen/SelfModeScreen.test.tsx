// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorRoot } from '../../navigation/NavigatorRoot';
import { registerScreen, screen, unregisterScreen, type ScreenName } from '../../navigation/routes';
import { configurePlatform } from '../../platform';
import { DeviceLab } from '../../platform/sim/DeviceLab';
import type { SimulatedStick } from '../../platform/sim/SimulatedStick';
import { BleUtils } from '../../utils/ble/BleUtils';
import { initTranslationsForTests } from '../../core/translationLayer';
import { StatusBarStyles, clearScreenSize, setScreenSize } from '../../core/screen';
import { preloadScreens } from '../registry';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { dialogText, pass as passSteps, screenTestEnvironment, tap } from '../../test/kit';
import { FLASH_NOTICE } from './SelfModeBody';
import { channels, colorChange, positionAtPercent, shadeChange, startPicker } from './colorPicker';
import { effectForValue, pointOnTrack } from './effectTrack';
import { selectorGeometry } from './views/EffectSelector';
import { renderApp } from '../../test/render';

/**
 * The picker bars are 0.8 of this width, 312 px. The tests' clientX values land as positions on a
 * bar, so 150 is the place 150 px along it.
 */
const W = 390;
const H = 844;

/**
 * Set by connectStick. A test that does not call it must bring its own stick, because this one
 * would be left over from an earlier test.
 */
let stick: SimulatedStick;

// Registered ahead of the environment, so the screen size is cleared once real timers are back.
afterEach(() => {
  clearScreenSize();
});
const env = screenTestEnvironment({ settleMs: 0 });

beforeAll(() => preloadScreens());

beforeEach(() => {
  // Set again before each test, because the clean-up above clears it, and the screen and the drag
  // helper both work from this width.
  setScreenSize(W, H);
});

/** A light stick whose every GATT operation takes `delayMs`, connected through the link. */
async function connectStick(delayMs: number): Promise<void> {
  stick = env.lab.addStick({ name: 'VX LS', id: '80:DE:CC:10:20:31', delayMs });
  // Not awaited: the scan can need timers, and the fake clock moves only on the next line.
  void BleUtils.scan();
  // The wait grows with the stick's delay so that connecting can finish on a slow one: 6000 ms at
  // no delay, 6300 ms at 15 ms per operation.
  await vi.advanceTimersByTimeAsync(5000 + 20 * delayMs + 1000);
  expect(BleUtils.connectedDeviceId).toBe(stick.id);
  // Empties the record in place, so the tests count only what is written after the connection is
  // up.
  stick.writes.length = 0;
}

/**
 * Each entry is [mode, red, green, blue], in the order the stick received them. The bytes are
 * spread into plain arrays so that toEqual can compare them with literals.
 */
function ledCommands(): number[][] {
  return stick.writes.filter((w) => w.role === 'ledMode').map((w) => [...w.bytes]);
}

/**
 * The 100 ms let the stored preferences be read, which is what the opening LED command waits for.
 * With a slow stick that command may have only just completed when this returns.
 */
async function openSelfMode(): Promise<void> {
  render(<NavigatorRoot initial={screen('SelfModeScreen', {})} />);
  await act(() => vi.advanceTimersByTimeAsync(100));
}

/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * check.
 */
async function pass(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** What the screen shows: the effect of the marker's segment and the picker's shaded colour. */
function stateOnScreen() {
  const marker = view.getByTestId('effect-marker');
  const color = parseInt(view.getByTestId('shade-bar').dataset.color ?? '', 16);
  return {
    markerValue: Number(marker.dataset.value),
    led: { red: (color >>> 16) & 0xff, green: (color >>> 8) & 0xff, blue: color & 0xff },
  };
}

/** Drags the effect marker along the arc through the given angles (degrees, 180 = left end). */
async function dragMarker(degrees: number[], msBetween: number): Promise<void> {
  const g = selectorGeometry(W);
  const marker = view.getByTestId('effect-marker');
  const at = (deg: number) => {
    // Maps the arc to the track's scale: 180° is 1, 90° is 3 and 0° is 5, so 135° gives 1 + 45 /
    // 180 * 4 = 2. Angles beyond the ends give values outside 1 to 5, which is how a test
    // overshoots the track.
    const p = pointOnTrack(g.centre, g.centre, g.radius, 1 + ((180 - deg) / 180) * 4);
    return { clientX: p.x, clientY: p.y, pointerId: 7 };
  };
  fireEvent.pointerDown(marker, at(degrees[0]));
  // Time passes after each move, so msBetween against the stick's delay decides how many moves
  // fall while a command is still in flight.
  for (const deg of degrees) {
    fireEvent.pointerMove(marker, at(deg));
    await pass(msBetween);
  }
  fireEvent.pointerUp(marker, at(degrees[degrees.length - 1]));
}

// The tests find controls and dialogs by their Korean text, so the translations must be ready
// before the first render.
beforeAll(async () => {
  await initTranslationsForTests();
});

describe('self mode with a connected stick', () => {
  // These drags cross the flashing effects; the one-time notice has its own tests below.
  beforeEach(async () => {
    // Must be stored before the screen opens: the body reads it once per visit and would otherwise
    // stop the drag at the first flashing effect.
    await PrefUtils.set(PrefKeys.flashNoticeAccepted, true);
  });

  it('opens by sending the basic effect in red, once', async () => {
    await connectStick(0);
    await openSelfMode();
    await pass(500);
    // Comparing the whole list also catches a second opening command, which a check of the last
    // state would miss.
    expect(ledCommands()).toEqual([[1, 255, 0, 0]]);
    expect(view.getByRole('heading', { name: '셀프 모드' })).toBeTruthy();
  });

  it('a drag across the track sends only effects 1, 4, 2, 3 in that order, never 0 or 5', async () => {
    await connectStick(15);
    await openSelfMode();
    await pass(100);
    // Drops the opening command; its mode 1 would otherwise satisfy the check for the basic effect
    // even if the drag had skipped it.
    stick.writes.length = 0;

    // From below the left end (the track's 1.0) over the top to below the right end (5.0).
    const angles = Array.from({ length: 49 }, (_, i) => 192 - i * 4.25);
    // 49 moves, 6 ms apart, against 15 ms per write: several moves pass during one command, yet
    // the effects must still come out in track order.
    await dragMarker(angles, 6);
    await pass(200);

    const modes = ledCommands().map((bytes) => bytes[0]);
    const order = [1, 4, 2, 3];
    expect(modes.every((m) => order.includes(m))).toBe(true);
    const positions = modes.map((m) => order.indexOf(m));
    // Modes become their places along the track, and those places may repeat but not fall: 1, 1,
    // 4, 2, 3 gives 0, 0, 1, 2, 3 and passes, while 1, 2, 4 gives 0, 2, 1 and fails. The copy is
    // needed because sort changes its array.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The order check alone would pass on an empty list or a single effect, so this requires each
    // of the four to have been sent.
    expect(new Set(modes)).toEqual(new Set(order));
    expect(stick.ledState?.mode).toBe(3);
    expect(stateOnScreen().markerValue).toBe(4.85);
  });

  it('a drag to the very left end shows the marker at 1.15 and sends the basic effect', async () => {
    await connectStick(0);
    await openSelfMode();
    // 185° lies just past the left end, at about 0.89 on the scale, so 1.15 can only come from the
    // clamp.
    await dragMarker([90, 120, 170, 185], 30);
    await pass(100);
    expect(stateOnScreen().markerValue).toBe(1.15);
    expect(stick.ledState?.mode).toBe(1);
  });

  it('after a fast drag on both bars and the track the stick ends on the state on screen', async () => {
    await connectStick(20);
    await openSelfMode();
    const hue = view.getByTestId('hue-bar');
    const shade = view.getByTestId('shade-bar');

    fireEvent.pointerDown(hue, { clientX: 5, pointerId: 1 });
    for (let x = 5; x <= 300; x += 7) {
      fireEvent.pointerMove(hue, { clientX: x, pointerId: 1 });
      // True for every third x (12, 33, 54, …), so the moves arrive in bursts, far faster than the
      // stick's 20 ms writes.
      if (x % 3 === 0) await pass(3);
    }
    // Jumps back from the end of the sweep, so a stick left on an outdated colour of the sweep
    // would not match the screen.
    fireEvent.pointerMove(hue, { clientX: 131, pointerId: 1 });
    fireEvent.pointerUp(hue, { clientX: 131, pointerId: 1 });
    await dragMarker([170, 140, 100, 60], 2);
    fireEvent.pointerDown(shade, { clientX: 200, pointerId: 2 });
    fireEvent.pointerMove(shade, { clientX: 90, pointerId: 2 });
    fireEvent.pointerMove(shade, { clientX: 70, pointerId: 2 });
    await pass(400);

    const shown = stateOnScreen();
    // Hue at 131 of 312: between stops 2 and 3; the shade at 70 lightens it.
    expect(shown.led).not.toEqual({ red: 255, green: 0, blue: 0 });
    // The expected state is read from the screen and not written out, so this checks agreement:
    // the mode of the marker's segment plus the shaded colour.
    expect(stick.ledState).toEqual({ mode: effectForValue(shown.markerValue), ...shown.led });
    // The hue sweep alone makes 43 moves; staying below 20 commands shows that they were merged
    // and not queued.
    expect(ledCommands().length).toBeLessThan(20);
  });

  it('a colour picked before the opening command goes out is not overwritten by the opening red', async () => {
    await connectStick(20);
    // Rendered directly, because openSelfMode would let 100 ms pass and the opening command go
    // out. Here the press comes before the preference read can answer.
    render(<NavigatorRoot initial={screen('SelfModeScreen', {})} />);
    fireEvent.pointerDown(view.getByTestId('hue-bar'), { clientX: 131, pointerId: 1 });
    await pass(300);
    expect(stick.ledState).toEqual({ mode: 1, ...stateOnScreen().led });
    // Without this the check above would also pass if the press had changed nothing and both sides
    // were still red.
    expect(stateOnScreen().led).not.toEqual({ red: 255, green: 0, blue: 0 });
  });

  /** Types `text` into the colour-code field and submits it as the Enter key would. */
  function enterHex(text: string): void {
    fireEvent.change(view.getByRole('textbox', { name: '색상 코드' }), { target: { value: text } });
    fireEvent.submit(view.getByTestId('hex-color'));
  }

  // The second case covers what the field tolerates: surrounding spaces, no leading #, and three
  // digits that are each doubled, so 3c9 becomes 33CC99.
  it.each([
    ['#00A1B2', [1, 0x00, 0xa1, 0xb2], '#00A1B2'],
    [' 3c9 ', [1, 0x33, 0xcc, 0x99], '#33CC99'],
  ])('a typed colour code %j lights the stick and the swatch exactly', async (text, bytes, shown) => {
    await connectStick(0);
    await openSelfMode();
    enterHex(text);
    await pass(100);
    expect(ledCommands()).toEqual([[1, 255, 0, 0], bytes]);
    expect(view.getByTestId('color-hex').textContent).toBe(shown);
    expect(view.queryByRole('alert')).toBeNull();
  });

  it.each(['#12345', 'purple', '#ff000080', ''])(
    'a code that is not a colour (%j) says why and leaves the stick as it was',
    async (text) => {
      await connectStick(0);
      await openSelfMode();
      // A valid white first, so that keeping the old colour can be told apart from falling back to
      // the opening red.
      enterHex('#FFFFFF');
      await pass(100);
      enterHex(text);
      await pass(100);
      expect(view.getByRole('alert').textContent).toBe('#RRGGBB 형식의 색상 코드를 입력해 주세요.');
      expect(view.getByRole('textbox', { name: '색상 코드' }).getAttribute('aria-invalid')).toBe('true');
      expect(ledCommands()).toEqual([
        [1, 255, 0, 0],
        [1, 255, 255, 255],
      ]);
      expect(view.getByTestId('color-hex').textContent).toBe('#FFFFFF');
    },
  );

  it('a code typed while a drag is still being sent is where the stick ends', async () => {
    await connectStick(30);
    await openSelfMode();
    const hue = view.getByTestId('hue-bar');
    fireEvent.pointerDown(hue, { clientX: 40, pointerId: 1 });
    // Eight moves with no time between them, so the typed code is submitted while the first drag
    // colour is still being written. At most three commands result: the opening red, that first
    // colour and the typed one.
    for (let x = 40; x <= 250; x += 30) fireEvent.pointerMove(hue, { clientX: x, pointerId: 1 });
    fireEvent.pointerUp(hue, { clientX: 250, pointerId: 1 });
    enterHex('#102030');
    await pass(500);
    expect(stick.ledState).toEqual({ mode: 1, red: 0x10, green: 0x20, blue: 0x30 });
    expect(view.getByTestId('color-swatch').getAttribute('aria-label')).toBe('현재 색상 #102030');
    // The drag's moves did not queue up: the one in flight, then the newest state.
    expect(ledCommands().length).toBeLessThanOrEqual(3);
  });

  /** Presses the keys, one after another, on the element. */
  function press(element: HTMLElement, ...keys: string[]): void {
    for (const key of keys) fireEvent.keyDown(element, { key });
  }

  // Arrows step by 1 and page keys by 10. Hue starts at 0, so three arrows and a PageUp give 13;
  // shade starts at 50, so PageDown and an arrow give 39.
  it.each([
    // [bar, keys, the marker's share of the way afterwards]
    ['hue', ['End'], 100],
    ['hue', ['ArrowRight', 'ArrowRight', 'ArrowUp', 'PageUp'], 13],
    ['hue', ['End', 'PageDown', 'ArrowLeft', 'ArrowDown'], 88],
    ['shade', ['Home'], 0],
    ['shade', ['PageDown', 'ArrowLeft'], 39],
  ] as const)(
    'keys on the %s bar (%j) light the stick as a touch at the same place does',
    async (bar, keys, percent) => {
      await connectStick(10);
      await openSelfMode();
      const slider = view.getByRole('slider', { name: bar === 'hue' ? '컬러 선택' : '밝기 조절' });
      press(slider, ...keys);
      await pass(300);

      const start = startPicker(W, 0.8 * W);
      const change = bar === 'hue' ? colorChange : shadeChange;
      // The expected colour is computed with the picker's own functions for a touch at that
      // percentage, so keys and touch are held to the same result.
      const touched = change(start, positionAtPercent(start, percent));
      const [red, green, blue] = channels(touched.shadedColor);
      expect(stick.ledState).toEqual({ mode: 1, red, green, blue });
      expect(slider.getAttribute('aria-valuenow')).toBe(String(percent));
      expect(stateOnScreen().led).toEqual({ red, green, blue });
      // Held-down keys do not queue commands: the one in flight, then the newest state.
      expect(ledCommands().length).toBeLessThanOrEqual(3);
    },
  );

  it('the bars announce their colours in words with their codes, and the track its effect', async () => {
    await connectStick(0);
    await openSelfMode();
    const hue = view.getByRole('slider', { name: '컬러 선택' });
    const shade = view.getByRole('slider', { name: '밝기 조절' });
    const effect = view.getByRole('slider', { name: '효과 선택' });
    expect(hue.getAttribute('aria-valuetext')).toBe('빨강 #FF0000');
    expect(shade.getAttribute('aria-valuetext')).toBe('빨강 #FF0000');
    expect(effect.getAttribute('aria-valuetext')).toBe('기본');

    press(shade, 'Home');
    // The light end is not pure white: FFE7E7 has a lightness of about 0.953, just above the 0.95
    // from which colorWords says white and gives no tone.
    expect(shade.getAttribute('aria-valuetext')).toBe('흰색 #FFE7E7');
    press(shade, 'PageUp', 'PageUp');
    expect(shade.getAttribute('aria-valuetext')).toMatch(/^밝은 빨강 #FF[0-9A-F]{4}$/);
    press(hue, 'End');
    // The end of the hue bar is red again; the shade stays light.
    expect(hue.getAttribute('aria-valuetext')).toMatch(/^빨강 #FF[0-9A-F]{4}$/);

    // Keys follow the order on the track, not the mode numbers: two steps from basic pass strobe
    // (4) and reach blink (2). Three steps back from the far end return to basic.
    press(effect, 'ArrowRight', 'ArrowRight');
    await pass(100);
    expect(effect.getAttribute('aria-valuetext')).toBe('깜빡임');
    expect(stick.ledState?.mode).toBe(2);
    press(effect, 'End');
    await pass(100);
    expect(effect.getAttribute('aria-valuetext')).toBe('숨쉬기');
    expect(effect.getAttribute('aria-valuenow')).toBe('4.85');
    expect(stick.ledState?.mode).toBe(3);
    press(effect, 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    await pass(100);
    expect(effect.getAttribute('aria-valuetext')).toBe('기본');
    expect(stick.ledState?.mode).toBe(1);
  });

  it('a move without a pointer held down changes nothing', async () => {
    await connectStick(0);
    await openSelfMode();
    // No pointerdown comes first, as when a mouse merely hovers over the bar, so the opening
    // command must remain the only one.
    fireEvent.pointerMove(view.getByTestId('hue-bar'), { clientX: 200, pointerId: 3 });
    await pass(100);
    expect(ledCommands()).toEqual([[1, 255, 0, 0]]);
  });
});

it('a stick lost while shown is reported once, and "확인" leads to the connect-ready screen for self mode', async () => {
  await connectStick(0);
  await openSelfMode();
  await pass(300);
  stick.switchOff();
  await pass(700);
  const dialogs = Navigator.routes().filter((r) => r.kind === 'dialog');
  expect(dialogs).toHaveLength(1);
  expect(document.querySelector('[data-message]')?.textContent).toBe(
    '응원도구 연결이 해제되었습니다.\n응원도구 연결 화면으로 이동합니다.',
  );
  fireEvent.click(view.getByText('확인'));
  await pass(1_000);
  // The whole stack is compared: the dialog was popped first, so the replace took the self-mode
  // screen's place and nothing is left underneath.
  expect(Navigator.routes().map((r) => [r.name, r.props])).toEqual([
    ['DeviceConnectReadyScreen', { nextStepCode: 2 }],
  ]);
});

describe('the notice before the first flashing effect', () => {
  /** A drag of the marker from the basic effect to `degrees` on the arc. */
  const dragTo = (degrees: number) => dragMarker([178, 170, 160, degrees], 20);
  // 135°: the strobe segment; 70°: the blink segment.

  it('holds the stick and the marker until the fan goes on; going back leaves both as they were', async () => {
    await connectStick(0);
    await openSelfMode();
    await dragTo(135);
    await pass(100);
    expect(dialogText()).toContain(FLASH_NOTICE);
    expect(stick.ledState?.mode).toBe(1);
    // Read while the notice is open. It must still lie in the basic segment, and going back must
    // leave exactly this value.
    const before = stateOnScreen().markerValue;
    expect(effectForValue(before)).toBe(1);

    tap('돌아가기');
    await pass(600);
    expect(dialogText()).toBeNull();
    expect(stateOnScreen().markerValue).toBe(before);
    // The moves within the basic segment resend it; nothing else went out.
    expect(new Set(ledCommands().map((bytes) => bytes[0]))).toEqual(new Set([1]));
    // Refusing stores nothing, which is why the next drag asks again.
    expect(await PrefUtils.get(PrefKeys.flashNoticeAccepted)).toBe(false);

    // Not accepted, so the next try asks again; this time the fan goes on.
    await dragTo(70);
    await pass(100);
    expect(dialogText()).toContain(FLASH_NOTICE);
    tap('계속하기');
    await pass(600);
    expect(dialogText()).toBeNull();
    // The blink effect the drag ran into, on the stick and on screen.
    expect(stick.ledState?.mode).toBe(2);
    expect(effectForValue(stateOnScreen().markerValue)).toBe(2);
    expect(await PrefUtils.get(PrefKeys.flashNoticeAccepted)).toBe(true);
  });

  it('comes first when the keys choose a flashing effect too', async () => {
    await connectStick(0);
    await openSelfMode();
    const effect = view.getByRole('slider', { name: '효과 선택' });
    // One step right of basic is strobe, a flashing effect, so a single key press is enough to
    // bring up the notice.
    fireEvent.keyDown(effect, { key: 'ArrowRight' });
    await pass(100);
    expect(dialogText()).toContain(FLASH_NOTICE);
    expect(stick.ledState?.mode).toBe(1);
    expect(effect.getAttribute('aria-valuetext')).toBe('기본');
    tap('계속하기');
    await pass(600);
    expect(stick.ledState?.mode).toBe(4);
    expect(effect.getAttribute('aria-valuetext')).toBe('스트로브');
  });

  it('once accepted it is never shown again, on this visit or the next', async () => {
    await connectStick(0);
    await openSelfMode();
    await dragTo(135);
    await pass(100);
    tap('계속하기');
    await pass(600);
    await dragMarker([135, 100, 70], 20);
    await pass(100);
    expect(dialogText()).toBeNull();
    expect(stick.ledState?.mode).toBe(2);

    // Unmounting discards the screen's own memory of the answer, so on the second visit only the
    // stored preference can keep the notice away.
    cleanup();
    Navigator.reset();
    await openSelfMode();
    await dragTo(135);
    await pass(100);
    expect(dialogText()).toBeNull();
    expect(stick.ledState?.mode).toBe(4);
  });
});

it('without a stick the screen stays usable and writes nothing', async () => {
  // A separate lab whose stick is within reach but not connected; the reset drops any link state,
  // so a write reaching this stick would be an error.
  const lab = new DeviceLab();
  const idle = lab.addStick({ name: 'VX LS', id: '80:DE:CC:10:20:31' });
  configurePlatform({ ble: lab.ble, system: lab.system });
  BleUtils.reset();
  await openSelfMode();
  fireEvent.pointerDown(view.getByTestId('hue-bar'), { clientX: 150, pointerId: 1 });
  await pass(100);
  expect(idle.writes).toEqual([]);
  // The marker still follows the touch, so the picker does not depend on a command getting
  // through.
  expect(view.getAllByTestId('ring-marker')[0].dataset.position).toBe('150');
});

it('switches the status bar to its dark style each time the screen is shown again', async () => {
  const lab = new DeviceLab();
  configurePlatform({ ble: lab.ble, system: lab.system });
  BleUtils.reset();
  const cover = 'CoverPage' as ScreenName;
  registerScreen(cover, (() => <div>cover</div>) as never);
  try {
    await openSelfMode();
    expect(lab.system.systemBars).toEqual(StatusBarStyles.dark);
    void Navigator.push(screen(cover, {} as never));
    await pass(600);
    // Stands for a covering page that left another style behind. Without it the dark style from
    // the first opening would still be recorded and the last check would prove nothing.
    lab.system.systemBars = StatusBarStyles.light;
    Navigator.pop();
    await pass(600);
    expect(lab.system.systemBars).toEqual(StatusBarStyles.dark);
  } finally {
    unregisterScreen(cover);
  }
});

describe('SelfModeScreen system bars', () => {
  it('sets the dark style again when the app comes back to the foreground on it', async () => {
    renderApp(screen('SelfModeScreen', {}));
    await passSteps(100);
    expect(env.system.systemBars?.navigationBarIcons).toBe('dark');
    // Clears the recorded style, so the dark icons seen afterwards must have been set by the
    // return to the foreground.
    env.system.systemBars = null;
    Navigator.appPaused();
    Navigator.appResumed();
    await passSteps(20);
    // A function, so the compiler does not narrow the recorded style after the reset.
    const bars = () => env.system.systemBars;
    expect(bars()?.navigationBarIcons).toBe('dark');
  });
});
