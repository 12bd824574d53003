/** Text runs for a sentence in which one phrase is drawn bold wherever it occurs. */
export interface TextSpan {
  text: string;
  bold: boolean;
}

/**
 * Splits `text` into plain runs and bold runs of `highlight`. Every occurrence is bold; text
 * between occurrences (when not empty) is plain. The highlight must not be empty.
 */
export function getSpans(text: string, highlight: string): TextSpan[] {
  if (!highlight) throw new Error('getSpans needs a non-empty highlight');
  const spans: TextSpan[] = [];
  let start = 0;
  for (;;) {
    const found = text.indexOf(highlight, start);
    if (found < 0) {
      spans.push({ text: text.substring(start), bold: false });
      return spans;
    }
    if (found > start) spans.push({ text: text.substring(start, found), bold: false });
    spans.push({ text: highlight, bold: true });
    start = found + highlight.length;
    if (start >= text.length) return spans;
  }
}
