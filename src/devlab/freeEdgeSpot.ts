/**
 * Where the device lab's tab can sit on the app's start edge without covering anything the app
 * shows: text, pictures, clips, canvases, form fields and filled buttons. The tab moves to the
 * free place nearest to the one it prefers.
 */

export interface TabSize {
  width: number;
  height: number;
}

/** True for an element whose own box is visible content (not a layout box or a backdrop). */
function isContentElement(element: Element): boolean {
  const tag = element.tagName;
  if (tag === 'IMG' || tag === 'VIDEO' || tag === 'CANVAS' || tag === 'INPUT' || tag === 'svg') return true;
  if (tag !== 'BUTTON') return false;
  const style = getComputedStyle(element);
  return style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none';
}

/** The boxes (in viewport coordinates) of everything `root` shows on screen. */
export function contentRects(root: Element): DOMRect[] {
  const rects: DOMRect[] = [];
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    if (!node.textContent?.trim()) continue;
    range.selectNodeContents(node);
    rects.push(...range.getClientRects());
  }
  for (const element of root.querySelectorAll('img, video, canvas, input, svg, button')) {
    if (isContentElement(element)) rects.push(element.getBoundingClientRect());
  }
  return rects.filter((r) => r.width > 0 && r.height > 0);
}

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The distance from the bottom of `root` (in its own, unscaled units) at which a tab on its left
 * edge covers no content, the nearest to `preferred`; null when the whole edge is taken.
 */
export function freeEdgeSpot(root: Element, tab: TabSize, preferred: number, step = 12): number | null {
  const frame = root.getBoundingClientRect();
  const height = (root as HTMLElement).offsetHeight || frame.height;
  const scale = height > 0 ? frame.height / height : 1;
  const content = contentRects(root);
  const candidates: number[] = [];
  for (let bottom = 8; bottom + tab.height <= height - 8; bottom += step) candidates.push(bottom);
  candidates.sort((a, b) => Math.abs(a - preferred) - Math.abs(b - preferred));
  for (const bottom of candidates) {
    const top = frame.bottom - (bottom + tab.height) * scale;
    const rect = new DOMRect(frame.left, top, tab.width * scale, tab.height * scale);
    if (!content.some((r) => overlaps(r, rect))) return bottom;
  }
  return null;
}
