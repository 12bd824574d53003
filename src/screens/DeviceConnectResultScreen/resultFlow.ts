/**
 * Where the connect-result screen goes, apart from its view: back to the connect-ready screen
 * ("아니오", a failed connection), or on from a confirmed connection through the firmware gate to
 * where `nextStepCode` says (self mode, the update check, the seat check of the stored seat, seat
 * entry, home, or the concert list, which is loaded first).
 */
import { Navigator } from '../../navigation/Navigator';
import { hasScreen, screen } from '../../navigation/routes';
import { BleUtils } from '../../utils/ble/BleUtils';
import type { EventRecord, SeatRecord } from '../../utils/concert/records';
import { eventSummaryText } from '../../utils/concert/summary';
import { AnimationUtils } from '../../ui/AnimationUtils';
import { Utils } from '../../ui/Utils';
import { mainScreenRef } from '../../views/homeRef';
import { loadEvent } from '../shared/loadEvent';
import { readStickVersions, showFirmwareGate } from '../shared/firmwareGate';
import { nextStepFor, updatePromptFor } from './connectResult';

export const RESULT_SLIDE_MS = 500;

/** The main screen alone, as the app starts it. */
export function goMain(): void {
  void Navigator.pushAndRemoveAll(mainScreenRef());
}

export interface ResultFlowHooks {
  readonly nextStepCode: number;
  readonly connected: boolean;
  /** The screen's route is still open. */
  isOpen(): boolean;
  translate(key: string): string;
  /** The stored event and seat, read when the screen opened (for the seat check). */
  stored(): { event: EventRecord; seat: SeatRecord };
  /** The screen is being left: its colour cycle stops for good. */
  leave(): void;
}

export class ResultFlow {
  constructor(private readonly hooks: ResultFlowHooks) {}

  /** Back to the connect-ready screen, after dropping the stick when asked to. */
  readonly backToReady = async (disconnectFirst: boolean): Promise<void> => {
    this.hooks.leave();
    if (BleUtils.connectedDeviceId && disconnectFirst) await BleUtils.disconnect();
    void AnimationUtils.pushReplacementSlideScreen(
      screen('DeviceConnectReadyScreen', { nextStepCode: this.hooks.nextStepCode }),
      RESULT_SLIDE_MS,
    );
  };

  /** "네": the firmware gate, then on to the destination. */
  readonly confirm = async (): Promise<void> => {
    const { firmware, lastFirmware, isCompVersion } = await readStickVersions();
    const prompt = updatePromptFor(this.hooks.nextStepCode, firmware, lastFirmware, isCompVersion);
    showFirmwareGate(prompt, { toUpdate: this.toUpdateCheck, next: this.nextStep });
  };

  private readonly nextStep = () => {
    if (!this.hooks.connected) void this.backToReady(false);
    else this.toDestination();
  };

  private readonly toUpdateCheck = () => {
    void AnimationUtils.pushReplacementSlideScreen(
      screen('UpdateCheckLightStickScreen', {}),
      RESULT_SLIDE_MS,
    );
  };

  private async loadEvents(): Promise<void> {
    const answer = await loadEvent('transparent');
    if (!this.hooks.isOpen()) return;
    if (answer.kind === 'failed') {
      Utils.showAlertDlgApiError();
      return;
    }
    if (answer.kind === 'events' && answer.events.length > 0) {
      void AnimationUtils.pushReplacementSlideScreen(
        screen('EventListScreen', { events: answer.events, keptAt: answer.keptAt }),
        RESULT_SLIDE_MS,
      );
      return;
    }
    Utils.showAlertDlg(
      this.hooks.translate('이 응원도구와 페어링 할 수 있는 공연이 없습니다.'),
      false,
      '확인',
      '',
      goMain,
      () => undefined,
    );
  }

  private toDestination(): void {
    const step = nextStepFor(this.hooks.nextStepCode);
    switch (step.kind) {
      case 'screen':
        if (hasScreen(step.screen)) {
          void AnimationUtils.pushReplacementSlideScreen(screen(step.screen, {}), RESULT_SLIDE_MS);
        } else goMain();
        return;
      case 'seatCheck': {
        if (!hasScreen('SeatCheckScreen')) return goMain();
        const { event, seat } = this.hooks.stored();
        const ref = screen('SeatCheckScreen', { seat, summaryText: eventSummaryText(event) });
        if (step.transition === 'fade') void AnimationUtils.pushReplacementFadeScreen(ref);
        else void AnimationUtils.pushReplacementSlideScreen(ref, RESULT_SLIDE_MS);
        return;
      }
      case 'seatEntry':
        if (hasScreen('SeatScreen'))
          void AnimationUtils.pushReplacementFadeScreen(screen('SeatScreen', { entryMode: 2 }));
        else goMain();
        return;
      case 'main':
        return goMain();
      case 'events':
        if (hasScreen('EventListScreen')) void this.loadEvents();
        else goMain();
        return;
      case 'ready':
        void this.backToReady(false);
        return;
    }
  }
}
