/**
 * HTML from the service (notices, FAQs), shown safely. The markup is sanitised before it is
 * rendered: scripts, event handlers, frames, forms and their controls, and image maps are removed. Links keep
 * their target only when it is http, https or the store scheme ("market://details?id=…"), and
 * even then the page never navigates: the link carries no href, a tap is intercepted and the
 * address goes to the platform's URL launcher. Every other link is plain text. Inline styles keep
 * only harmless properties with plain values (see safeStyle), and the box clips what it holds, so
 * nothing in the markup can fetch an address through a style or cover what stands around the box.
 */
import type { DOMPurify as Purifier } from 'dompurify';
import { Suspense, lazy, useMemo, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { platform } from '../platform';
import { nextTask } from '../platform/nextTask';
import { safeStyle } from './safeStyle';

const STORE_SCHEME = 'market://details?id=';
const STORE_WEB_PAGE = 'https://play.google.com/store/apps/details?id=';

const OPENABLE = /^(?:https?:\/\/|market:\/\/details\?id=)/i;

/** Whether a link target may be opened (externally) at all. */
export function isOpenableUrl(url: string): boolean {
  return OPENABLE.test(url.trim());
}

const FORBIDDEN_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'meta',
  'link',
  'base',
  'noscript',
  'template',
  'svg',
  'math',
  // An image map's areas are links drawn over the picture wherever their coordinates say, so
  // they could cover the dialog's own button; areas are not offered as links here.
  'map',
  'area',
]);
const FORBIDDEN_ATTRS = new Set(['formaction', 'action', 'srcdoc', 'srcset', 'ping', 'target']);
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'background', 'poster', 'cite', 'longdesc']);
const SAFE_IMAGE_SRC = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);)/i;

let purifier: Purifier | null = null;
let loading: Promise<void> | null = null;

/**
 * Fetches DOMPurify (it is not in the first load); whoever is about to show service HTML awaits
 * this first. A failed fetch is tried again by the next call.
 */
export function loadSanitizer(): Promise<void> {
  if (purifier) return Promise.resolve();
  loading ??= import('dompurify').then(
    ({ default: DOMPurify }) => {
      if (typeof window !== 'undefined') purifier = DOMPurify(window);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Makes a link inert: a target that may be opened moves to data-safe-href, any other is dropped. */
function disarmLink(element: Element, href: string): void {
  element.removeAttribute('href');
  if (isOpenableUrl(href)) {
    element.setAttribute('data-safe-href', href.trim());
    element.setAttribute('role', 'link');
    element.setAttribute('tabindex', '0');
  }
}

/** The allow-list pass: walks the parsed markup and removes whatever could run or navigate. */
function scrub(parent: ParentNode): void {
  for (const child of [...parent.childNodes]) {
    if (child.nodeType === 8) {
      child.parentNode?.removeChild(child);
      continue;
    }
    if (child.nodeType !== 1) continue;
    const element = child as Element;
    const tag = element.tagName.toLowerCase();
    if (FORBIDDEN_TAGS.has(tag)) {
      element.parentNode?.removeChild(element);
      continue;
    }
    let href = '';
    for (const attr of [...element.attributes]) {
      const name = attr.name.toLowerCase();
      // Control characters and spaces inside a scheme are ignored by browsers; compare without them.
      // eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
      const value = attr.value.replace(/[\u0000-\u0020]/g, '');
      if (name.startsWith('on') || FORBIDDEN_ATTRS.has(name) || name.startsWith('data-')) {
        element.removeAttribute(attr.name);
      } else if (tag === 'a' && name === 'href') {
        href = attr.value;
      } else if (URL_ATTRS.has(name) && !(tag === 'img' && name === 'src' && SAFE_IMAGE_SRC.test(value))) {
        element.removeAttribute(attr.name);
      } else if (name === 'style') {
        const kept = safeStyle(attr.value);
        if (kept === '') element.removeAttribute(attr.name);
        else element.setAttribute(attr.name, kept);
      }
    }
    if (tag === 'a') disarmLink(element, href);
    scrub(element);
  }
}

/** The latest markups cleaned (the result depends on the markup alone), newest last. */
const cleaned = new Map<string, string>();
const CLEANED_KEPT = 16;

/**
 * Cleans `html` ahead of its display, in a task of its own after the sanitiser has arrived, so
 * that showing it later is short work (a first clean of a notice takes tens of milliseconds on a
 * slow phone).
 */
export async function prepareHtml(html: string): Promise<void> {
  await loadSanitizer();
  await nextTask();
  sanitizeHtml(html);
}

/**
 * The markup with everything unsafe removed: DOMPurify first (see `loadSanitizer`), then an
 * allow-list pass of our own that also makes every link inert (empty where no DOM is available).
 */
export function sanitizeHtml(html: string): string {
  if (typeof document === 'undefined') return '';
  const known = purifier ? cleaned.get(html) : undefined;
  if (known !== undefined) return known;
  const clean = cleanHtml(html);
  if (purifier) {
    cleaned.delete(html);
    cleaned.set(html, clean);
    if (cleaned.size > CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value as string);
  }
  return clean;
}

function cleanHtml(html: string): string {
  const p = purifier;
  const first = p?.isSupported
    ? (p.sanitize(html, {
        FORBID_TAGS: [...FORBIDDEN_TAGS],
        FORBID_ATTR: [...FORBIDDEN_ATTRS],
        ALLOWED_URI_REGEXP: /^(?:https?:|market:\/\/details\?id=)/i,
        ALLOW_DATA_ATTR: false,
      }) as string)
    : html;
  const template = document.createElement('template');
  template.innerHTML = first;
  scrub(template.content);
  return template.innerHTML;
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

const LINK_CSS =
  '[data-safe-html] a[data-safe-href] { color: #4a22d6; text-decoration: underline; cursor: pointer; } [data-safe-html] img { max-width: 100%; height: auto; }';

function report(error: unknown) {
  console.error(error);
}

/**
 * The box clips its content and is the containing block of anything positioned inside it, should
 * a style slip through: nothing in it can paint over the dialog around it or take its taps.
 */
const CONTAINED: CSSProperties = {
  position: 'relative',
  overflowX: 'auto',
  overflowY: 'auto',
  contain: 'paint',
  isolation: 'isolate',
};

interface SafeHtmlProps {
  html: string;
  style?: CSSProperties;
  /** "auto": the text's own direction (a Korean notice reads left to right in Arabic too). */
  dir?: 'auto' | 'ltr' | 'rtl';
}

const ArrivingHtml = lazy(() => loadSanitizer().then(() => ({ default: SanitisedHtml })));

/** The markup, once DOMPurify is in (nothing is shown before). */
export function SafeHtml(props: SafeHtmlProps) {
  const Body = purifier || typeof window === 'undefined' ? SanitisedHtml : ArrivingHtml;
  return (
    <Suspense fallback={null}>
      <Body {...props} />
    </Suspense>
  );
}

function SanitisedHtml({ html, style, dir }: SafeHtmlProps) {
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
    <>
      <style>{LINK_CSS}</style>
      <div
        data-safe-html=""
        dir={dir}
        style={{ ...style, ...CONTAINED }}
        onClick={onClick}
        onAuxClick={(e) => e.preventDefault()}
        onKeyDown={onKeyDown}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}
