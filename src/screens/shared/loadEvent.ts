/**
 * Loading the concert list for the connected product, shared by the home screen's concert mode
 * and the connect-result screen's way to the event list. It shows a loading overlay while the
 * service answers and says what came back; each caller decides what to show for it. The network
 * comes first; when the request fails, the list the service last sent stands in, with its time.
 */
import { isJsonMap, toEventRecord, type EventRecord } from '../../utils/concert/records';
import { Endpoints } from '../../utils/connect/Endpoints';
import { KeptAnswers } from '../../utils/connect/keptAnswers';
import { eventsKey } from '../../utils/connect/keptConcert';
import { nextTask } from '../../platform/nextTask';
import { Utils } from '../../ui/Utils';

export type EventLoad =
  /**
   * "code" 200 with a list of events (possibly empty); entries that are not objects are left out.
   * `keptAt` is null for the service's answer, else the time of the kept list shown offline.
   */
  | { kind: 'events'; events: EventRecord[]; keptAt: number | null }
  /** The service answered with another "code". */
  | { kind: 'refused' }
  /** The request failed, or the answer (or its "data") could not be read, and nothing was kept. */
  | { kind: 'failed' };

export type LoadingOverlay = 'base' | 'transparent';

/** GET the event list under a loading overlay, which is gone again when this resolves. */
export async function loadEvent(overlay: LoadingOverlay = 'base'): Promise<EventLoad> {
  const answer = await Utils.callService<EventLoad>(
    Endpoints.events(),
    async (response) => {
      if (!response.isSuccess()) return { kind: 'refused' };
      // The list's records are made in a task of their own: reading a long list's answer is one
      // long task already.
      await nextTask();
      // A null, a number or a text in the list is no concert: it is skipped, not drawn as one.
      return {
        kind: 'events',
        events: response.requireList('data').filter(isJsonMap).map(toEventRecord),
        keptAt: null,
      };
    },
    // The caller shows the network error, once it knows its screen is still open.
    { loading: overlay, onError: () => undefined },
  );
  if (answer?.kind === 'events') {
    void KeptAnswers.keep(eventsKey(), answer.events).catch(() => undefined);
    return answer;
  }
  if (answer) return answer;
  const kept = await KeptAnswers.read<unknown>(eventsKey());
  if (!kept || !Array.isArray(kept.value)) return { kind: 'failed' };
  return { kind: 'events', events: kept.value.filter(isJsonMap).map(toEventRecord), keptAt: kept.savedAt };
}
