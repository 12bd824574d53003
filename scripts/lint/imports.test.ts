/*
 * Runs the import graph check against the real src/ and against small source trees written to
 * disk, since the check reads its files from a folder. Each case lays out a tree, passes its root
 * to importFindings and compares the returned lines in full. The roots gather in one shared list,
 * which is emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importFindings } from './imports.mjs';

const roots: string[] = [];

/** A source tree of the given files (path → text) in a fresh folder. */
function tree(files: Record<string, string>): string {
  // The random suffix gives each case its own root, so files of one case never enter another's
  // graph.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'imports-'));
  // Noted before any file is written, so a failed write still leaves the folder to the cleanup.
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    // With recursive, a second file in the same folder, such as core/b.ts after core/a.ts, does
    // not fail on the existing folder.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is removed once.
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

describe('the import graph check', () => {
  it('finds nothing in the app', () => {
    // Resolved from the working directory, so the run must start at the project root.
    expect(importFindings(path.resolve('src'))).toEqual([]);
  });

  it.each([
    [
      'a circle of two files',
      { 'core/a.ts': "import { b } from './b';", 'core/b.ts': "export { a } from './a';" },
      ['file circle: core/a.ts → core/b.ts → core/a.ts'],
    ],
    [
      'a circle through a dynamic import and a type-only import',
      {
        'core/a.ts': "export const load = () => import('./b');",
        'core/b.ts': "import type { C } from './c';",
        'core/c.ts': "import { load } from './a';",
      },
      ['file circle: core/a.ts → core/b.ts → core/c.ts → core/a.ts'],
    ],
    [
      'two folders that import each other without a circle of files',
      {
        'utils/one/a.ts': "import { c } from '../two/c';",
        'utils/one/b.ts': '',
        'utils/two/c.ts': '',
        'utils/two/d.ts': "import { b } from '../one/b';",
      },
      [
        'folders import each other: utils/one ⇄ utils/two (utils/one/a.ts → utils/two/c.ts; utils/two/d.ts → utils/one/b.ts)',
      ],
    ],
    [
      'a folder and a file of src that import each other',
      {
        'main.tsx': "import { a } from './devlab/a';",
        'devlab/a.ts': "import { m } from '../boot';",
        'boot.ts': '',
      },
      ['folders import each other: (src) ⇄ devlab (main.tsx → devlab/a.ts; devlab/a.ts → boot.ts)'],
    ],
  ])('refuses %s', (_name, files, findings) => {
    // The whole list must match: core/a.ts and core/b.ts give one circle line, starting at the
    // alphabetically first file, and no folder line, because both lie in core.
    expect(importFindings(tree(files))).toEqual(findings);
  });

  it.each([
    [
      "a screen's views reading the screen's rules",
      {
        'screens/AScreen/ABody.tsx': "import { V } from './views/V';",
        'screens/AScreen/rules.ts': '',
        'screens/AScreen/views/V.tsx': "import { r } from '../rules';",
      },
    ],
    [
      'imports in one direction, a test importing back, and a package',
      {
        'ui/a.ts': "import { b } from '../core/b'; import React from 'react';",
        'core/b.ts': '',
        'core/b.test.ts': "import { a } from '../ui/a';",
      },
    ],
  ])('accepts %s', (_name, files) => {
    // These pass because views/ lies inside AScreen, core/b.test.ts is left out of the graph, and
    // 'react' is not a relative specifier.
    expect(importFindings(tree(files))).toEqual([]);
  });
});
