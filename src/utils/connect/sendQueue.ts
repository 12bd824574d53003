/**
 * Records that must reach the service (the pairing record) wait in a queue kept in the app's
 * storage until the service has answered them: written before the first try, sent in order, and
 * taken out only once answered, so a record survives a failed request, a lost network and a
 * restart, and goes out once. Tries come now, when the network is back (the browser says it is
 * online), when the app is resumed and at the next start.
 *
 * One process sends at a time: a flush asked for while one runs is folded into it, and every
 * change of the queue file goes through one chain, so no record is sent twice by two flushes.
 * (A record the service took whose answer was lost on the way is sent again: the service cannot
 * be asked whether it has it.)
 */
import { platform } from '../../platform';
import { Http } from './Http';

export const SEND_QUEUE_FILE = 'sendQueue.json';

export interface QueuedRequest {
  /** Unique within the queue. */
  id: string;
  /** The request path for `Http.get`. */
  path: string;
  /** When it was queued (milliseconds since the epoch). */
  queuedAt: number;
}

async function queuePath(): Promise<string> {
  return `${await platform.files.externalStorageDirectory()}/${SEND_QUEUE_FILE}`;
}

async function readQueue(): Promise<QueuedRequest[]> {
  const path = await queuePath();
  if (!(await platform.files.exists(path))) return [];
  try {
    const list = JSON.parse(new TextDecoder().decode(await platform.files.readFile(path))) as unknown;
    return Array.isArray(list)
      ? list.filter(
          (item): item is QueuedRequest =>
            item !== null &&
            typeof item === 'object' &&
            typeof (item as QueuedRequest).id === 'string' &&
            typeof (item as QueuedRequest).path === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

/** Written beside the file and moved into place, so a write cut short keeps the older queue. */
async function writeQueue(queue: readonly QueuedRequest[]): Promise<void> {
  const path = await queuePath();
  await platform.files.writeFile(`${path}.part`, new TextEncoder().encode(JSON.stringify(queue)));
  await platform.files.rename(`${path}.part`, path);
}

let counter = 0;
function newId(now: number): string {
  counter = (counter + 1) % 1_000_000;
  return `${now.toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Every read-change-write of the queue file, one after another. */
let fileChain: Promise<unknown> = Promise.resolve();
function underLock<T>(work: () => Promise<T>): Promise<T> {
  const run = fileChain.then(work, work);
  fileChain = run.catch(() => undefined);
  return run;
}

let running: Promise<void> | null = null;
let askedAgain = false;

/** Sends the queued records in order until the queue is empty or a request fails. */
async function sendAll(): Promise<void> {
  for (;;) {
    askedAgain = false;
    const [next] = await underLock(readQueue);
    if (!next) {
      if (askedAgain) continue;
      return;
    }
    try {
      // Any answer the service gives counts as received; no answer (or not the service's: an
      // error page of the network on the way) leaves the record for the next try.
      await Http.get(next.path);
    } catch {
      return;
    }
    await underLock(async () => writeQueue((await readQueue()).filter((item) => item.id !== next.id)));
  }
}

export class SendQueue {
  /** Queues a request (kept before it is first tried) and tries to send the queue now. */
  static async send(path: string, now = Date.now()): Promise<void> {
    await underLock(async () =>
      writeQueue([...(await readQueue()), { id: newId(now), path, queuedAt: now }]),
    );
    await SendQueue.flush();
  }

  /** Tries to send every queued request; settles when the queue is empty or a request failed. */
  static flush(): Promise<void> {
    if (running) {
      askedAgain = true;
      return running;
    }
    running = sendAll()
      .catch(() => undefined)
      .finally(() => {
        running = null;
      });
    return running;
  }

  /** The requests still waiting, in order. */
  static pending(): Promise<QueuedRequest[]> {
    return underLock(readQueue);
  }
}
