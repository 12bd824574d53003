// @vitest-environment happy-dom
import { fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, screen, unregisterScreen } from '../../navigation/routes';
import { pass, screenTestEnvironment, tap, topRoute } from '../../test/kit';
import { renderApp } from '../../test/render';
import { Utils } from '../../ui/Utils';

screenTestEnvironment();

// The pickers open over this stub screen, so a closed picker shows as 'SettingScreen' on top
// again. It is unregistered after each test so that the next registration starts fresh.
beforeEach(() => registerScreen('SettingScreen', () => <div />));
afterEach(() => unregisterScreen('SettingScreen'));

/**
 * Looked up again at each call, because every opening of the picker mounts a new wheel element.
 */
const wheel = () => document.querySelector('[data-wheel]')!;
/**
 * Takes the index the wheel reports and reads the text of the item carrying that index; the result
 * is undefined when no such item is drawn.
 */
const selectedText = () =>
  document.querySelector(`[data-wheel-item="${wheel().getAttribute('data-selected-index')}"]`)?.textContent;

describe('the category picker', () => {
  it('chooses the option in the band; opened again it starts on the first option', async () => {
    renderApp(screen('SettingScreen', {}));
    const chosen: string[] = [];
    // Only the close action pops a route here. The select action just records, since "확인" has
    // already popped the picker by the time it runs.
    const open = () =>
      Utils.showSeatAlert(
        'Gate',
        ['1', '2', '10'],
        () => Navigator.pop(),
        (v) => chosen.push(v),
      );
    open();
    await pass(400);
    // Two steps down from index 0 reach index 2, which is '10'.
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    await pass(600);
    expect(selectedText()).toBe('10');
    tap('확인');
    await pass(400);
    expect(chosen).toEqual(['10']);
    expect(topRoute().name).toBe('SettingScreen');

    open();
    await pass(400);
    // The second picker is a new mount whose index starts at 0 again, so the earlier '10' leaves
    // no trace.
    expect(selectedText()).toBe('1');
    tap('확인');
    await pass(400);
    expect(chosen).toEqual(['10', '1']);
  });

  it('a double tap on "확인" chooses once; "취소" closes after 300 ms without choosing', async () => {
    renderApp(screen('SettingScreen', {}));
    const chosen: string[] = [];
    Utils.showSeatAlert(
      'Row',
      ['A', 'B'],
      () => Navigator.pop(),
      (v) => chosen.push(v),
    );
    await pass(400);
    // The element is kept so that both clicks reach the same button, even though the first one
    // already pops the picker.
    const ok = document.querySelector('[data-dialog="seat-picker"] [data-button="ok"]')!;
    fireEvent.click(ok);
    fireEvent.click(ok);
    await pass(400);
    expect(chosen).toEqual(['A']);
    // A second pop would have been aimed at the screen underneath, so the route count is checked
    // as well as the chosen value.
    expect(Navigator.routes()).toHaveLength(1);

    Utils.showSeatAlert(
      'Row',
      ['A', 'B'],
      () => Navigator.pop(),
      (v) => chosen.push(v),
    );
    await pass(400);
    tap('취소');
    await pass(200);
    // At 200 ms the 300 ms delay is still running; the next 200 ms bring the total to 400 and the
    // close action has run.
    expect(topRoute().kind).toBe('dialog');
    await pass(200);
    expect(topRoute().name).toBe('SettingScreen');
    expect(chosen).toEqual(['A']);
  });

  it('a wheel notch turns the wheel by one item', async () => {
    renderApp(screen('SettingScreen', {}));
    Utils.showSeatAlert(
      'Seat',
      ['1', '2', '3', '4', '5'],
      () => Navigator.pop(),
      () => undefined,
    );
    await pass(400);
    fireEvent.wheel(wheel(), { deltaY: 100 });
    await pass(400);
    expect(selectedText()).toBe('2');
  });

  it('is a named list box whose keys choose like a touch; "확인" right after a key takes that option', async () => {
    renderApp(screen('SettingScreen', {}));
    const chosen: string[] = [];
    const rows = Array.from({ length: 30 }, (_, i) => String(i + 1));
    const open = () =>
      Utils.showSeatAlert(
        'Row',
        rows,
        () => Navigator.pop(),
        (v) => chosen.push(v),
      );
    const list = () => view.getByRole('listbox', { name: 'Row' });
    /** The option the list box says is selected: its active descendant, marked selected. */
    const activeOption = () => {
      const option = document.getElementById(list().getAttribute('aria-activedescendant') ?? '');
      expect(option?.getAttribute('role')).toBe('option');
      expect(option?.getAttribute('aria-selected')).toBe('true');
      expect(option?.getAttribute('aria-setsize')).toBe('30');
      return option?.textContent;
    };
    // Fires the keys back to back with no waiting, so a sequence tests what happens while the
    // wheel may still be moving.
    const press = (...keys: string[]) => keys.forEach((key) => fireEvent.keyDown(list(), { key }));

    open();
    await pass(400);
    expect(activeOption()).toBe('1');
    press('End');
    expect(activeOption()).toBe('30');
    press('Home', 'ArrowDown', 'ArrowDown');
    expect(activeOption()).toBe('3');
    press('ArrowUp');
    expect(activeOption()).toBe('2');
    press('PageDown');
    await pass(400);
    const paged = Number(activeOption());
    // No page size is fixed: the key must move past option 2, and the list box and the wheel must
    // agree on where it landed.
    expect(paged).toBeGreaterThan(2);
    expect(selectedText()).toBe(String(paged));
    // Typed characters find an option by its beginning.
    press('2', '7');
    // The two keys count together as the beginning '27'; taken separately, the '7' would have led
    // to option 7.
    expect(activeOption()).toBe('27');
    // Confirmed at once, before the wheel has come to rest on it.
    press('End', 'ArrowUp');
    // End goes to 30 and ArrowUp back to 29. No time passes before this tap, so the dialog must
    // already hold the new index.
    tap('확인');
    await pass(400);
    expect(chosen).toEqual(['29']);
  });
});
