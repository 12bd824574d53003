/**
 * The app's shell in Chromium: the phone frame on a desktop window, and the device lab panel
 * over the app with the simulated sticks, their controls and the NFC tag.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, browserPerFile, newPhonePage, shot, type PhonePage } from './browser';
import { settled } from './connectJourney';

// The phone page opens only in the tests that need it, and only uncaught page errors fail a test.
const browser = browserPerFile();
/**
 * Set by openApp and cleared after each test. It stays null in a test that opens its own context,
 * such as the desktop frame one, and the hook below then has nothing to check or close.
 */
let phone: PhonePage | null = null;

afterEach(async () => {
  if (!phone) return;
  expect(phone.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  await phone.context.close();
  // Without this reset, a later test that opens no phone page would check the old errors and close
  // the same context again.
  phone = null;
});

/**
 * Opens the app at phone size and returns once the lab toggle is visible, so callers can click
 * straight away. The hash is appended as given and must bring its own "#". Call it once per test:
 * a second call would overwrite the phone variable, and the hook would close only the newer
 * context.
 */
async function openApp(hash = ''): Promise<Page> {
  phone = await newPhonePage(browser());
  // The phone is already stored at this point, so the hook closes its context even when loading
  // fails or the toggle never appears.
  await phone.page.goto(`${baseUrl()}${hash}`);
  await phone.page.getByTestId('lab-toggle').waitFor();
  return phone.page;
}

describe('the phone frame', () => {
  it('draws the app in a phone-sized frame on a desktop window, scaled to its height', async () => {
    // A desktop viewport needs a context of its own. The afterEach hook does not know about it,
    // hence the finally block that closes it.
    const context = await browser().newContext({
      viewport: { width: 1280, height: 720 },
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl());
      const frame = page.locator('[data-frame="phone"]');
      await frame.waitFor();
      const box = await frame.boundingBox();
      expect(box).not.toBeNull();
      // 390 × 844 scaled down to fit 720 with a margin, centred, keeping the phone's proportions.
      expect(box!.height).toBeLessThanOrEqual(720);
      // The lower bound catches a frame that fits but is scaled down too far.
      expect(box!.height).toBeGreaterThan(600);
      // Two digits allow a difference of under 0.005 around 390 / 844, about 0.462.
      expect(box!.width / box!.height).toBeCloseTo(390 / 844, 2);
      // 640 is the middle of the 1280 px window; the frame's own middle may be off by less than 2
      // px.
      expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThan(2);
      expect(await page.title()).toBe('VX Glowmark');
      await settled(page);
      await shot(page, 'desktop-frame');
    } finally {
      await context.close();
    }
  });

  it('fills a phone screen', async () => {
    const page = await openApp();
    // The exact match means no scaling and no margin: the frame starts at the corner and has the
    // full 390 × 844.
    expect(await page.locator('[data-frame="full"]').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
    });
  });
});

describe('the device lab panel', () => {
  // Both cards use the same test ids inside, so every lookup is narrowed by stick id first. The
  // locator is resolved again on each use and so survives a re-render.
  const card = (page: Page, id: string) => page.locator(`[data-testid="lab-stick"][data-stick-id="${id}"]`);
  const LS = '80:DE:CC:10:20:31';
  const BAND = '80:DE:CC:10:20:32';

  it('shows both simulated sticks and drives them', async () => {
    const page = await openApp();
    expect(await page.evaluate(() => window.deviceLab?.sticks.map((s) => s.name))).toEqual([
      'VX LS',
      'VX HOME BAND',
    ]);
    await page.getByTestId('lab-toggle').click();
    await page.getByTestId('lab-drawer').waitFor();
    expect(await card(page, LS).getByTestId('lab-battery').innerText()).toBe('82 %');
    expect(await card(page, BAND).getByTestId('lab-battery').innerText()).toBe('64 %');
    expect(await card(page, LS).getByTestId('lab-firmware').innerText()).toBe('1.0.3 build0425');
    expect(await card(page, LS).innerText()).toContain('-55 dBm');
    expect(await card(page, BAND).innerText()).toContain('-70 dBm');
    await shot(page, 'lab-drawer');

    await card(page, LS).getByText('Battery +10').click();
    // The card is polled because it may redraw after the click; 82 + 10 gives 92. The next check
    // reads the simulated stick itself, so panel and stick must agree.
    await expect.poll(() => card(page, LS).getByTestId('lab-battery').innerText()).toBe('92 %');
    // The id is passed as an argument because the callback runs in the browser, where the test's
    // constants do not exist.
    expect(await page.evaluate((id) => window.deviceLab?.stick(id)?.battery, LS)).toBe(92);

    await card(page, BAND).getByText('Switch off').click();
    await expect.poll(() => card(page, BAND).getByTestId('lab-connection').innerText()).toBe('switched off');
    expect(await page.evaluate((id) => window.deviceLab?.stick(id)?.isOn, BAND)).toBe(false);
    await card(page, BAND).getByText('Switch on').click();
    await expect.poll(() => page.evaluate((id) => window.deviceLab?.stick(id)?.isOn, BAND)).toBe(true);

    await card(page, LS).getByText('Fail next write').click();
    // Read once without polling, so the click has to set the flag at once. No write follows in
    // this test, so the failure stays pending.
    expect(await page.evaluate((id) => window.deviceLab?.stick(id)?.writeFailuresPending, LS)).toBe(true);

    // The LED state the stick took (here set as a stick command would) shows live.
    await page.evaluate((id) => {
      const stick = window.deviceLab!.stick(id)!;
      // Mode 2 reads as "blink", and the colour becomes two hex digits per channel: 255 is FF, 0
      // is 00, 128 is 80.
      stick.ledState = { mode: 2, red: 255, green: 0, blue: 128 };
    }, LS);
    await expect.poll(() => card(page, LS).getByTestId('lab-led-text').innerText()).toBe('blink #FF0080');
  });

  it('presents an NFC tag with the six values on their pages', async () => {
    const page = await openApp();
    // A reader session of the test's own, to see what the tag holds.
    await page.evaluate(() => {
      // The promise is dropped so that evaluate returns without waiting for a tag, which is
      // presented only further down. The session has to be started before that click.
      void window.deviceLab!.nfc.startSession('e2e', (tag) => {
        // Each read returns four pages of four bytes, so 16 and 20 together give 32 bytes.
        // Promise.all keeps them in this order whichever read ends first.
        void Promise.all([tag.mifareUltralight!.readPages(16), tag.mifareUltralight!.readPages(20)]).then(
          (pages) => {
            // The callback runs in the page after evaluate has returned, so the bytes are left on
            // window for the poll below to collect.
            (window as { __tagPages?: number[] }).__tagPages = pages.flatMap((p) => Array.from(p));
          },
        );
      });
    });
    await page.getByTestId('lab-toggle').click();
    const nfc = page.getByTestId('lab-nfc');
    // All six values differ, so a value written to the wrong page shows up. Each lands in the last
    // byte of its page: cat2, cat4, cat5 and cat6 on 16–19, then cat1 and cat3 on 20 and 21.
    const values = { cat1: '7', cat2: '1', cat3: '3', cat4: '12', cat5: '4', cat6: '25' };
    for (const [name, value] of Object.entries(values))
      await nfc.locator(`input[name="${name}"]`).fill(value);
    await nfc.getByText('Present NFC tag').click();
    await expect
      .poll(() => page.evaluate(() => (window as { __tagPages?: number[] }).__tagPages ?? null))
      .toEqual([
        // pages 16–19: floor, section, row, seat; pages 20–23: gate, aisle, nothing, nothing
        0, 0, 0, 1, 0, 0, 0, 12, 0, 0, 0, 4, 0, 0, 0, 25, 0, 0, 0, 7, 0, 0, 0, 3, 0, 0, 0, 0, 0, 0, 0, 0,
      ]);
    expect(await page.getByTestId('lab-nfc-message').innerText()).toBe('Tag presented.');
  });

  it('leads to the kit gallery, also from the address hash', async () => {
    const page = await openApp();
    await page.getByTestId('lab-toggle').click();
    await page.getByTestId('lab-kit-link').click();
    await page.locator('[data-kit-section="Dialogs"]').waitFor();
    // Following the link must also close the drawer.
    expect(await page.getByTestId('lab-drawer').count()).toBe(0);
    await page.evaluate(() => history.back());
    // The gallery has to be gone before the hash is set; otherwise the last wait could be met by
    // the one the link opened.
    await page.locator('[data-kit-section="Dialogs"]').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      window.location.hash = '#kit';
    });
    await page.locator('[data-kit-section="Dialogs"]').waitFor();
  });
});
