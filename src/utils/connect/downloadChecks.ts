/**
 * What a download may be called and what it may contain. The names end up in file paths (on the
 * phone, file URIs that the platform percent-decodes), and the bodies are pictures, pairing
 * libraries and firmware images: an error page answered with status 200 is none of them.
 */

/** The last "/"-separated segment of a URL or path. */
export function lastSegment(text: string): string {
  return text.split('/').pop() ?? '';
}

/**
 * The file name a URL names: the last segment of its path, without its query or fragment, so
 * "photo.png?v=2" is stored as "photo.png".
 */
export function fileNameOfUrl(url: string): string {
  try {
    return lastSegment(new URL(url).pathname);
  } catch {
    return lastSegment(url.split(/[?#]/)[0]);
  }
}

// eslint-disable-next-line no-control-regex
const NOT_IN_A_NAME = /[/\\?#\u0000-\u001f\u007f]/;

function isPlainAsWritten(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !NOT_IN_A_NAME.test(name);
}

/**
 * A file name a download may create: not empty, not "." or "..", without path separators,
 * control characters, "?" or "#" (which end the path of a file URI), both as written and after
 * each round of percent-decoding, so "..%2F..%2Ffirm.bin" cannot leave the app's folder where the
 * platform decodes it. A name whose percent escapes do not decode is refused too.
 */
export function isPlainFileName(name: string): boolean {
  let current = name;
  for (;;) {
    if (!isPlainAsWritten(current)) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      return false;
    }
    if (decoded === current) return true;
    current = decoded;
  }
}

const TEXT_TYPES =
  /^(text\/html|application\/xhtml\+xml|application\/json|text\/json|[^/]+\/[^;]*\+json)\s*(;|$)/i;

/** Tags a page starts with, after a byte-order mark, white space, comments and an XML declaration. */
const PAGE_START = /^(<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>]|<title[\s>]|<script[\s>])/i;
const PROLOGUE = /^(<\?xml[^>]*>|<!--[\s\S]*?-->)\s*/;

/** How many leading bytes are looked at for a page's start. */
const SNIFF_BYTES = 512;

function leadingText(bytes: Uint8Array): string {
  const head = new TextDecoder('utf-8').decode(bytes.subarray(0, SNIFF_BYTES));
  let text = head.replace(/^\uFEFF/, '').trimStart();
  for (let match = PROLOGUE.exec(text); match; match = PROLOGUE.exec(text)) {
    text = text.slice(match[0].length);
  }
  return text;
}

function isJsonDocument(bytes: Uint8Array, start: string): boolean {
  if (start[0] !== '{' && start[0] !== '[') return false;
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return value !== null && typeof value === 'object';
  } catch {
    return false;
  }
}

/**
 * Why an answer is not the file that was asked for, or null when it may be: a page or a JSON
 * document, told by its content type or by its first bytes (a service error page often comes
 * with status 200 and any type).
 */
export function notAFileReason(contentType: string | null, bytes: Uint8Array): string | null {
  if (contentType && TEXT_TYPES.test(contentType.trim())) return `content type ${contentType}`;
  const start = leadingText(bytes);
  if (PAGE_START.test(start)) return 'an HTML page';
  if (isJsonDocument(bytes, start)) return 'a JSON document';
  return null;
}
