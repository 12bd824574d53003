/**
 * Self mode in Chromium at a phone viewport, against the stand-in service and the device lab:
 * home → self mode without a stick → connect-ready → connecting → result → self mode, then a
 * touch drag on the hue bar, a tap on the shade bar and a mouse drag of the effect marker each
 * change the simulated stick's LED (the first flashing effect after its one-time notice), and the stick ends on what the screen shows. Screenshots go
 * to artifacts/e2e/.
 */
import { describe, expect, it } from 'vitest';
import { phonePagePerTest, shot } from './browser';
import { answerDialog, arrive, connectFromReady, holdsFor, ko, resultCycling } from './connectJourney';
import { seededStartToHome } from './seededStart';
import { isFocused, press, tabTo as tabToControl } from './keyboardJourney';

const tr = (key: string) => ko[key] ?? key;

const STICK_ID = '80:DE:CC:10:20:31';
const FLASH_NOTICE =
  '이 효과는 응원도구의 빛이 빠르게 깜빡입니다. 빛에 민감하다면 주의해 주세요. 계속하면 이 안내는 다시 표시되지 않습니다.';

interface Led {
  mode: number;
  red: number;
  green: number;
  blue: number;
}

const phone = phonePagePerTest();

const dialog = () => phone.page.getByRole('dialog');
const route = (name: string) => phone.page.locator(`[data-route="${name}"]`);

const led = () =>
  phone.page.evaluate((id) => {
    const state = window.deviceLab?.stick(id)?.ledState;
    return state ? { ...state } : null;
  }, STICK_ID);

/** What the screen shows: the effect of the marker's segment and the shaded colour. */
async function stateOnScreen(): Promise<Led> {
  const value = Number(await phone.page.getByTestId('effect-marker').getAttribute('data-value'));
  const color = parseInt((await phone.page.getByTestId('shade-bar').getAttribute('data-color')) ?? '', 16);
  const mode = value < 2 ? 1 : value < 3 ? 4 : value < 4 ? 2 : 3;
  return { mode, red: (color >>> 16) & 0xff, green: (color >>> 8) & 0xff, blue: color & 0xff };
}

/**
 * Waits until the screen has taken the gesture (it shows another state than `before`), then until
 * the stick has taken what the screen shows.
 */
async function stickFollowsScreen(before: Led | null) {
  await expect.poll(stateOnScreen).not.toEqual(before);
  await expect.poll(led).toEqual(await stateOnScreen());
}

async function box(testId: string) {
  const found = await phone.page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not on screen`);
  return found;
}

/** A one-finger drag through the points, as a touch screen sends it. */
async function touchDrag(points: { x: number; y: number }[]) {
  const cdp = await phone.page.context().newCDPSession(phone.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', points[0]);
  for (const p of points.slice(1)) await touch('touchMove', p);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Self mode with the light stick connected: by the road from home (self mode without a stick asks
 * to connect one first, then the connection flow) or, where self mode itself is the subject, from
 * a seeded start with the stick already connected. The stick's firmware is older than the
 * service's: the update offered on the way is declined.
 */
async function toSelfModeWithAStick({ connectOnTheWay = false } = {}) {
  await seededStartToHome(phone.page, connectOnTheWay ? { clock: true } : { stick: true });
  await phone.page
    .locator('[data-main-button]')
    .filter({ hasText: tr('셀프 모드') })
    .click();
  if (connectOnTheWay) {
    await dialog().getByText(tr('응원도구 연결 화면으로 이동합니다.')).waitFor();
    await answerDialog(phone.page, tr('확인'));
    await connectFromReady(phone.page, 'selfmode-connect');
    await resultCycling(phone.page);
    await route('DeviceConnectResultScreen').locator('[data-button="main"]').click();
  }
  await dialog().getByText(tr('진행할까요?'), { exact: false }).waitFor({ timeout: 10_000 });
  await answerDialog(phone.page, tr('아니오'));
  await arrive(phone.page, 'SelfModeScreen');
  await phone.page.getByTestId('hue-bar').waitFor();
}

describe('self mode', () => {
  it('dragging the hue bar, tapping the shade bar and dragging the effect marker light the stick', async () => {
    await toSelfModeWithAStick({ connectOnTheWay: true });
    await expect.poll(led).toEqual({ mode: 1, red: 255, green: 0, blue: 0 });
    await shot(phone.page, 'selfmode-open');

    // A touch drag along the hue bar from its left end to the green part.
    const hue = await box('hue-bar');
    const y = hue.y + hue.height / 2;
    const huePoints = Array.from({ length: 25 }, (_, i) => ({
      x: hue.x + 4 + (i * hue.width * 0.42) / 24,
      y,
    }));
    await touchDrag(huePoints);
    await stickFollowsScreen({ mode: 1, red: 255, green: 0, blue: 0 });
    const afterHue = await led();
    expect(afterHue?.green).toBeGreaterThan(200);
    expect(afterHue?.red).toBeLessThan(120);
    await shot(phone.page, 'selfmode-hue');

    // A tap-down on the shade bar's light quarter lightens the colour.
    const shade = await box('shade-bar');
    await phone.page.mouse.click(shade.x + shade.width * 0.25, shade.y + shade.height / 2);
    await stickFollowsScreen(afterHue);
    const afterShade = await led();
    expect(afterShade?.blue).toBeGreaterThan(afterHue?.blue ?? 255);

    // A mouse drag of the marker over the top of the arc into the blink segment.
    const selector = await box('effect-selector');
    const marker = await box('effect-marker');
    const centre = { x: selector.x + selector.width / 2, y: selector.y + selector.width / 2 };
    const start = { x: marker.x + marker.width / 2, y: marker.y + marker.height / 2 };
    const radius = Math.hypot(start.x - centre.x, start.y - centre.y);
    const along = (degrees: number) => ({
      x: centre.x + radius * Math.cos((degrees * Math.PI) / 180),
      y: centre.y - radius * Math.sin((degrees * Math.PI) / 180),
    });
    const mouseDrag = async (from: { x: number; y: number }, degrees: number[]) => {
      await phone.page.mouse.move(from.x, from.y);
      await phone.page.mouse.down();
      for (const deg of degrees) await phone.page.mouse.move(along(deg).x, along(deg).y);
      await phone.page.mouse.up();
    };
    const arc = (from: number, to: number) =>
      Array.from({ length: (from - to) / 5 + 1 }, (_, i) => from - i * 5);
    await mouseDrag(start, arc(170, 70));
    // The first flashing effect (strobe, on the way) asks first and holds the stick meanwhile.
    await dialog().getByText(tr(FLASH_NOTICE)).waitFor();
    expect((await led())?.mode).toBe(1);
    await shot(phone.page, 'selfmode-flash-notice');
    await dialog().getByText(tr('계속하기'), { exact: true }).click();
    await expect.poll(async () => (await led())?.mode).toBe(4);
    expect(await led()).toEqual(await stateOnScreen());

    const strobe = await box('effect-marker');
    const atStrobe = await led();
    await mouseDrag({ x: strobe.x + strobe.width / 2, y: strobe.y + strobe.height / 2 }, arc(130, 70));
    expect(await dialog().count()).toBe(0);
    await stickFollowsScreen(atStrobe);
    expect((await led())?.mode).toBe(2);
    await shot(phone.page, 'selfmode-blink');

    // On to the right end with a finger: breath, the marker held back at 4.85.
    const now = await box('effect-marker');
    const points = [{ x: now.x + now.width / 2, y: now.y + now.height / 2 }];
    for (let deg = 65; deg >= -10; deg -= 5) points.push(along(deg));
    const atBlink = await led();
    await touchDrag(points);
    await stickFollowsScreen(atBlink);
    expect(await phone.page.getByTestId('effect-marker').getAttribute('data-value')).toBe('4.85');
    expect((await led())?.mode).toBe(3);
    await shot(phone.page, 'selfmode-breath');
  });
});

describe('self mode colour code', () => {
  it('a typed colour code lights the stick exactly; a code that is not a colour is refused', async () => {
    await toSelfModeWithAStick();
    await expect.poll(led).toEqual({ mode: 1, red: 255, green: 0, blue: 0 });
    const field = phone.page.getByRole('textbox', { name: tr('색상 코드') });

    await field.fill('#12G456');
    await field.press('Enter');
    await expect
      .poll(() => phone.page.getByRole('alert').textContent())
      .toBe(tr('#RRGGBB 형식의 색상 코드를 입력해 주세요.'));
    await shot(phone.page, 'selfmode-hex-invalid');
    expect(await led()).toEqual({ mode: 1, red: 255, green: 0, blue: 0 });

    await field.fill('#3A7BD5');
    await phone.page.getByRole('button', { name: tr('적용') }).click();
    await expect.poll(led).toEqual({ mode: 1, red: 0x3a, green: 0x7b, blue: 0xd5 });
    expect(await phone.page.getByTestId('color-hex').textContent()).toBe('#3A7BD5');
    expect(await phone.page.getByRole('alert').count()).toBe(0);
    await shot(phone.page, 'selfmode-hex');
  });
});

describe('self mode by keys alone', () => {
  const tabTo = (name: string, role: 'slider' | 'button') =>
    tabToControl(phone.page, phone.page.getByRole(role, { name, exact: true }));
  const slider = (name: string) => phone.page.getByRole('slider', { name: tr(name), exact: true });
  /** The colour a slider announces, from the code at the end of its value text. */
  const announcedColor = async (name: string) => {
    const text = (await slider(name).getAttribute('aria-valuetext')) ?? '';
    const code = parseInt(text.slice(text.lastIndexOf('#') + 1), 16);
    return {
      words: text.slice(0, text.lastIndexOf(' ')),
      red: code >>> 16,
      green: (code >>> 8) & 0xff,
      blue: code & 0xff,
    };
  };

  it('the keys choose a colour on both bars and an effect on the track, and the stick follows', async () => {
    await toSelfModeWithAStick();
    await expect.poll(led).toEqual({ mode: 1, red: 255, green: 0, blue: 0 });
    const keys = (...names: string[]) => press(phone.page, ...names);

    // Four pages along the hue bar: past yellow, into green.
    await tabTo(tr('컬러 선택'), 'slider');
    await keys('PageUp', 'PageUp', 'PageUp', 'PageUp');
    await expect.poll(async () => (await announcedColor('컬러 선택')).words).toBe(tr('초록'));
    await expect.poll(led).toEqual(await stateOnScreen());
    const green = await led();
    expect(green?.green).toBeGreaterThan(240);
    expect(green?.red).toBeLessThan(60);
    await shot(phone.page, 'selfmode-keys-hue');

    // The next stop is the shade bar: two pages from its white end lighten the green.
    await tabTo(tr('밝기 조절'), 'slider');
    await keys('Home', 'PageUp', 'PageUp');
    await stickFollowsScreen(green);
    const { words, ...shaded } = await announcedColor('밝기 조절');
    expect(words).toBe(tr('밝은 {{color}}').replace('{{color}}', tr('초록')));
    expect(await led()).toEqual({ mode: 1, ...shaded });
    expect(shaded.blue).toBeGreaterThan(green?.blue ?? 255);

    // The effect track: one arrow to strobe, which asks first; the stick waits meanwhile. The
    // notice holds the focus: it opens on its first button and Tab goes round its two.
    const track = slider('효과 선택');
    await tabTo(tr('효과 선택'), 'slider');
    await keys('ArrowRight');
    await dialog().getByText(tr(FLASH_NOTICE)).waitFor();
    const goBack = dialog().getByRole('button', { name: tr('돌아가기'), exact: true });
    const goOn = dialog().getByRole('button', { name: tr('계속하기'), exact: true });
    await expect.poll(() => isFocused(goBack)).toBe(true);
    await keys('Tab');
    expect(await isFocused(goOn)).toBe(true);
    await keys('Tab');
    expect(await isFocused(goBack)).toBe(true);
    await keys('Shift+Tab');
    expect(await isFocused(goOn)).toBe(true);
    // The back key cannot close this notice, so neither can Escape.
    await keys('Escape');
    await holdsFor(phone.page, 400, async () => (await dialog().count()) === 1);
    expect((await led())?.mode).toBe(1);
    // Going back gives the focus back to the track, the stick still on the basic effect.
    await keys('Shift+Tab', 'Enter');
    await dialog().waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(track)).toBe(true);
    expect((await led())?.mode).toBe(1);
    expect(await track.getAttribute('aria-valuetext')).toBe(tr('기본'));

    // Asked again, the fan goes on this time.
    await keys('ArrowRight');
    await dialog().getByText(tr(FLASH_NOTICE)).waitFor();
    await tabTo(tr('계속하기'), 'button');
    await keys('Enter');
    await dialog().waitFor({ state: 'detached' });
    await expect.poll(async () => (await led())?.mode).toBe(4);
    expect(await track.getAttribute('aria-valuetext')).toBe(tr('스트로브'));

    // The focus is back on the track: on to blink, then the far end, breath.
    await expect.poll(() => isFocused(track)).toBe(true);
    await keys('ArrowRight');
    await expect.poll(async () => (await led())?.mode).toBe(2);
    await keys('End');
    await expect.poll(async () => (await led())?.mode).toBe(3);
    expect(await slider('효과 선택').getAttribute('aria-valuetext')).toBe(tr('숨쉬기'));
    // The colour stayed the one chosen on the bars.
    expect(await led()).toEqual({ mode: 3, ...shaded });
    await shot(phone.page, 'selfmode-keys-breath');
  });
});
