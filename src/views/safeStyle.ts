/**
 * The inline styles a notice or FAQ may keep: colours, type, alignment, spacing and borders,
 * with plain values. Everything else goes: positioning and stacking (a notice must not cover the
 * dialog's buttons), transforms, and any value that could name an address or be spelled in a way
 * a simple check would miss (functions other than the colour functions, CSS escapes, comments).
 */

const ALLOWED_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'white-space',
  'vertical-align',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'margin-inline-start',
  'margin-inline-end',
  'margin-block-start',
  'margin-block-end',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'padding-inline-start',
  'padding-inline-end',
  'padding-block-start',
  'padding-block-end',
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'width',
  'max-width',
  'height',
  'max-height',
]);

/**
 * A plain value: words, numbers with units, "#" colours, commas, slashes, quoted names without
 * escapes, and the colour functions with numeric arguments. No backslash, no other function.
 */
const PLAIN_VALUE =
  /^(?:[a-zA-Z0-9#%.,+\-/ \t]|(?:rgba?|hsla?)\([0-9.,%/+\- \t]*\)|"[^"\\()]*"|'[^'\\()]*')*$/;

/** Splits declarations at ";" outside quotes and parentheses. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts;
}

/** The declarations of `style` that may stay, joined again ("" when none may). */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!\s*important$/i, '');
    if (!ALLOWED_PROPERTIES.has(name) || value === '' || !PLAIN_VALUE.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}
