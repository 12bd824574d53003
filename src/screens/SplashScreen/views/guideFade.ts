/**
 * The white fade at the bottom of the permission guide's text: shown while more text lies below,
 * hidden once the end is reached, shown again when the reader scrolls back up.
 */

/** After the first layout: the content overflows when both are laid out and the viewport is shorter. */
export function contentOverflows(viewportHeight: number, contentHeight: number): boolean {
  return viewportHeight > 0 && contentHeight > 0 && viewportHeight < contentHeight;
}

/** The fade flag after a scroll event (unchanged when the content does not overflow). */
export function fadeAfterScroll(
  overflow: boolean,
  current: boolean,
  scrollTop: number,
  maxScroll: number,
): boolean {
  if (!overflow) return current;
  const atEdge = scrollTop <= 0 || scrollTop >= maxScroll;
  return !(atEdge && scrollTop !== 0);
}
