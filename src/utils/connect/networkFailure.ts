/**
 * Telling a request that never reached the service (no network, no answer in time) from one the
 * service answered badly (an error page, a status other than 200): only the first is "offline".
 */
import { TimeoutError } from './deadlines';

/** The request could not be sent or its answer never came: the network is down or unusable. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'NetworkError';
  }
}

/** A rejected fetch as a `NetworkError` (a deadline's own time-out stays what it is). */
export function asNetworkError(error: unknown): Error {
  return error instanceof TimeoutError || error instanceof NetworkError ? error : new NetworkError(error);
}

/** Whether a request failed for want of a network (no connection, or no answer in time). */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof NetworkError || error instanceof TimeoutError;
}
