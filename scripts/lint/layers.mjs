/**
 * The import rule of the app's floors (see DESIGN.md, "Layers"): a folder imports only from the
 * floors below it, a lower floor never reaches a façade of a higher one (nor a façade of its own
 * floor: a module beside a façade imports the topic module it needs), a screen never reaches into
 * another screen's folder, and only the platform adapters import Capacitor plugins. There is no
 * exception list. Tests and the test kit may import anything. Import circles and folders that
 * import each other are found by `imports.mjs`, which sees the whole graph.
 */
import path from 'node:path';

const SRC = path.resolve('src');

/** Floors from the top down; each may import the ones after it. */
export const ORDER = ['screens', 'ui', 'views', 'navigation', 'utils', 'core', 'platform'];

/** The façades the design names, each on the floor of its work. */
export const FACADES = new Set(['ui/Utils', 'ui/AnimationUtils', 'utils/ble/BleUtils']);

/** The entry files that choose the adapters. */
const CHOOSES_ADAPTERS = new Set(['bootstrap.ts', 'main.tsx']);

/** Folders outside the layers: the entry and root (anything), the lab (simulated builds only). */
const FREE = new Set(['', 'devlab', 'test']);

function areaOf(relative) {
  const [first] = relative.split('/');
  return relative.includes('/') ? first : '';
}

function isTest(relative) {
  return /\.test\.tsx?$/.test(relative) || relative.startsWith('test/');
}

/** What the app may import from platform/: the registry and the ports, never an adapter. */
const PORTS = new Set([
  'platform/index',
  'platform',
  'platform/nextTask',
  'platform/bytes',
  'platform/ble/BleCentral',
  'platform/nfc/NfcReader',
  'platform/prefs/PreferencesStore',
  'platform/files/FileStore',
  'platform/system/SystemServices',
]);

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the layers of the app' },
    schema: [],
    messages: {
      upward: '{{from}} may not import {{to}}: a layer imports only the layers below it.',
      otherScreen:
        'A screen may not import another screen ({{to}}); shared flow steps live in screens/shared/.',
      plugin: 'Only the platform adapters import Capacitor plugins ({{to}}).',
      adapter:
        'Only the entry chooses adapters; import the port ({{to}}), through the registry of platform/.',
      facade:
        "{{from}} may not import the façade {{to}}: a lower floor never uses a façade of a higher one, and a module on the façade's own floor imports the topic module it needs.",
      lab: 'Only the entry and the lab import the device lab ({{to}}).',
    },
  },
  create(context) {
    const file = path.resolve(context.filename);
    if (!file.startsWith(SRC + path.sep)) return {};
    const relative = path.relative(SRC, file).split(path.sep).join('/');
    if (isTest(relative)) return {};
    const from = areaOf(relative);

    function check(node, source) {
      if (typeof source !== 'string') return;
      if (source.startsWith('@capacitor')) {
        if (from !== 'platform') context.report({ node, messageId: 'plugin', data: { to: source } });
        return;
      }
      if (!source.startsWith('.')) return;
      const target = path
        .relative(SRC, path.resolve(path.dirname(file), source))
        .split(path.sep)
        .join('/');
      if (target.startsWith('..')) return;
      const to = areaOf(target) || target;
      if (to === 'devlab' && from !== '' && from !== 'devlab') {
        context.report({ node, messageId: 'lab', data: { to: target } });
        return;
      }
      if (
        to === 'platform' &&
        from !== 'platform' &&
        !CHOOSES_ADAPTERS.has(relative) &&
        from !== 'devlab' &&
        node.importKind !== 'type' &&
        !PORTS.has(target.replace(/\.tsx?$/, ''))
      ) {
        context.report({ node, messageId: 'adapter', data: { to: target } });
        return;
      }
      if (FREE.has(from)) return;
      if (from === 'screens' && to === 'screens') {
        // The registry beside the screen folders lists every screen.
        if (relative.split('/').length === 2) return;
        const own = relative.split('/')[1];
        const other = target.split('/')[1];
        if (other !== own && other !== 'shared')
          context.report({ node, messageId: 'otherScreen', data: { to: target } });
        return;
      }
      const fromRank = ORDER.indexOf(from);
      const toRank = ORDER.indexOf(to);
      if (fromRank < 0 || toRank < 0 || toRank > fromRank) return;
      if (FACADES.has(target.replace(/\.tsx?$/, ''))) {
        context.report({ node, messageId: 'facade', data: { from: relative, to: target } });
        return;
      }
      if (toRank === fromRank) return;
      context.report({ node, messageId: 'upward', data: { from: relative, to: target } });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
