// The lint rule for the import direction: every file belongs to a layer, and each layer names the
// layers it may import (an allow-list). Anything else it imports from the application is an error.
import { existsSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

const FEATURES = ['account', 'discovery', 'ordering', 'orders', 'profile'];
const BASE = ['app', 'i18n', 'rules', 'ui', 'ports', 'device'];

/** What each layer may import besides itself; a feature never imports another feature. */
export const LAYER_ALLOWS = {
  rules: [],
  ui: [],
  ports: ['ui'],
  device: ['ports', 'ui'],
  adapter: ['ports', 'device', 'ui'],
  i18n: ['ports', 'device', 'ui', 'rules'],
  app: ['i18n', 'rules', 'ui', 'ports', 'device'],
  ...Object.fromEntries(FEATURES.map((feature) => [feature, BASE])),
  screens: [...BASE, ...FEATURES],
  contract: ['rules'],
  backend: ['rules', 'contract'],
  // The local platform reads the local deployment configuration directly; browser code reads it as `@deployment`.
  server: ['rules', 'contract', 'backend', 'config'],
  // The hosted functions read the hosted deployment configuration (region, project) when bundled.
  hosted: ['rules', 'contract', 'backend', 'config'],
};

/** Bare import names that stand for a layer's file, and the only files allowed to name them. */
const ALIASES = {
  '@platform-adapter': { layer: 'adapter', onlyFrom: ['src/app/services.ts'] },
  '@deployment': { layer: 'config', onlyFrom: ['src/app/deployment.ts'] },
};

/** The service factory: only a screen's composition root creates the services; others name its types. */
const SERVICE_FACTORY = 'src/app/services.ts';

/** Every folder of `src/` and the layer its files belong to; a folder not named here is refused. */
const SRC_FOLDERS = {
  ...Object.fromEntries(FEATURES.map((feature) => [feature, feature])),
  app: 'app',
  contract: 'contract',
  i18n: 'i18n',
  rules: 'rules',
  screens: 'screens',
  ui: 'ui',
  styles: 'styles',
};

/** Top-level folders whose code is a layer of its own; everything else (build/, test/, bench/...) is outside. */
const TOP_FOLDERS = { server: 'server', backend: 'backend', config: 'config' };

/**
 * The layer of a file given by its path from the project root: a layer name, 'unknown' for a folder of
 * `src/` the table does not name, or 'outside' for a file of no layer (build scripts, tests, benchmarks).
 */
export function layerOf(path) {
  const parts = path.split('/');
  if (TOP_FOLDERS[parts[0]]) return TOP_FOLDERS[parts[0]];
  // The hosted functions run the back end; the rest of hosted/ is deployment tooling.
  if (parts[0] === 'hosted') return parts[1] === 'functions' ? 'hosted' : 'outside';
  if (parts[0] !== 'src') return 'outside';
  if (parts.length < 3) return 'unknown';
  if (parts[1] === 'platform') {
    if (parts[2] === 'ports.ts') return 'ports';
    if (parts[2] === 'device') return 'device';
    if (['hosted', 'local', 'native-stand-in'].includes(parts[2])) return 'adapter';
    return 'unknown';
  }
  return SRC_FOLDERS[parts[1]] ?? 'unknown';
}

/** Tests and their support files set up what they need from any layer. */
const TEST_FILE = /\.(test|e2e|fixture|test-support)\.ts$|\.testing\.ts$|\/vitest\.[^/]+\.ts$/;

function allows(from, to) {
  // Every layer of the application may use the back-end contract, which is plain data and types.
  if (from === to || (to === 'contract' && from !== 'rules')) return true;
  return (LAYER_ALLOWS[from] ?? []).includes(to);
}

/** The file an import names: as written, with `.ts`, or its folder's `index.ts`. */
function importedFile(absolute) {
  for (const candidate of [`${absolute}.ts`, `${absolute}/index.ts`]) if (existsSync(candidate)) return candidate;
  return absolute;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      forbidden: "Layer '{{from}}' may not import '{{source}}' (layer '{{to}}'); it may import: {{allowed}}.",
      alias: "Only {{owners}} may name '{{source}}'.",
      unknownFolder:
        "'{{file}}' is in a folder the import direction does not know; name its layer in build/import-layers.js.",
      factory: "Only a screen's main.ts creates the services; import the types of '{{source}}' from app/service-types.",
    },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = relative(root, context.filename).split(sep).join('/');
    const from = layerOf(file);
    if (from === 'outside' || TEST_FILE.test(file)) return {};
    if (from === 'unknown')
      return { Program: (node) => context.report({ node, messageId: 'unknownFolder', data: { file } }) };
    const check = (node, source, typeOnly = false) => {
      if (typeof source !== 'string') return;
      const alias = ALIASES[source];
      if (alias) {
        if (!alias.onlyFrom.includes(file))
          context.report({ node, messageId: 'alias', data: { source, owners: alias.onlyFrom.join(', ') } });
        return;
      }
      if (!source.startsWith('.')) return;
      const absolute = importedFile(resolve(dirname(context.filename), source));
      const target = relative(root, absolute).split(sep).join('/');
      if (target === SERVICE_FACTORY && from !== 'screens' && !typeOnly) {
        context.report({ node, messageId: 'factory', data: { source } });
        return;
      }
      const to = layerOf(target);
      if (allows(from, to)) return;
      const allowed = [from, ...(LAYER_ALLOWS[from] ?? [])].join(', ');
      context.report({ node, messageId: 'forbidden', data: { from, to, source, allowed } });
    };
    return {
      ImportDeclaration: (node) =>
        check(
          node.source,
          node.source.value,
          node.importKind === 'type' ||
            (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type')),
        ),
      ExportNamedDeclaration: (node) =>
        node.source && check(node.source, node.source.value, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export const importLayers = { rules: { 'import-direction': rule } };
