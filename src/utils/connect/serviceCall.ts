/**
 * The one way a screen asks the service: request a catalogue row (a path of `Endpoints`), wrap the
 * answer in a `ResponseVO`, and read from it what the screen needs, all inside one error guard.
 * Any failure (no answer, not JSON, not an object, a field the reader requires) removes the
 * loading overlay and shows the network error dialog; the call then resolves to null.
 *
 * What is shown (the overlay, the error dialog) is the views floor's business: `ServiceCallViews`
 * is what the guard asks of it, and `ui/serviceCall` binds the app's dialogs and overlays.
 */
import { nextTask } from '../../platform/nextTask';
import { Http } from './Http';
import { ResponseVO } from './ResponseVO';

export interface ServiceCallOptions {
  /** The overlay shown while the request runs (removed before any dialog). */
  loading?: 'base' | 'transparent';
  /** Awaited before the error dialog, for example until the display language is applied. */
  beforeError?: () => Promise<unknown>;
  /** Replaces the network error dialog (a screen that shows it only while it is open). */
  onError?: () => void;
}

/** What a service call shows around its request. */
export interface ServiceCallViews {
  showLoading(kind: 'base' | 'transparent'): void;
  /** Removes the overlay `showLoading` put on top. */
  dismissLoading(): void;
  /** The network error dialog. */
  showError(): void;
}

/**
 * GET the row; resolves to `read(answer)` (the `ResponseVO` itself when no reader is given), or
 * to null after the failure was shown. A reader throws for an answer it cannot use.
 */
export async function callServiceWith<T = ResponseVO>(
  views: ServiceCallViews,
  path: string,
  read?: (response: ResponseVO) => T | Promise<T>,
  { loading, beforeError, onError }: ServiceCallOptions = {},
): Promise<T | null> {
  if (loading !== undefined) views.showLoading(loading);
  let overlay = loading !== undefined;
  const removeOverlay = () => {
    if (overlay) views.dismissLoading();
    overlay = false;
  };
  try {
    const response = ResponseVO.fromJSON(await Http.get(path));
    // The overlay goes in a task of its own: reading a long answer (thousands of concerts) is one
    // long task already, and taking the overlay down redraws the screen.
    if (overlay) await nextTask();
    removeOverlay();
    return read ? await read(response) : (response as T);
  } catch {
    removeOverlay();
    if (beforeError) await beforeError().catch(() => undefined);
    (onError ?? (() => views.showError()))();
    return null;
  }
}
