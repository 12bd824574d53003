/*
 * Checks the locale tables against each other and against the source code. The tables are loaded
 * once while the module loads, and the union of their keys is the yardstick for the comparisons
 * between languages. For the check against the code, a small scanner walks the source files, pulls
 * out string literals and keeps those that count as translation keys. The scanner has its own
 * tests at the end, because a literal it misses would let a missing translation pass unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from src/utils/common is the project root, so moving this file to another depth
 * means changing this path.
 */
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const LOCALE_DIR = join(ROOT, 'public/assets/locale');
const SRC_DIR = join(ROOT, 'src');
/**
 * A code without its JSON file makes loadTables throw while the module loads, before a test runs.
 * A table whose code is not listed here is not read.
 */
const CODES = ['en', 'ko', 'ja', 'es', 'zh_Hans', 'zh_Hant', 'id', 'th', 'vi', 'ar', 'de', 'fr', 'pt'];
/** Keys that are not Korean text but are looked up all the same. */
const SYMBOLIC_KEYS = ['FAQ_CONNECT'];
/**
 * Covers the precomposed syllables, 가 to 힣; a lone letter such as ㅋ does not match.
 */
const HANGUL = /[\uAC00-\uD7A3]/;
/** A source file whose first line is this comment holds Korean text that is not a translation key. */
const EXEMPT = /^\/\/ i18n-exempt: \S/;
const PLACEHOLDER = '<app_name>';

// ---------------------------------------------------------------------------------------------
// String literal scanner: finds '…', "…" and `…` (without ${}) outside comments and regexes.
// ---------------------------------------------------------------------------------------------

interface Literal {
  /**
   * The text with its escapes resolved, so that it can equal a key parsed from JSON: a written \n
   * is a real line break here.
   */
  value: string;
  /** The literal is the first argument of t( or i18n.t(. */
  translated: boolean;
}

const SIMPLE_ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v' };
/** After one of these characters (or keywords) a "/" starts a regex, not a division. */
const BEFORE_REGEX = new Set([
  '',
  '(',
  ',',
  '=',
  ':',
  '[',
  '!',
  '&',
  '|',
  '?',
  '{',
  '}',
  ';',
  '+',
  '-',
  '*',
  '%',
  '~',
  '^',
]);
/**
 * After a word the previous character is just a letter, which looks like an operand. The word
 * itself tells "return /x/" from "w / 2".
 */
const KEYWORDS_BEFORE_REGEX = new Set([
  'return',
  'typeof',
  'case',
  'do',
  'else',
  'in',
  'of',
  'void',
  'yield',
  'await',
  'delete',
  'throw',
  'new',
]);
/**
 * Tested on the text that ends right before a literal, so it matches the first argument alone:
 * t(k, 'Y') fails. In at( the t follows a letter and in x.t( a dot, so both fail; i18n.t( has its
 * own alternative.
 */
const TRANSLATE_CALL = /(?:^|[^\w$.])t\(\s*$|\bi18n\.t\(\s*$/;

/**
 * A single cursor, i, is shared by the nested readers: each starts at its opening character and
 * leaves i past what it consumed. That is what lets templates and code call each other to any
 * depth.
 */
function scanLiterals(src: string): Literal[] {
  const found: Literal[] = [];
  let i = 0;

  const push = (value: string | null, start: number) => {
    if (value === null) return;
    // The last 40 characters are enough context for the call pattern and keep the test cheap on
    // long files.
    const before = src.slice(Math.max(0, start - 40), start);
    found.push({ value, translated: TRANSLATE_CALL.test(before) });
  };

  /** Reads one escape sequence at src[j] === '\\'; returns its text and the index after it. */
  const readEscape = (j: number): [string, number] => {
    const c = src[j + 1] ?? '';
    if (c in SIMPLE_ESCAPES) return [SIMPLE_ESCAPES[c], j + 2];
    if (c === '0' && !/[0-9]/.test(src[j + 2] ?? '')) return ['\0', j + 2];
    if (c === 'x') return [String.fromCharCode(parseInt(src.slice(j + 2, j + 4), 16)), j + 4];
    if (c === 'u' && src[j + 2] === '{') {
      const end = src.indexOf('}', j + 3);
      return [String.fromCodePoint(parseInt(src.slice(j + 3, end), 16)), end + 1];
    }
    if (c === 'u') return [String.fromCharCode(parseInt(src.slice(j + 2, j + 6), 16)), j + 6];
    // A Windows line end is two characters after the backslash, so three are consumed; the other
    // line ends take two.
    if (c === '\r' && src[j + 2] === '\n') return ['', j + 3]; // line continuation
    if (c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029') return ['', j + 2];
    return [c, j + 2];
  };

  /** A '…' or "…" literal; null (and resume after the quote) when the line ends first. */
  const readQuoted = (): string | null => {
    const quote = src[i];
    let text = '';
    let j = i + 1;
    while (j < src.length && src[j] !== quote) {
      if (src[j] === '\n') {
        // An apostrophe in JSX text ends up here. For "Don't worry" no closing quote comes before
        // the line end, so scanning resumes at the t and the real literals on later lines are
        // still found.
        i += 1;
        return null;
      }
      if (src[j] === '\\') {
        const [piece, next] = readEscape(j);
        text += piece;
        j = next;
      } else {
        text += src[j++];
      }
    }
    i = j + 1;
    return text;
  };

  /** A `…` literal; null when it has a ${} part (whose own literals are still collected). */
  const readTemplate = (): string | null => {
    let text = '';
    let hasExpression = false;
    i += 1;
    while (i < src.length && src[i] !== '`') {
      if (src[i] === '\\') {
        const [piece, next] = readEscape(i);
        text += piece;
        i = next;
      } else if (src[i] === '$' && src[i + 1] === '{') {
        hasExpression = true;
        i += 2;
        // The nested scan stops just past the matching "}", so this loop continues with the
        // template's own text.
        scanCode(true);
      } else {
        text += src[i++];
      }
    }
    i += 1;
    return hasExpression ? null : text;
  };

  // A slash inside a character class does not end the regex, hence inClass. The loop also stops at
  // a line end, so a slash wrongly taken for a regex costs at most the rest of its line.
  const skipRegex = () => {
    let inClass = false;
    i += 1;
    while (i < src.length && src[i] !== '\n') {
      const c = src[i];
      // Steps over the escaped character too, so that \/ does not end the regex and \[ does not
      // open a class.
      if (c === '\\') i += 1;
      else if (c === '[') inClass = true;
      else if (c === ']') inClass = false;
      else if (c === '/' && !inClass) break;
      i += 1;
    }
    i += 1;
  };

  /** Scans code up to the end of the text, or up to the "}" closing a template's ${. */
  function scanCode(insideTemplate: boolean): void {
    // Counts braces opened inside ${}. In ${f({ a: 1 })} the first "}" lowers the depth from 1 to
    // 0 and the second one ends the expression.
    let depth = 0;
    // The last character that was neither whitespace nor part of a comment. The empty start value
    // is in BEFORE_REGEX, so a slash opening the text starts a regex.
    let prev = '';
    let word = '';
    while (i < src.length) {
      const c = src[i];
      // Kept because the readers move i, while push needs the position of the opening quote to
      // look at what precedes it.
      const start = i;
      // Comments are tested before the regex branch; after "=" or "(" a "//" would otherwise be
      // read as a regex.
      if (c === '/' && src[i + 1] === '/') {
        const end = src.indexOf('\n', i);
        i = end < 0 ? src.length : end;
      } else if (c === '/' && src[i + 1] === '*') {
        const end = src.indexOf('*/', i + 2);
        i = end < 0 ? src.length : end + 2;
      } else if (c === '"' || c === "'") {
        push(readQuoted(), start);
        prev = c;
        word = '';
      } else if (c === '`') {
        push(readTemplate(), start);
        prev = c;
        word = '';
      } else if (c === '/' && (BEFORE_REGEX.has(prev) || KEYWORDS_BEFORE_REGEX.has(word))) {
        skipRegex();
        // Stands for a finished operand: ")" is not in BEFORE_REGEX, so a slash right after the
        // regex is a division.
        prev = ')';
        word = '';
      } else {
        if (insideTemplate && c === '{') depth += 1;
        if (insideTemplate && c === '}') {
          if (depth === 0) {
            i += 1;
            return;
          }
          depth -= 1;
        }
        if (/[\w$]/.test(c)) {
          word = /[\w$]/.test(prev) ? word + c : c;
          prev = c;
        } else if (!/\s/.test(c)) {
          prev = c;
          word = '';
        }
        i += 1;
      }
    }
  }

  scanCode(false);
  return found;
}

/** The translation keys a source file uses: Korean literals and literals handed to t(). */
function collectKeys(source: string): string[] {
  // EXEMPT is anchored to the start of the text and demands a reason after the colon, so a bare
  // marker does not exempt the file.
  if (EXEMPT.test(source)) return [];
  const keys = scanLiterals(source)
    .filter((literal) => literal.translated || HANGUL.test(literal.value))
    .map((literal) => literal.value);
  // The Set keeps the order of first use, which the scanner tests rely on when they compare
  // arrays.
  return [...new Set(keys)];
}

// ---------------------------------------------------------------------------------------------
// Fixtures from the tree
// ---------------------------------------------------------------------------------------------

function loadTables(): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    CODES.map((code) => [code, JSON.parse(readFileSync(join(LOCALE_DIR, `${code}.json`), 'utf8'))]),
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out because their Korean fixtures, such as those below, would be taken
    // for keys the app uses.
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

const tables = loadTables();
/**
 * The union over all tables, so a key present in a single language shows up as missing in the
 * others.
 */
const allKeys = [...new Set(Object.values(tables).flatMap((table) => Object.keys(table)))].sort();

describe('locale tables', () => {
  it('are flat objects whose every entry is a non-empty string', () => {
    // Offenders are gathered and compared with an empty list, so one failing run names them all.
    const bad: string[] = [];
    for (const [code, table] of Object.entries(tables)) {
      if (typeof table !== 'object' || table === null || Array.isArray(table)) {
        bad.push(`${code}: not a JSON object`);
        continue;
      }
      for (const [key, text] of Object.entries(table)) {
        if (typeof text !== 'string' || text.trim() === '') bad.push(`${code}: ${JSON.stringify(key)}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('all hold the same keys', () => {
    const missing: Record<string, string[]> = {};
    for (const [code, table] of Object.entries(tables)) {
      const absent = allKeys.filter((key) => !(key in table));
      if (absent.length > 0) missing[code] = absent;
    }
    expect(missing).toEqual({});
  });

  it('keep a line break wherever the key has one', () => {
    const flat: string[] = [];
    for (const key of allKeys.filter((k) => k.includes('\n'))) {
      for (const [code, table] of Object.entries(tables)) {
        const text = table[key];
        // An absent or non-string entry is passed over here, since the two tests above report it.
        // A break in the text that the key lacks is allowed.
        if (typeof text === 'string' && !text.includes('\n')) flat.push(`${code}: ${JSON.stringify(key)}`);
      }
    }
    expect(flat).toEqual([]);
  });

  it(`keep the ${PLACEHOLDER} placeholder wherever the key has one`, () => {
    const lost: string[] = [];
    for (const key of allKeys.filter((k) => k.includes(PLACEHOLDER))) {
      for (const [code, table] of Object.entries(tables)) {
        const text = table[key];
        if (typeof text === 'string' && !text.includes(PLACEHOLDER))
          lost.push(`${code}: ${JSON.stringify(key)}`);
      }
    }
    expect(lost).toEqual([]);
  });

  it('hold every key the app code uses', () => {
    const used = new Map<string, string>(SYMBOLIC_KEYS.map((key) => [key, '(symbolic key)']));
    for (const file of sourceFiles(SRC_DIR)) {
      for (const key of collectKeys(readFileSync(file, 'utf8'))) {
        // Keeps the first file that uses the key, which is enough to locate it in the failure
        // message.
        if (!used.has(key)) used.set(key, relative(ROOT, file));
      }
    }
    const missing: string[] = [];
    // Works in one direction: a table key that no source file uses is not reported.
    for (const [key, file] of used) {
      const lacking = CODES.filter((code) => !(key in tables[code]));
      if (lacking.length > 0)
        missing.push(`${JSON.stringify(key)} (${file}) missing in: ${lacking.join(', ')}`);
    }
    expect(missing).toEqual([]);
  });
});

describe('translation key scanner', () => {
  it.each([
    [
      'single and double quotes with escaped quotes',
      `a('응원도구\\'s'); b("네 \\"확인\\"");`,
      ["응원도구's", '네 "확인"'],
    ],
    [
      'escapes resolved',
      `x = '배터리가 50% 미만이면\\n교체'; y = '\\uD655\\uC778';`,
      ['배터리가 50% 미만이면\n교체', '확인'],
    ],
    ['line comments skipped', `// 주석 '무시'\nconst a = '확인'; // 끝 "무시"`, ['확인']],
    ['block comments skipped', `/* '블록' \n 주석 */ f('네') /** "문서" */`, ['네']],
    ['template without ${} kept', 'const a = `템플릿`;', ['템플릿']],
    ['template with ${} dropped, inner literals kept', "const a = `값 ${t('안쪽')} ${n}`;", ['안쪽']],
    [
      'literals without Hangul only as first argument of t()',
      `t('FAQ'); i18n.t("MAC", {}); at('NFC'); x.t('X'); t(k, 'Y')`,
      ['FAQ', 'MAC'],
    ],
    ['regex with a quote is not a string', `const r = /['"]/g; const s = '네';`, ['네']],
    ['division is not a regex', `const h = w / 2; const s = '네' + (a / b);`, ['네']],
    ['JSX text with an apostrophe', `<p>Don't worry</p>\nconst k = '확인';`, ['확인']],
    ['repeated keys listed once', `f('네'); g('네');`, ['네']],
    ['opt-out on the first line', `// i18n-exempt: language names\nconst n = '한국어';`, []],
  ])('%s', (_name, source, expected) => {
    // Source order counts in this comparison. In the template case the outer literal is dropped
    // for its ${}, while 안쪽 was already pushed by the nested scan.
    expect(collectKeys(source)).toEqual(expected);
  });
});
