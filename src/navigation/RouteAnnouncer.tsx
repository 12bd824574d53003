/**
 * Tells screen readers which screen is shown: whenever another page comes on top (pushed,
 * popped back to, replaced), its title (the first heading of the page, or the document's title
 * for a page without one, such as home) is written into a polite live region. Dialogs are not
 * announced here: they speak for themselves as dialogs.
 */
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';

/** Drawn nowhere, read by screen readers. */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** The title of a page layer once its content is in, or null while its code is still on its way. */
function pageTitle(layer: Element): string | null {
  if (layer.childElementCount === 0) return null;
  const heading = layer.querySelector('h1');
  return heading?.textContent?.trim() || document.title;
}

export function RouteAnnouncer({
  pageId,
  root,
}: {
  /** The id of the page on top (undefined before the first). */
  pageId: number | undefined;
  /** The navigator's element, whose page layers carry `data-route-id`. */
  root: RefObject<HTMLElement | null>;
}) {
  const [title, setTitle] = useState('');
  useEffect(() => {
    const layer = root.current?.querySelector(`[data-route-id="${pageId}"]`);
    if (pageId === undefined || !layer) return;
    const announce = () => {
      const found = pageTitle(layer);
      if (found !== null) setTitle(found);
      return found !== null;
    };
    if (announce()) return;
    // A lazily loaded screen: announced when its content arrives.
    const observer = new MutationObserver(() => {
      if (announce()) observer.disconnect();
    });
    observer.observe(layer, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [pageId, root]);
  return (
    <div role="status" aria-live="polite" data-route-announcer="" style={visuallyHidden}>
      {title}
    </div>
  );
}
