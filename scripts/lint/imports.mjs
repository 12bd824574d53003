/**
 * The app's import graph, checked as a whole (the lint's layer rule sees one import at a time):
 * no file circle (a file that reaches itself through its imports, type-only and dynamic imports
 * included) and no two folders that import each other (a folder counts with the folders inside
 * it). Tests and the test kit are left out: they
 * may import anything, and nothing imports them.
 *
 * `node scripts/lint/imports.mjs` checks src/ and exits with 1 on any finding.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx'];

function isTest(relative) {
  return /\.test\.tsx?$/.test(relative) || relative.startsWith('test/');
}

function sourceFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (EXTENSIONS.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts'))
        found.push(full);
    }
  };
  walk(root);
  return found;
}

/** Every relative module specifier of a file: imports, re-exports and dynamic imports. */
function specifiersOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const specifiers = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers.filter((s) => s.startsWith('.'));
}

/** The file a relative specifier names, or null when it is not a source file under `root`. */
function resolve(from, specifier, known) {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ];
  return candidates.find((candidate) => known.has(candidate)) ?? null;
}

/** The graph of the app's files under `root`: relative path → relative paths it imports. */
export function importGraph(root) {
  const files = sourceFiles(root).filter((file) => !isTest(toRelative(root, file)));
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const specifier of specifiersOf(file)) {
      const target = resolve(file, specifier, known);
      if (target && target !== file) targets.add(toRelative(root, target));
    }
    graph.set(toRelative(root, file), [...targets].sort());
  }
  return graph;
}

function toRelative(root, file) {
  return path.relative(root, file).split(path.sep).join('/');
}

/**
 * The file circles of the graph: each strongly connected group of more than one file, as one
 * circle through it (a path that starts and ends at its first file), sorted.
 */
export function fileCycles(graph) {
  // Tarjan's strongly connected components, iteratively (deep import chains are common).
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const edges = graph.get(node) ?? [];
      if (next < edges.length) {
        frame[1]++;
        const target = edges[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1) groups.push(group.sort());
      }
    }
  }
  return groups.map((group) => circleThrough(graph, group)).sort((a, b) => a[0].localeCompare(b[0]));
}

/** A shortest way from the group's first file back to itself, inside the group. */
function circleThrough(graph, group) {
  const members = new Set(group);
  const first = group[0];
  const cameFrom = new Map();
  const queue = [first];
  while (queue.length) {
    const node = queue.shift();
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === first) {
        const circle = [first];
        for (let at = node; at !== first; at = cameFrom.get(at)) circle.splice(1, 0, at);
        return [...circle, first];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return group;
}

function folderOf(relative) {
  const folder = path.posix.dirname(relative);
  return folder === '.' ? '' : folder;
}

/** A folder inside another (not src itself) belongs to it: a screen's views/ to the screen. */
function nested(a, b) {
  return (a !== '' && b.startsWith(a + '/')) || (b !== '' && a.startsWith(b + '/'));
}

/**
 * The pairs of folders that import each other (a file of each imports a file of the other), with
 * one such import each way. A folder and the folders inside it are one room (a screen's body
 * draws its views, which read the screen's rules), except for src itself.
 */
export function twoWayFolders(graph) {
  const edges = new Map();
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const a = folderOf(from);
      const b = folderOf(to);
      if (a === b || nested(a, b)) continue;
      const key = `${a}\n${b}`;
      if (!edges.has(key)) edges.set(key, `${from} → ${to}`);
    }
  }
  const pairs = [];
  for (const [key, example] of edges) {
    const [a, b] = key.split('\n');
    if (a < b && edges.has(`${b}\n${a}`))
      pairs.push({ folders: [a, b], examples: [example, edges.get(`${b}\n${a}`)] });
  }
  return pairs.sort((x, y) => x.folders.join().localeCompare(y.folders.join()));
}

/** The findings for the files under `root`, as lines for a person to read. */
export function importFindings(root) {
  const graph = importGraph(root);
  const findings = [];
  for (const circle of fileCycles(graph)) findings.push(`file circle: ${circle.join(' → ')}`);
  for (const { folders, examples } of twoWayFolders(graph))
    findings.push(
      `folders import each other: ${folders[0] || '(src)'} ⇄ ${folders[1] || '(src)'} (${examples.join('; ')})`,
    );
  return findings;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const findings = importFindings(path.resolve(process.argv[2] ?? 'src'));
  for (const line of findings) console.error(line);
  if (findings.length) process.exit(1);
}
