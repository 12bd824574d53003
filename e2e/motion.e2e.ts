/**
 * Reduced motion in Chromium: with the system's reduced-motion setting, the first start, home
 * (its buttons and ripple), the menu and a dialog run no motion that moves or scales anything:
 * transitions of position are cuts and route motions are fades. The same journey without the
 * setting does move, so the recording below can see motion when there is some.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstStartToHome, ko, settled } from './connectJourney';
import { phonePagePerTest, shot } from './browser';

const phone = phonePagePerTest();

/** Records, from the first script on, every transition and keyframe animation that starts. */
async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { motionSeen: string[] }).motionSeen = seen;
    const where = (target: EventTarget | null) => {
      const el = target as Element | null;
      return el?.getAttributeNames?.().find((n) => n.startsWith('data-')) ?? el?.tagName ?? '?';
    };
    document.addEventListener(
      'transitionrun',
      (e) => seen.push(`transition ${e.propertyName} on ${where(e.target)}`),
      true,
    );
    document.addEventListener(
      'animationstart',
      (e) => {
        const el = e.target as Element;
        const moving = el
          .getAnimations()
          .filter((a) => a instanceof CSSAnimation && a.animationName === e.animationName)
          .some((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => 'transform' in k));
        seen.push(`animation ${e.animationName}${moving ? ' moves' : ''} on ${where(e.target)}`);
      },
      true,
    );
  });
}

/** What moved or scaled: position and transform transitions, and keyframes with a transform. */
const MOVING = /^transition (transform|left|top|right|bottom|margin)|^animation .* moves/;
/** Spinners turn on purpose: they say that work goes on. */
const SPINNERS = /^animation vx-(spin|splash-turn) /;

async function journey(): Promise<string[]> {
  await recordMotion(phone.page);
  await firstStartToHome(phone.page);
  // The menu slides in from the side; self mode without a stick opens a dialog.
  await phone.page.locator('[data-menu-button]').click();
  await phone.page.locator('[data-end-drawer="open"]').waitFor();
  await settled(phone.page);
  await phone.page.locator('[data-drawer-barrier]').click({ position: { x: 20, y: 400 } });
  await phone.page.locator('[data-end-drawer="closed"]').waitFor();
  await settled(phone.page);
  await phone.page.locator('[data-main-button]').filter({ hasText: ko['셀프 모드'] }).click();
  await phone.page.getByRole('dialog').getByText(ko['응원도구 연결 화면으로 이동합니다.']).waitFor();
  await settled(phone.page);
  const seen = await phone.page.evaluate(() => (window as unknown as { motionSeen: string[] }).motionSeen);
  return seen.filter((s) => !SPINNERS.test(s));
}

describe('reduced motion', () => {
  it('with the setting nothing moves or scales on the way home and over it, only fades', async () => {
    await phone.page.emulateMedia({ reducedMotion: 'reduce' });
    const seen = await journey();
    await shot(phone.page, 'motion-reduced-dialog');
    expect(seen.filter((s) => MOVING.test(s))).toEqual([]);
    // The routes still change visibly: by fades.
    expect(seen.some((s) => /^animation vx-\w+-in /.test(s))).toBe(true);
  });

  it('without it the same journey slides and scales', async () => {
    await phone.page.emulateMedia({ reducedMotion: 'no-preference' });
    const seen = await journey();
    expect(seen.filter((s) => MOVING.test(s)).length).toBeGreaterThan(0);
  });
});
