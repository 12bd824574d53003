/**
 * Time-outs of the service client. A service request that has not answered within
 * `SERVICE_TIMEOUT_MS` has failed, and so has a download that has received no byte for that long:
 * without them a service that never answers would leave the splash or the update screen waiting
 * for good.
 */

import { concatBytes } from '../../platform/bytes';

/** How long a service request may take, and how long a download may go without a byte. */
export const SERVICE_TIMEOUT_MS = 15_000;

export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/**
 * A timer that aborts its signal unless it is fed within `ms`: never fed, it is a deadline for
 * the whole request; fed on every chunk received, it is a limit on silence.
 */
export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number = SERVICE_TIMEOUT_MS) {
    this.feed();
  }

  /** Aborted when the watchdog fires; hand it to `fetch` so the connection is let go too. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  feed(): void {
    clearTimeout(this.timer);
    if (this.signal.aborted) return;
    this.timer = setTimeout(() => {
      this.controller.abort(new TimeoutError(`No answer within ${this.ms} ms`));
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  /** The outcome of `work`, or the time-out when the watchdog fires first. */
  race<T>(work: Promise<T>): Promise<T> {
    const signal = this.signal;
    if (signal.aborted) return Promise.reject(signal.reason as Error);
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(signal.reason as Error);
      signal.addEventListener('abort', onAbort, { once: true });
      work.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

/**
 * The whole body of a response, feeding the watchdog on every chunk, so a body that keeps
 * arriving may take as long as it needs and one that stops fails once the watchdog fires.
 */
export async function readBodyFed(response: Response, watchdog: Watchdog): Promise<Uint8Array> {
  const body = response.body;
  if (!body) return new Uint8Array(await watchdog.race(response.arrayBuffer()));
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  try {
    for (;;) {
      const { done, value } = await watchdog.race(reader.read());
      if (done) break;
      watchdog.feed();
      chunks.push(value);
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  return concatBytes(chunks);
}
