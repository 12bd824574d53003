/**
 * Loading the concert list for the connected product, shared by the home screen's concert mode
 * and the connect-result screen's way to the event list. It shows a loading overlay while the
 * service answers and says what came back; each caller decides what to show for it.
 */
import type { EventRecord } from '../../utils/concert/records';
import { Endpoints } from '../../utils/connect/Endpoints';
import { Http } from '../../utils/connect/Http';
import { ResponseVO } from '../../utils/connect/ResponseVO';
import { Utils } from '../../utils/helpers/Utils';

export type EventLoad =
  /** "code" 200 with a list of events (possibly empty). */
  | { kind: 'events'; events: EventRecord[] }
  /** The service answered with another "code". */
  | { kind: 'refused' }
  /** The request failed, or the answer (or its "data") could not be read. */
  | { kind: 'failed' };

export type LoadingOverlay = 'base' | 'transparent';

/** GET the event list under a loading overlay, which is gone again when this resolves. */
export async function loadEvent(overlay: LoadingOverlay = 'base'): Promise<EventLoad> {
  if (overlay === 'base') Utils.showBaseLoading();
  else Utils.showTransparentLoading();
  try {
    const response = ResponseVO.fromJSON(await Http.get(Endpoints.events()));
    if (!response.isSuccess()) return { kind: 'refused' };
    return { kind: 'events', events: response.requireList('data') as EventRecord[] };
  } catch {
    return { kind: 'failed' };
  } finally {
    Utils.dismissBaseLoading();
  }
}
