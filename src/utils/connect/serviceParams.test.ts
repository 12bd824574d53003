/*
 * Checks the model code and the language format sent to the service, putting the shared `Config`
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../core/config';
import { getParamCode, languageCodeToParameterFormat } from './serviceParams';

const saved = { artistId: Config.artistId, deviceId: Config.deviceId };
afterEach(() => {
  Object.assign(Config, saved);
});

describe('service parameters', () => {
  it('the parameter code follows the current model', () => {
    expect(getParamCode()).toBe('3-2-24');
    Config.deviceId = 17;
    expect(getParamCode()).toBe('3-2-17');
  });

  // Three underscores in the last row show that each one is replaced, not just the first.
  it.each([
    ['ko', 'ko'],
    ['zh_Hant', 'zh-Hant'],
    ['zh_Hans_CN_x', 'zh-Hans-CN-x'],
  ])('language %s is sent as %s', (code, parameter) => {
    expect(languageCodeToParameterFormat(code)).toBe(parameter);
  });
});
