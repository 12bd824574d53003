/**
 * The one way a screen asks the service: request a catalogue row (a path of `Endpoints`), wrap the
 * answer in a `ResponseVO`, and read from it what the screen needs, all inside one error guard.
 * Any failure (no answer, not JSON, not an object, a field the reader requires) removes the
 * loading overlay and shows the network error dialog; the call then resolves to null.
 */
import { Http } from '../connect/Http';
import { ResponseVO } from '../connect/ResponseVO';
import { showAlertDlgApiError } from './dialogs';
import { dismissBaseLoading, showBaseLoading, showTransparentLoading } from './toasts';

export interface ServiceCallOptions {
  /** The overlay shown while the request runs (removed before any dialog). */
  loading?: 'base' | 'transparent';
  /** Awaited before the error dialog, for example until the display language is applied. */
  beforeError?: () => Promise<unknown>;
  /** Replaces the network error dialog (a screen that shows it only while it is open). */
  onError?: () => void;
}

/**
 * GET the row; resolves to `read(answer)` (the `ResponseVO` itself when no reader is given), or
 * to null after the failure was shown. A reader throws for an answer it cannot use.
 */
export async function callService<T = ResponseVO>(
  path: string,
  read?: (response: ResponseVO) => T | Promise<T>,
  { loading, beforeError, onError }: ServiceCallOptions = {},
): Promise<T | null> {
  if (loading === 'base') showBaseLoading();
  else if (loading === 'transparent') showTransparentLoading();
  let overlay = loading !== undefined;
  const removeOverlay = () => {
    if (overlay) dismissBaseLoading();
    overlay = false;
  };
  try {
    const response = ResponseVO.fromJSON(await Http.get(path));
    removeOverlay();
    return read ? await read(response) : (response as T);
  } catch {
    removeOverlay();
    if (beforeError) await beforeError().catch(() => undefined);
    (onError ?? showAlertDlgApiError)();
    return null;
  }
}
