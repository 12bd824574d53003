// @vitest-environment happy-dom
import { cleanup, screen as view } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startService } from '../../../service/server';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import type { DeviceLab } from '../../platform/sim/DeviceLab';
import type { SimulatedStick, StickOptions } from '../../platform/sim/SimulatedStick';
import { renderApp } from '../../test/render';
import { useSimPlatform } from '../../test/simPlatform';
import { BleUtils } from '../../utils/ble/BleUtils';
import { Config } from '../../utils/helpers/config';
import { BusKeys, EventBus } from '../../utils/helpers/EventBus';
import { PrefKeys, PrefUtils } from '../../utils/helpers/PrefUtils';
import { dialogText, pass, passUntil, tap, topPage } from '../shared/screenTestKit';

const LIGHT_STICK: StickOptions = { name: 'VX LS', id: '80:DE:CC:10:20:31', rssi: -55, battery: 82, firmware: '1.0.3 build0425' };

let service: Awaited<ReturnType<typeof startService>>;
let lab: DeviceLab;
const baseUrl = Config.baseUrl;

beforeAll(async () => {
  service = await startService({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  Config.baseUrl = baseUrl;
  await service.close();
});
beforeEach(() => {
  vi.useFakeTimers();
  BleUtils.reset();
  service.reset();
  ({ lab } = useSimPlatform());
  Config.baseUrl = service.url;
});
afterEach(async () => {
  cleanup();
  Navigator.reset();
  BleUtils.reset();
  await pass(50);
  vi.useRealTimers();
});

async function connect(options: Partial<StickOptions> = {}): Promise<SimulatedStick> {
  const stick = lab.addStick({ ...LIGHT_STICK, ...options });
  void BleUtils.scan();
  await passUntil(() => stick.ledState !== null, 8_000);
  await pass(100);
  return stick;
}

const row = (label: string) => view.getByTestId(`update-row-${label}`).textContent;
const startDisabled = () => view.getByText('업데이트 시작').closest('button')?.getAttribute('aria-disabled') === 'true';
const dialogCount = () => Navigator.routes().filter((r) => r.kind === 'dialog').length;

async function openCheck(): Promise<void> {
  renderApp(screen('UpdateCheckLightStickScreen', {}));
  await pass(500);
}

describe('UpdateCheckLightStickScreen', () => {
  it.each([
    ['an older stick with enough battery', { battery: 82 }, undefined, ['1.0.3', '1.0.4', '82%'], false],
    ['an older stick with 49 %', { battery: 49 }, undefined, ['1.0.3', '1.0.4', '49%'], true],
    ['an older stick with 50 %', { battery: 50 }, undefined, ['1.0.3', '1.0.4', '50%'], false],
    ['a stick with the latest version', { firmware: '1.0.4 b1', battery: 90 }, undefined, ['1.0.4', '1.0.4', '90%'], true],
    ['a service that fails', { battery: 90 }, '500' as const, ['1.0.3', '1.0.3', '90%'], true],
  ])('%s', async (_name, stickOptions, failure, rows, disabled) => {
    if (failure) service.scenario('/api/fw-down', failure);
    await connect(stickOptions);
    await openCheck();
    expect(['현재 버전', '최신 버전', '배터리'].map(row)).toEqual(rows);
    expect(startDisabled()).toBe(disabled);
    if (failure) expect(await PrefUtils.getMultiPreference([PrefKeys.lastFirmware])).toEqual(new Map([[PrefKeys.lastFirmware, undefined]]));
  });

  it('answers each disconnection with one dialog while watching, and none after "OTA_DONE"', async () => {
    await connect();
    await openCheck();
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(20);
    expect(dialogCount()).toBe(1);
    expect(dialogText()).toContain('응원도구 연결이 해제되었습니다.');
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(20);
    expect(dialogCount()).toBe(2);
    Navigator.pop();
    Navigator.pop();
    await pass(400);
    EventBus.publish(BusKeys.OTA_DONE, false);
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(400);
    expect(dialogCount()).toBe(0);
  });

  it('a stick switched off shows the dialog, whose "확인" leads to the connect-ready screen for an update', async () => {
    const stick = await connect();
    await openCheck();
    stick.switchOff();
    await passUntil(() => dialogText() !== null, 1_000);
    expect(dialogCount()).toBe(1);
    tap('확인');
    await pass(900);
    expect(Navigator.routes().map((r) => [r.name, r.props])).toEqual([['DeviceConnectReadyScreen', { nextStepCode: 7 }]]);
  });

  it.each([
    [30, '배터리를 교체해주세요.'],
    [-1, '응원도구 연결이 해제되었습니다.'],
  ])('start with the battery at %i at the tap shows "%s" and goes nowhere', async (battery, message) => {
    await connect();
    await openCheck();
    expect(startDisabled()).toBe(false);
    await PrefUtils.setIntPreference(PrefKeys.battery, battery);
    tap('업데이트 시작');
    await passUntil(() => dialogText() !== null, 1_000);
    expect(dialogText()).toContain(message);
    expect(topPage().name).toBe('UpdateCheckLightStickScreen');
  });

  it('start with enough battery opens the update screen on top', async () => {
    await connect();
    await openCheck();
    tap('업데이트 시작');
    await pass(400);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['UpdateCheckLightStickScreen', 'UpdateLightStickScreen']);
  });
});
