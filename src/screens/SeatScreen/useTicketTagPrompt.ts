/**
 * The ticket-tag prompt of seat entry: "NFC 좌석 입력" checks that the phone reads tags (or says
 * why not where no settings page can be opened), arms the app-wide reader and shows the prompt
 * sheet. A read tag closes the sheet and hands its seat values on; a tag that could not be read
 * leaves the sheet asking again. Whatever closes the sheet disarms the reader at that moment, and
 * a prompt left open with the screen takes no tag for it.
 */
import { createElement, useEffect, useState } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { useRouteLiveness } from '../../navigation/hooks';
import { platform } from '../../platform';
import type { SeatValues } from '../../utils/concert/records';
import { NFCUtils } from '../../utils/concert/NFCUtils';
import { Utils } from '../../ui/Utils';
import { NFCBottomDialog, NfcPromptState } from './views/NFCBottomDialog';

export interface TicketTagPromptOptions {
  /** The seat values of a read tag (the sheet is closed by then). */
  onSeat(values: SeatValues): void;
  /** Says something with a one-button alert. */
  alert(message: string): void;
  translate(key: string): string;
}

/** Opens the prompt; resolves once it is shown, or once it was said why it cannot be. */
export function useTicketTagPrompt({
  onSeat,
  alert,
  translate,
}: TicketTagPromptOptions): () => Promise<void> {
  const liveness = useRouteLiveness();
  // The open sheet: its token (a new one per opening) and its route.
  const [sheet] = useState(() => ({ token: null as object | null, routeId: null as number | null }));
  useEffect(
    () => () => {
      if (sheet.token) NFCUtils.reset();
    },
    [sheet],
  );

  const takeSeat = (...values: SeatValues) => {
    if (sheet.routeId !== null && Navigator.routes().at(-1)?.id === sheet.routeId) Navigator.pop();
    onSeat(values);
  };

  return async () => {
    const available = await Utils.checkNFCMode();
    if (!liveness.isShown()) return;
    if (!available) {
      // Where there is no NFC settings page to open (a browser), say why nothing else happens.
      const opened = await platform.system.openNfcSettings().catch(() => false);
      if (!opened && liveness.isShown())
        alert(
          translate(
            '이 환경에서는 NFC로 티켓을 읽을 수 없습니다. 좌석 정보를 직접 선택하시거나 VX Glowmark 앱에서 이용해 주세요.',
          ),
        );
      return;
    }
    const token = {};
    sheet.token = token;
    const prompt = new NfcPromptState();
    NFCUtils.armed = true;
    NFCUtils.onCompleted = liveness.whileOpen(takeSeat);
    // A tag that could not be read gives no seat: the prompt stays, asks for the ticket again
    // and takes the next tag.
    NFCUtils.onUnreadable = liveness.whileOpen(() => {
      if (sheet.token !== token) return;
      NFCUtils.armed = true;
      prompt.markUnreadable();
    });
    void Navigator.showBottomSheet(() => createElement(NFCBottomDialog, { prompt }), {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    });
    const routeId = Navigator.routes().at(-1)?.id ?? -1;
    sheet.routeId = routeId;
    const stop = Navigator.subscribe(() => {
      if (Navigator.isOpen(routeId)) return;
      stop();
      if (sheet.token !== token) return;
      sheet.token = null;
      sheet.routeId = null;
      NFCUtils.armed = false;
    });
  };
}
