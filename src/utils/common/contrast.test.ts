/*
 * Checks the contrast arithmetic on known values, then applies it to pairs of text and fill
 * colours from the palette. The pairs read BaseColor as loaded, so a palette override in the
 * environment is tested too. The list is kept by hand: a new text and fill pair is covered once a
 * row is added.
 */
import { describe, expect, it } from 'vitest';
import { BaseColor as C } from './BaseColor';
import { contrastRatio, over } from './contrast';

/** WCAG AA for text below 18.66 px bold or 24 px. */
const AA = 4.5;
const WHITE = 0xffffffff;

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffffffff, 0xffffffff, 1],
  ])('%s on %s is %s', (a, b, ratio) => {
    // Two digits means within 0.005, enough to keep 0x777777 on white (about 4.478) apart from the
    // 4.5 threshold it just misses.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('blends a translucent colour over its base', () => {
    // Alpha 0x80 is 128 / 255, about 0.502, so each channel is 255 * 0.498 = 126.99, rounded to
    // 127 (0x7f).
    expect(over(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
  });
});

// Every text colour of the palette against the fill it is drawn on.
describe.each([
  ['body text on the page', C.bodyText, C.pageBackground],
  ['hint text on the page', C.hintText, C.pageBackground],
  ['grey text on the page', C.greyText, C.pageBackground],
  ['a disabled left button', C.greyText, C.secondaryButton],
  ['the submit button', C.submitLabel, C.submitButtonBaseColor],
  ['the main button', C.mainLabel, C.mainButton],
  ['a disabled main button', C.disabledLabel, C.disabledButton],
  ['the secondary button', C.secondaryLabel, C.secondaryButton],
  ['dialog text', C.dialogText, C.dialogCard],
  ['the dialog OK button', C.dialogOkLabel, C.dialogOk],
  ['the dialog cancel button', C.dialogCancelLabel, C.dialogCancel],
  ['a toast over a white page', C.toastText, over(C.toast, C.pageBackground)],
  ['a toast over the night background', C.toastText, over(C.toast, C.night)],
  ['the home buttons (label at the gradient centre)', C.mainButtonLabel, C.rippleMiddle],
  ['the menu entries', C.menuLabel, C.pageBackground],
  ['the battery in the menu status row', WHITE, C.statusRow],
  ['the FAQ link', C.brandViolet, C.pageBackground],
  ['self-mode labels on the night background', C.lilac, C.night],
  ['the white header title on the night background', C.lightHeader, C.night],
])('%s', (_what, text, fill) => {
  // contrastRatio ignores alpha, which is why the toast rows blend their fill with over() first.
  it(`reaches ${AA}:1`, () => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(AA);
  });
});
