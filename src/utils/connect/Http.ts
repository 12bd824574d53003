/**
 * The GET routines of the service client. The path (query included) is appended verbatim to
 * the configured base URL; the answer's bytes are decoded as strict UTF-8 and parsed as JSON.
 * The status code is not examined and nothing is caught: every failure reaches the caller,
 * including an answer that has not come within `SERVICE_TIMEOUT_MS` (a request that could not be
 * sent at all fails with a `NetworkError`). Seat tables come through
 * `getText`, under the same deadline.
 */
import { Config } from '../../core/config';
import { Watchdog } from './deadlines';
import { asNetworkError } from './networkFailure';

let headerMap: Readonly<Record<string, string>> | undefined;

export class Http {
  /** The fixed headers of every service request. */
  static get headers(): Readonly<Record<string, string>> {
    headerMap ??= Object.freeze({ 'Content-Type': 'application/json', Accept: 'application/json' });
    return headerMap;
  }

  /** GET `Config.baseUrl` + path; resolves to the decoded JSON value. */
  static async get(path: string): Promise<unknown> {
    // One deadline for the whole request, body included.
    const deadline = new Watchdog();
    try {
      const response = await deadline.race(
        fetch(Config.baseUrl + path, {
          method: 'GET',
          headers: { ...Http.headers },
          signal: deadline.signal,
        }).catch((error: unknown) => Promise.reject(asNetworkError(error))),
      );
      const bytes = new Uint8Array(await deadline.race(response.arrayBuffer()));
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return JSON.parse(text) as unknown;
    } finally {
      deadline.stop();
    }
  }

  /**
   * A plain GET of an absolute http(s) address the service named (a seat table): no base URL, no
   * headers; the body decoded as strict UTF-8, under the deadline of every request. Any other
   * scheme is refused, and so is an answer that is not the text asked for: a status other than
   * 200, or an HTML page or JSON where a table is expected (an error page is not a table).
   */
  static async getText(url: string): Promise<string> {
    const address = new URL(url);
    if (address.protocol !== 'https:' && address.protocol !== 'http:')
      throw new Error(`Not a web address: ${address.protocol}`);
    const deadline = new Watchdog();
    try {
      const response = await deadline.race(
        fetch(address.href, { method: 'GET', signal: deadline.signal }).catch((error: unknown) =>
          Promise.reject(asNetworkError(error)),
        ),
      );
      if (response.status !== 200) throw new Error(`Answered with status ${response.status}`);
      const type = (response.headers.get('Content-Type') ?? '').toLowerCase();
      if (/\b(html|json)\b/.test(type)) throw new Error(`Answered with ${type}, not a table`);
      const bytes = new Uint8Array(await deadline.race(response.arrayBuffer()));
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      // An HTML page sent as plain text is no table either.
      if (/^\s*</.test(text)) throw new Error('Answered with markup, not a table');
      return text;
    } finally {
      deadline.stop();
    }
  }
}
