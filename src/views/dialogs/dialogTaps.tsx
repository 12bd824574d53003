/** The tap rules every dialog button shares, and the button itself. */
import { useRef } from 'react';
import { useTranslate } from '../useTranslate';
import { Navigator } from '../../navigation/Navigator';
import { useCurrentRoute } from '../../navigation/hooks';
import { sleep } from '../../core/sleep';
import { FitText } from '../FitText';
import { dialogButton } from './dialogStyles';

/** How long after a tap a dialog button acts. */
export const DIALOG_TAP_DELAY_MS = 300;

/**
 * Whether the dialog this view is shown in is still open. A button's action runs 300 ms after the
 * tap; a dialog closed in between (by the back key) must not run it, since the action closes the
 * topmost route, which is then another dialog or the screen under it.
 */
export function useDialogStillOpen(): () => boolean {
  const routeId = useCurrentRoute()?.id ?? null;
  return () => routeId === null || Navigator.entry(routeId) !== undefined;
}

/**
 * A tap handler that ignores repeated taps and runs the action 300 ms after the first one, only if
 * the dialog is still open. With `rearmAfterMs` the button takes taps again that long after it
 * acted; without it, it acts once per dialog.
 */
export function useDelayedTap(action: () => void, rearmAfterMs?: number): () => Promise<void> {
  const count = useRef(0);
  const latest = useRef(action);
  latest.current = action;
  const stillOpen = useDialogStillOpen();
  return async () => {
    if (count.current !== 0) return;
    count.current = 1;
    await sleep(DIALOG_TAP_DELAY_MS);
    if (!stillOpen()) return;
    latest.current();
    if (rearmAfterMs === undefined) return;
    await sleep(rearmAfterMs);
    count.current = 0;
  };
}

/** An OK or cancel button of a dialog; its label passes through the translation lookup again. */
export function DialogButton(props: { kind: 'ok' | 'cancel'; label: string; onTap: () => void }) {
  const t = useTranslate();
  return (
    <button type="button" data-button={props.kind} style={dialogButton(props.kind)} onClick={props.onTap}>
      <FitText>{t(props.label)}</FitText>
    </button>
  );
}
