/**
 * Keyboard-only journeys in Chromium at a phone viewport: a dialog holding the focus and giving
 * it back, and a seat entered with the category pickers' list boxes and the keys alone, on to
 * the seat check.
 */
import { describe, expect, it } from 'vitest';
import { phonePagePerTest, shot } from './browser';
import { centredCard, homeToEventList, seatCheckTiles, swipeToNextCard } from './concertJourney';
import { closeNotices, ko, route } from './connectJourney';
import { seededStartToHome } from './seededStart';
import { isFocused, press, tabTo } from './keyboardJourney';

const phone = phonePagePerTest();

describe('a dialog and the keyboard', () => {
  it('takes the focus, keeps Tab inside, closes on Escape where back would, and gives the focus back', async () => {
    const { page } = phone;
    await seededStartToHome(page);
    // Self mode without a stick asks to connect one first.
    const selfMode = page.locator('[data-main-button] button').filter({ hasText: ko['셀프 모드'] });
    await tabTo(page, selfMode);
    await press(page, 'Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(ko['응원도구 연결 화면으로 이동합니다.']).waitFor();
    const ok = dialog.getByRole('button', { name: ko['확인'], exact: true });
    await expect.poll(() => isFocused(ok)).toBe(true);
    // Its one control: Tab and Shift+Tab stay on it, nothing under the dialog is reached.
    await press(page, 'Tab');
    expect(await isFocused(ok)).toBe(true);
    await press(page, 'Shift+Tab', 'Shift+Tab');
    expect(await isFocused(ok)).toBe(true);
    await shot(page, 'keys-dialog-focus');
    // The back key may close this one, so Escape does, and the focus is back where it was.
    await press(page, 'Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(selfMode)).toBe(true);
    expect(await route(page, 'MainScreen').count()).toBe(1);

    // Asked again, Enter takes its OK: on to the connection.
    await press(page, 'Enter');
    await expect.poll(() => isFocused(ok)).toBe(true);
    await press(page, 'Enter');
    await route(page, 'DeviceConnectReadyScreen').waitFor();
  });
});

describe('seat entry by keys alone', () => {
  it('the pickers are list boxes; keys and typed initials choose the seat, which reaches the seat check', async () => {
    const { page } = phone;
    await homeToEventList(page);
    const list = route(page, 'EventListScreen');
    // The second card, by touch: the seat entry is what this journey is about.
    await swipeToNextCard(page);
    expect(await centredCard(page)).toBe(1);
    expect(await list.locator('[data-event-slide="1"] [data-card-title]').textContent()).toBe(
      "VX WORLD TOUR 'GLOWMARK' IN SEOUL",
    );
    await list.locator('[data-button="main"]').click();
    const seat = route(page, 'SeatScreen');
    await seat.locator('[data-seat-item="cat1"]').waitFor({ timeout: 15_000 });
    await closeNotices(page);

    const picker = page.locator('[data-dialog="seat-picker"]');
    /** Opens a category's picker from its row with Enter and waits for its list box. */
    const openPicker = async (category: string, label: string) => {
      await tabTo(page, seat.locator(`[data-seat-item="${category}"]`));
      await press(page, 'Enter');
      const listbox = picker.getByRole('listbox', { name: label, exact: true });
      await tabTo(page, listbox);
      return listbox;
    };
    /** The option the list box says is selected. */
    const selected = (listbox: ReturnType<typeof picker.getByRole>) =>
      listbox.locator('[role="option"][aria-selected="true"]').textContent();
    const confirm = async () => {
      await tabTo(page, picker.getByRole('button', { name: ko['확인'], exact: true }));
      await press(page, 'Enter');
      await picker.waitFor({ state: 'detached' });
    };

    // Gate: 1, 2, 10. Typing "1" then "0" quickly finds 10; "2" on its own finds 2.
    const gates = await openPicker('cat1', '게이트');
    expect(await selected(gates)).toBe('1');
    await press(page, '1', '0');
    await expect.poll(() => selected(gates)).toBe('10');
    await press(page, 'Home', 'ArrowDown');
    await expect.poll(() => selected(gates)).toBe('2');
    await shot(page, 'keys-seat-picker');
    await confirm();
    await expect
      .poll(() => seat.locator('[data-seat-item="cat1"] [data-seat-value]').textContent())
      .toBe('2');

    // Floor: 2층, 3층; End goes to the last.
    const floors = await openPicker('cat2', '층');
    await press(page, 'End');
    await expect.poll(() => selected(floors)).toBe('3층');
    await confirm();

    // Section: D, E; a typed initial, in either case.
    const sections = await openPicker('cat4', '구역');
    await press(page, 'e');
    await expect.poll(() => selected(sections)).toBe('E');
    await confirm();

    // The only row of that section is taken by itself; the seat number is typed.
    await expect
      .poll(() => seat.locator('[data-seat-item="cat5"] [data-seat-value]').textContent())
      .toBe('2');
    await tabTo(page, seat.locator('[data-seat-number]'));
    await page.keyboard.type('B10');
    await tabTo(page, seat.locator('[data-button="save"]'));
    await shot(page, 'keys-seat-filled');
    await press(page, 'Enter');

    await route(page, 'SeatCheckScreen').waitFor({ timeout: 10_000 });
    await closeNotices(page);
    expect(await seatCheckTiles(page)).toEqual([
      ['cat1', '2'],
      ['cat2', '3층'],
      ['cat4', 'E'],
      ['cat5', '2'],
      ['cat6', 'B10'],
    ]);
    await shot(page, 'keys-seat-check');
  });
});
