/**
 * The connection flow in Chromium at a phone viewport, against the stand-in service and the
 * simulated sticks: home, self mode without a stick, the connect-ready, connecting and result
 * screens, the stick cycling red, blue and yellow, then "네" on to self mode. Screenshots of each
 * screen go to artifacts/e2e/.
 */
import { describe, expect, it } from 'vitest';
import { phonePagePerTest, shot } from './browser';
import {
  BLUE,
  connectFromReady,
  ko,
  ledColoursFor,
  RED,
  route,
  YELLOW,
  closeNotices,
  passConnectingTimeout,
  passScanWindow,
  settled,
} from './connectJourney';
import { seededStartToHome } from './seededStart';

const phone = phonePagePerTest();

describe('connecting a stick', () => {
  it('self mode without a stick leads through the connection to self mode', async () => {
    await seededStartToHome(phone.page, { clock: true });
    await phone.page.locator('[data-main-button="left"]').click();
    const ask = phone.page.getByRole('dialog').last();
    await ask.getByText(ko['응원도구 연결 화면으로 이동합니다.']).waitFor();
    await ask.getByText(ko['확인'], { exact: true }).click();

    await connectFromReady(phone.page, 'connect');
    const result = route(phone.page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구를 찾았습니다.']).waitFor();
    const colours = await ledColoursFor(phone.page, 4_500);
    const cycle = colours.slice(colours.findIndex((c) => JSON.stringify(c) === JSON.stringify(RED)));
    expect(cycle.slice(0, 3)).toEqual([RED, BLUE, YELLOW]);
    await shot(phone.page, 'connect-result');

    await result.locator('[data-button="main"]').click();
    // The light stick runs 1.0.3 and the service offers 1.0.4: the optional update is offered.
    const offer = phone.page.getByRole('dialog').last();
    await offer.getByText(ko['진행할까요?'], { exact: false }).waitFor();
    await shot(phone.page, 'connect-update-offer');
    await offer.getByText(ko['아니오'], { exact: true }).click();
    await route(phone.page, 'SelfModeScreen').waitFor({ timeout: 5_000 });
    await settled(phone.page);
    await shot(phone.page, 'connect-self-mode');
  });

  it('without a stick in reach ends in the not-connected result and its retry', async () => {
    await seededStartToHome(phone.page, { clock: true });
    await phone.page.evaluate(() => window.deviceLab?.sticks.forEach((s) => s.switchOff()));
    await phone.page.locator('[data-main-button="left"]').click();
    await phone.page.getByRole('dialog').last().getByText(ko['확인'], { exact: true }).click();
    await route(phone.page, 'DeviceConnectReadyScreen').waitFor();
    await closeNotices(phone.page);
    await route(phone.page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
    await passScanWindow(phone.page);
    await passConnectingTimeout(phone.page);
    const result = route(phone.page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구 연결이 실패하였습니다.']).waitFor({ timeout: 15_000 });
    await settled(phone.page);
    await shot(phone.page, 'connect-not-connected');
    await result.locator('[data-button="main"]').click();
    await route(phone.page, 'DeviceConnectReadyScreen').waitFor();
  });
});
