// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { pass, screenTestEnvironment } from '../shared/screenTestKit';

/**
 * Opens self mode through the app's own render helper and checks that a pause and resume applies
 * the dark system bar style again.
 */
const env = screenTestEnvironment();

describe('SelfModeScreen system bars', () => {
  it('sets the dark style again when the app comes back to the foreground on it', async () => {
    renderApp(screen('SelfModeScreen', {}));
    await pass(100);
    expect(env.system.systemBars?.navigationBarIcons).toBe('dark');
    // Clearing the recorded style makes the last check meaningful: a dark value found afterwards
    // must have been set during the pause and resume.
    env.system.systemBars = null;
    Navigator.appPaused();
    Navigator.appResumed();
    await pass(20);
    // A function, so the compiler does not narrow the recorded style after the reset.
    const bars = () => env.system.systemBars;
    expect(bars()?.navigationBarIcons).toBe('dark');
  });
});
