// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, screen, unregisterScreen } from '../../navigation/routes';
import { pass, screenTestEnvironment, tap, topRoute } from '../../test/kit';
import { renderApp } from '../../test/render';
import { Utils } from '../../utils/helpers/Utils';

screenTestEnvironment();

beforeEach(() => registerScreen('SettingScreen', () => <div />));
afterEach(() => unregisterScreen('SettingScreen'));

const wheel = () => document.querySelector('[data-wheel]')!;
const selectedText = () =>
  document.querySelector(`[data-wheel-item="${wheel().getAttribute('data-selected-index')}"]`)?.textContent;

describe('the category picker', () => {
  it('chooses the option in the band; opened again it starts on the first option', async () => {
    renderApp(screen('SettingScreen', {}));
    const chosen: string[] = [];
    const open = () =>
      Utils.showSeatAlert(
        'Gate',
        ['1', '2', '10'],
        () => Navigator.pop(),
        (v) => chosen.push(v),
      );
    open();
    await pass(400);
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
    const ok = document.querySelector('[data-dialog="seat-picker"] [data-button="ok"]')!;
    fireEvent.click(ok);
    fireEvent.click(ok);
    await pass(400);
    expect(chosen).toEqual(['A']);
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
});
