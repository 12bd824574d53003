/** The toast and the loading overlays. */
import { Navigator } from '../navigation/Navigator';
import { LoadingBand } from '../views/BaseLoading';
import { BaseToast } from '../views/BaseToast';
import { BaseColor, cssColor } from '../utils/common/BaseColor';
import { screenWidth } from '../core/screen';
import { ToastHelper } from './ToastHelper';

/** Seconds a toast with a negative duration stays (until its button closes it). */
export const TOAST_FOREVER_SECONDS = 86400;

/**
 * Shows a toast that rises from below the bottom edge, 10 from the left, the screen's width
 * less 20 wide; returns at once. A negative duration keeps it for a day.
 */
export function showBaseToast(message: string, showOk: boolean, seconds: number): void {
  const duration = seconds < 0 ? TOAST_FOREVER_SECONDS : seconds;
  const helper = new ToastHelper();
  helper.insertOverlayEntry(() => (
    <div style={{ position: 'absolute', insetInlineStart: 10, bottom: -60, width: screenWidth() - 20 }}>
      <BaseToast
        message={message}
        showOk={showOk}
        duration={duration}
        closeAction={() => helper.removeOverlayEntry()}
      />
    </div>
  ));
}

/** The loading mark on the loading-backdrop band, as the platform's standard dialog. */
export function showBaseLoading(): void {
  void Navigator.showDialog(() => <LoadingBand background={cssColor(BaseColor.loadingBackdrop)} />, {
    align: 'fill',
  });
}

/** The same on a transparent band. */
export function showTransparentLoading(): void {
  void Navigator.showDialog(() => <LoadingBand background="transparent" />, { align: 'fill' });
}

/**
 * Pops the topmost route. Callers call it once after an overlay they opened and before they show
 * any dialog: with a dialog on top, that dialog is what closes.
 */
export function dismissBaseLoading(): void {
  Navigator.pop();
}
