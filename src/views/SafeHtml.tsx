/**
 * HTML from the service (notices, FAQs), shown safely. The markup is sanitised before it is
 * rendered: scripts, event handlers, frames, forms and their controls are removed. Links keep
 * their target only when it is http, https or the store scheme ("market://details?id=…"), and
 * even then the page never navigates: the link carries no href, a tap is intercepted and the
 * address goes to the platform's URL launcher. Every other link is plain text.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { platform } from '../platform';

const STORE_SCHEME = 'market://details?id=';
const STORE_WEB_PAGE = 'https://play.google.com/store/apps/details?id=';

const OPENABLE = /^(?:https?:\/\/|market:\/\/details\?id=)/i;

/** Whether a link target may be opened (externally) at all. */
export function isOpenableUrl(url: string): boolean {
  return OPENABLE.test(url.trim());
}

let purifier: Purifier | null = null;

function getPurifier(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node as Element;
    const href = element.getAttribute('href') ?? '';
    element.removeAttribute('href');
    element.removeAttribute('target');
    element.removeAttribute('ping');
    if (isOpenableUrl(href)) {
      element.setAttribute('data-safe-href', href.trim());
      element.setAttribute('role', 'link');
      element.setAttribute('tabindex', '0');
    }
  });
  purifier = instance;
  return instance;
}

/** The markup with everything unsafe removed (empty where no DOM is available). */
export function sanitizeHtml(html: string): string {
  const p = getPurifier();
  if (!p) return '';
  return p.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'meta', 'link', 'base'],
    FORBID_ATTR: ['formaction', 'action', 'srcset'],
    ALLOWED_URI_REGEXP: /^(?:https?:|market:\/\/details\?id=)/i,
    ALLOW_DATA_ATTR: false,
  }) as string;
}

/**
 * Opens a link target with the platform launcher. A store link that no application takes (the
 * launcher fails or answers false) opens the store's web page of that app instead.
 */
export async function openLink(url: string): Promise<void> {
  if (!isOpenableUrl(url)) return;
  let opened = false;
  let failure: unknown = null;
  try {
    opened = await platform.system.launchUrl(url);
  } catch (error) {
    failure = error;
  }
  if (opened) return;
  if (url.startsWith(STORE_SCHEME)) {
    const appId = url.substring(STORE_SCHEME.length);
    await platform.system.launchUrl(STORE_WEB_PAGE + appId);
    return;
  }
  if (failure) throw failure;
}

function linkTarget(event: { target: EventTarget | null }): string | null {
  const el = event.target as Element | null;
  const anchor = el?.closest?.('a');
  if (!anchor) return null;
  return anchor.getAttribute('data-safe-href');
}

function report(error: unknown) {
  console.error(error);
}

export function SafeHtml({ html, style }: { html: string; style?: CSSProperties }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const url = linkTarget(event);
    if (url) openLink(url).catch(report);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    const url = linkTarget(event);
    if (url) {
      event.preventDefault();
      openLink(url).catch(report);
    }
  };
  return (
    <div
      data-safe-html=""
      style={style}
      onClick={onClick}
      onAuxClick={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
