// An eslint rule that keeps a package's imports pointing one way. It judges every
// import by the file it resolves to, not by how the path is spelled, so
// `./../x`, a folder's index, `export … from`, `import()`, `require()`, type
// imports, `new URL('…', import.meta.url)` and `import.meta.glob` are all seen;
// an import whose folder is computed at run time is refused, as it cannot be
// judged. JSX counts as a use of the package its automatic runtime imports.
// Which folder may use which is data (see app-layers.js and service-layers.js).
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
      const matches = prefix === '' || (prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix);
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

/** Whether a bare specifier names its package whole: a template `date-fns/${x}` does, `${x}` or `@scope/${x}` does not. */
function namesWholePackage(prefix) {
  const parts = prefix.split('/');
  return parts.length > (prefix.startsWith('@') ? 2 : 1) && parts[0] !== '';
}

const globCharacters = /[*?{}[\]]/;

/** The folder part of a path written up to a computed piece: `../records/tab-` → `../records/`. */
const folderPart = (prefix) => prefix.slice(0, prefix.lastIndexOf('/') + 1);

const isImportMeta = (node) =>
  node?.type === 'MetaProperty' && node.meta.name === 'import' && node.property.name === 'meta';
const isImportMetaUrl = (node) =>
  node?.type === 'MemberExpression' && isImportMeta(node.object) && node.property.name === 'url';

/** @type {import('eslint').Rule.RuleModule} */
export const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports between the folders of a package pointing one way.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          units: { type: 'array' },
          browser: { type: 'boolean' },
          packages: { type: 'array', items: { type: 'string' } },
          jsxPackage: { type: 'string' },
        },
        required: ['root', 'units'],
        additionalProperties: false,
      },
    ],
    messages: {
      unplaced: '{{path}} belongs to no layer; add its folder to the layer list.',
      nodeModule: 'This code runs in a browser: `{{name}}` is a Node module.',
      outside: '{{from}} must not reach outside its own code ({{target}}).',
      package: '{{from}} must not use the package `{{name}}`.',
      undeclared: '`{{name}}` is not among the dependencies this code ships with ({{packages}}).',
      jsx: '{{from}} renders nothing: JSX here uses the package `{{name}}`.',
      computed:
        '`{{target}}` names files known only at run time or across layers, so it cannot be judged: name the file.',
      upward: '{{from}} must not depend on {{to}} ({{target}}).',
      sideways: '{{from}} may enter {{to}} only through its index.ts, not {{target}}.',
    },
  },
  create(context) {
    const { root: rootOption, units, browser = false, packages, jsxPackage = 'react' } = context.options[0];
    const root = resolve(rootOption);
    const filename = resolve(context.filename);
    const fromPath = toPosix(relative(root, filename));
    if (fromPath.startsWith('..')) return {};
    const from = unitOf(units, fromPath);

    const reporter = (node) => (messageId, data) => context.report({ node, messageId, data });

    /** A bare specifier: a Node module or a package. */
    function checkPackage(report, specifier, messageId = 'package') {
      const name = specifier.startsWith('node:') ? specifier : packageName(specifier);
      if (isBuiltin(name)) return browser ? report('nodeModule', { name }) : undefined;
      if ((from.forbiddenPackages ?? []).includes(name)) return report(messageId, { from: from.name, name });
      if (packages && !packages.includes(name))
        return report('undeclared', { name, packages: packages.join(', ') });
    }

    /** Whether `from` may reach `to`, at `targetPath` inside it. */
    function checkReach(report, to, targetPath, exactFile) {
      if (to === from) return;
      if (!(from.uses ?? []).includes(to.name)) {
        return report('upward', { from: from.name, to: to.name, target: targetPath });
      }
      if (to.enteredByIndex && !(exactFile && isDoor(to, targetPath))) {
        return report('sideways', { from: from.name, to: to.name, target: targetPath });
      }
    }

    function check(node, specifier) {
      const report = reporter(node);
      if (!from) return report('unplaced', { path: fromPath });
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) return checkPackage(report, specifier);
      const targetPath = toPosix(relative(root, resolveRelative(specifier, filename)));
      if (targetPath.startsWith('..')) return report('outside', { from: from.name, target: specifier });
      const to = unitOf(units, targetPath);
      if (!to) return report('unplaced', { path: targetPath });
      checkReach(report, to, targetPath, true);
    }

    /** A path known only up to `prefix`: any file below its folder may be meant, so the whole folder is judged. */
    function checkFolder(node, prefix, written) {
      const report = reporter(node);
      if (!from) return report('unplaced', { path: fromPath });
      if (!prefix.startsWith('./') && !prefix.startsWith('../')) {
        if (namesWholePackage(prefix)) return checkPackage(report, prefix);
        return report('computed', { target: written });
      }
      const folder = toPosix(relative(root, resolve(dirname(filename), folderPart(prefix))));
      if (folder.startsWith('..')) return report('outside', { from: from.name, target: written });
      const inside = folder === '' ? '' : `${folder}/`;
      const to = unitOf(units, inside);
      const nested = units.some(
        (unit) => unit !== to && unit.paths.some((path) => path.startsWith(inside) && path !== inside),
      );
      if (!to || nested) return report('computed', { target: written });
      checkReach(report, to, inside, false);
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
    /** An import() or require(): its argument may be computed. */
    const visitLoad = (node, source) => {
      if (!source) return;
      if (literal(source) !== null) return visit(node, source);
      if (source.type === 'TemplateLiteral') {
        const prefix = source.quasis[0].value.cooked;
        return checkFolder(source, prefix, `${prefix}\${…}`);
      }
      if (!from) return reporter(source)('unplaced', { path: fromPath });
      reporter(source)('computed', { target: context.sourceCode.getText(source) });
    };
    /** import.meta.glob: each pattern names a file or, up to its first wildcard, a folder. */
    const visitGlob = (node) => {
      const first = node.arguments[0];
      const patterns = first?.type === 'ArrayExpression' ? first.elements : [first];
      for (const pattern of patterns) {
        const written = literal(pattern);
        if (written === null) {
          reporter(pattern ?? node)('computed', {
            target: pattern ? context.sourceCode.getText(pattern) : '',
          });
          continue;
        }
        if (written.startsWith('!')) continue;
        const wildcard = written.search(globCharacters);
        if (wildcard < 0) check(pattern, written);
        else checkFolder(pattern, written.slice(0, wildcard), written);
      }
    };
    let sawJsx = false;
    const visitJsx = (node) => {
      if (sawJsx || !from) return;
      sawJsx = true;
      checkPackage(reporter(node), `${jsxPackage}/jsx-runtime`, 'jsx');
    };

    return {
      ImportDeclaration: (node) => visit(node, node.source),
      ExportNamedDeclaration: (node) => visit(node, node.source),
      ExportAllDeclaration: (node) => visit(node, node.source),
      ImportExpression: (node) => visitLoad(node, node.source),
      TSImportType: (node) => visit(node, node.source ?? node.argument?.literal),
      TSExternalModuleReference: (node) => visit(node, node.expression),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          visitLoad(node, node.arguments[0]);
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          isImportMeta(callee.object) &&
          ['glob', 'globEager'].includes(callee.property.name)
        )
          visitGlob(node);
      },
      NewExpression: (node) => {
        // new URL('./file', import.meta.url): the bundler takes the file in, as an import would.
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'URL') return;
        if (!isImportMetaUrl(node.arguments[1])) return;
        visitLoad(node, node.arguments[0]);
      },
      JSXElement: visitJsx,
      JSXFragment: visitJsx,
    };
  },
};

export const layerPlugin = { rules: { layers: layerRule } };
