/**
 * The way from seat entry (by pickers or by ticket tag) to the seat check: the entry screen is
 * replaced, fading over one second, by the seat check with the seat record and the event
 * summary. The seat check joins the app with its own screen; until it is registered nothing
 * opens and false is returned.
 */
import { hasScreen, screen } from '../../navigation/routes';
import { AnimationUtils } from '../../ui/AnimationUtils';
import type { SeatRecord } from '../../utils/concert/records';

export function openSeatCheck(seat: SeatRecord, summaryText: string): boolean {
  if (!hasScreen('SeatCheckScreen')) return false;
  void AnimationUtils.pushReplacementFadeScreen(screen('SeatCheckScreen', { seat, summaryText }));
  return true;
}
