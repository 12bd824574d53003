/**
 * The service's response envelope: the decoded top-level JSON object ("code", "data", and on some
 * endpoints further fields beside them). Callers read its keys; the wrapper judges nothing.
 */
export class ResponseVO {
  private constructor(readonly json: Readonly<Record<string, unknown>>) {}

  /**
   * Wraps a decoded answer. An answer that is not a key-to-value object (a list, a text, null)
   * throws, so it takes the caller's error branch like any other broken answer.
   */
  static fromJSON(obj: unknown): ResponseVO {
    if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
      throw new TypeError('The service answered something other than a JSON object');
    }
    return new ResponseVO(obj as Record<string, unknown>);
  }

  /** The value under a key; null when the key is missing. */
  get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? (this.json[key] ?? null) : null;
  }

  /** "code" as sent: a number on most endpoints, a text on the app check. */
  get code(): unknown {
    return this.get('code');
  }

  /** "data" as sent; null when missing. */
  get data(): unknown {
    return this.get('data');
  }

  /** Success of every endpoint but the app check: "code" is the number 200. */
  isSuccess(): boolean {
    return this.code === 200;
  }

  /** Success of "/api/app-check": "code" is the text "200" (the number 200 does not count). */
  isAppCheckSuccess(): boolean {
    return this.code === '200';
  }

  /** A text field the caller cannot do without: throws when it is missing or not a text. */
  requireText(key: string): string {
    const value = this.get(key);
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
    return value;
  }

  /** A list field the caller cannot do without: throws when it is missing or not a list. */
  requireList(key: string): unknown[] {
    const value = this.get(key);
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
    return value;
  }
}
