// An eslint rule that keeps the app's imports pointing one way. It judges every
// import by the file it resolves to, not by how the path is spelled, so
// `./../x`, a folder's index, `export … from`, `import()`, `require()` and type
// imports are all seen. Which folder may use which is data (see app-layers.js).
import { existsSync, statSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { dirname, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const resolution = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  allowJs: true,
  jsx: ts.JsxEmit.ReactJSX,
};
const indexNames = new Set(['index.ts', 'index.tsx']);

/** The file a relative specifier names: what TypeScript resolves it to, else the plain path (a stylesheet, a missing file). */
function resolveRelative(specifier, importer) {
  const found = ts.resolveModuleName(specifier, importer, resolution, ts.sys).resolvedModule;
  if (found) return resolve(found.resolvedFileName);
  const plain = resolve(dirname(importer), specifier);
  if (existsSync(plain) && statSync(plain).isDirectory()) {
    for (const name of indexNames) if (existsSync(resolve(plain, name))) return resolve(plain, name);
  }
  return plain;
}

/** The package a bare specifier names: `react-dom/client` → `react-dom`, `@scope/x/y` → `@scope/x`. */
function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The unit a path inside the root belongs to: the one whose longest prefix matches. */
function unitOf(units, path) {
  let best = null;
  let bestLength = -1;
  for (const unit of units) {
    for (const prefix of unit.paths) {
      const matches = prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix;
      if (matches && prefix.length > bestLength) {
        best = unit;
        bestLength = prefix.length;
      }
    }
  }
  return best;
}

/** Whether `path` is the door of `unit`: an index file right in one of its folders. */
function isDoor(unit, path) {
  return unit.paths.some(
    (prefix) => prefix.endsWith('/') && path.startsWith(prefix) && indexNames.has(path.slice(prefix.length)),
  );
}

const toPosix = (path) => path.split(sep).join('/');

/** @type {import('eslint').Rule.RuleModule} */
export const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports between the folders of the app pointing one way.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          units: { type: 'array' },
        },
        required: ['root', 'units'],
        additionalProperties: false,
      },
    ],
    messages: {
      unplaced: '{{path}} belongs to no layer; add its folder to the layer list.',
      nodeModule: 'App code runs in a browser: `{{name}}` is a Node module.',
      outside: '{{from}} must not reach outside the app code ({{target}}).',
      package: '{{from}} must not use the package `{{name}}`.',
      upward: '{{from}} must not depend on {{to}} ({{target}}).',
      sideways: '{{from}} may enter {{to}} only through its index.ts, not {{target}}.',
    },
  },
  create(context) {
    const { root: rootOption, units } = context.options[0];
    const root = resolve(rootOption);
    const filename = resolve(context.filename);
    const fromPath = toPosix(relative(root, filename));
    if (fromPath.startsWith('..')) return {};
    const from = unitOf(units, fromPath);

    function check(node, specifier) {
      const report = (messageId, data) => context.report({ node, messageId, data });
      if (!from) return report('unplaced', { path: fromPath });
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) {
        const name = specifier.startsWith('node:') ? specifier : packageName(specifier);
        if (isBuiltin(name)) return report('nodeModule', { name });
        if ((from.forbiddenPackages ?? []).includes(name))
          return report('package', { from: from.name, name });
        return;
      }
      const targetPath = toPosix(relative(root, resolveRelative(specifier, filename)));
      if (targetPath.startsWith('..')) return report('outside', { from: from.name, target: specifier });
      const to = unitOf(units, targetPath);
      if (!to) return report('unplaced', { path: targetPath });
      if (to === from) return;
      if (!(from.uses ?? []).includes(to.name)) {
        return report('upward', { from: from.name, to: to.name, target: targetPath });
      }
      if (to.enteredByIndex && !isDoor(to, targetPath)) {
        return report('sideways', { from: from.name, to: to.name, target: targetPath });
      }
    }

    const literal = (node) => {
      if (!node) return null;
      if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
      if (node.type === 'TemplateLiteral' && node.expressions.length === 0)
        return node.quasis[0].value.cooked;
      return null;
    };
    const visit = (node, source) => {
      const specifier = literal(source);
      if (specifier !== null) check(source, specifier);
    };

    return {
      ImportDeclaration: (node) => visit(node, node.source),
      ExportNamedDeclaration: (node) => visit(node, node.source),
      ExportAllDeclaration: (node) => visit(node, node.source),
      ImportExpression: (node) => visit(node, node.source),
      TSImportType: (node) => visit(node, node.source ?? node.argument?.literal),
      TSExternalModuleReference: (node) => visit(node, node.expression),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          visit(node, node.arguments[0]);
      },
    };
  },
};

export const layerPlugin = { rules: { layers: layerRule } };
