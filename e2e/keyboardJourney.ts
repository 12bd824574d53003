/**
 * Steps of the keyboard journeys: Tab through the page to a control, and what has the focus.
 */
import type { Locator, Page } from 'playwright-core';

/** True when `target` has the keyboard focus. */
export function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement).catch(() => false);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `most` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, most = 30 } = {}): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < most; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  if (await isFocused(target)) return;
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Presses the keys one after another. */
export async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

/** The text of what has the focus (its name for a slider or list box), for messages. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });
}
