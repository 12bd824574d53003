/**
 * Service texts cut for display. A title or a message longer than any card or box can show is
 * drawn cut, with an ellipsis: laying out a text of hundreds of thousands of characters would
 * hold the phone for seconds. The records themselves keep the whole text.
 */

/** The most characters a line of service text is drawn with. */
export const DISPLAY_TEXT_MAX = 200;
/** The most lines a multi-line service text is drawn with. */
export const DISPLAY_LINES_MAX = 12;

/** `text` as drawn: whole when short enough, else its first `max` characters and "…". */
export function cutForDisplay(text: string, max = DISPLAY_TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = max;
  // A character outside the basic plane is two code units: it is kept whole or left out.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** The lines of `text` as drawn: at most `DISPLAY_LINES_MAX` of them, each cut as above. */
export function displayLines(text: string): string[] {
  return text.split('\n', DISPLAY_LINES_MAX).map((line) => cutForDisplay(line));
}
