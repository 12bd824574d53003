/**
 * The home screen's two flows, apart from its view: concert mode loads the concerts and goes on
 * to the event list (through the connection flow first without a stick), self mode goes to the
 * colour picker (asking to connect first without a stick); both pass the firmware gate with a
 * stick. Each tells the screen once what it opened has been shown, so the ripple may go.
 */
import { Navigator } from '../../navigation/Navigator';
import { screen, type EventRecord, type ScreenRef } from '../../navigation/routes';
import { BleUtils } from '../../utils/ble/BleUtils';
import { Utils } from '../../ui/Utils';
import { NextStepCode } from '../shared/connectFlow';
import { readStickVersions, showFirmwareGate, updatePrompt } from '../shared/firmwareGate';
import { loadEvent as fetchEvents } from '../shared/loadEvent';

export interface HomeFlowHooks {
  /** The home screen's route is still open. */
  isOpen(): boolean;
  /** The flow has shown what it opened (or said why nothing opens): the ripple may go. */
  flowShown(): void;
  translate(key: string): string;
}

function isConnected(): boolean {
  return BleUtils.connectedDeviceId !== '';
}

/** Opens a screen; a screen the app does not have yet is reported and nothing opens. */
function open(ref: () => ScreenRef, how: (ref: ScreenRef) => unknown = (r) => Navigator.push(r)): void {
  try {
    void how(ref());
  } catch (error) {
    console.error(error);
  }
}

export class HomeFlows {
  /** The concerts of the last load, handed to the event list. */
  private events: EventRecord[] = [];
  /** The list is the one kept since then, shown offline; null for the service's answer. */
  private eventsKeptAt: number | null = null;

  constructor(private readonly hooks: HomeFlowHooks) {}

  private readonly toDeviceUpdate = () => {
    this.hooks.flowShown();
    Navigator.pop();
    open(() => screen('UpdateCheckLightStickScreen', {}));
  };

  private readonly versionCheck = async (next: () => void) => {
    const versions = await readStickVersions();
    const prompt = isConnected() ? updatePrompt(versions) : 'none';
    showFirmwareGate(prompt, { toUpdate: this.toDeviceUpdate, next });
    if (prompt !== 'none') this.hooks.flowShown();
  };

  private readonly toEventList = () => {
    this.hooks.flowShown();
    open(() => screen('EventListScreen', { events: this.events, keptAt: this.eventsKeptAt }));
  };

  private readonly toDeviceConnectReadyForEvent = () => {
    if (isConnected()) void this.versionCheck(this.toEventList);
    else open(() => screen('DeviceConnectReadyScreen', { nextStepCode: NextStepCode.events }));
  };

  private readonly showNoConcertToast = () => {
    Utils.showBaseToast(this.hooks.translate('공연 준비 중입니다.'), true, 2);
  };

  readonly concertMode = async () => {
    const answer = await fetchEvents('base');
    // Home was left (or replaced) while the service answered: nothing more to do here.
    if (!this.hooks.isOpen()) return;
    if (answer.kind === 'failed') Utils.showAlertDlgApiError();
    else if (answer.kind === 'events' && answer.events.length > 0) {
      this.events = answer.events;
      this.eventsKeptAt = answer.keptAt;
      this.toDeviceConnectReadyForEvent();
    } else this.showNoConcertToast();
    this.hooks.flowShown();
  };

  private readonly toSelfMode = () => {
    open(() => screen('SelfModeScreen', {}));
    this.hooks.flowShown();
  };

  private readonly toDeviceConnectReady = () => {
    // Replaces the dialog that asked, so the home screen stays beneath the connect-ready screen.
    open(
      () => screen('DeviceConnectReadyScreen', { nextStepCode: NextStepCode.selfMode }),
      (ref) => Navigator.replace(ref),
    );
  };

  readonly selfMode = () => {
    if (isConnected()) {
      void this.versionCheck(this.toSelfMode);
      return;
    }
    Utils.showAlertDlgOneButtonCallback(
      this.hooks.translate('응원도구 연결 화면으로 이동합니다.'),
      this.hooks.translate('확인'),
      this.toDeviceConnectReady,
    );
    this.hooks.flowShown();
  };
}
