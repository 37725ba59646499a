/*
 * Checks the layer rule against the layer lists that the lint config itself uses, so a change to
 * either the rule or a list shows up here. Each case is a line of code placed at a path inside a
 * fixture tree; the path decides which unit the code belongs to, and the import in it is resolved
 * against the tree on disk. The tables of accepted and refused cases go through one helper, which
 * hands them to ESLint's RuleTester as vitest tests. The tester's hooks must be set before the
 * first call of that helper.
 */
import { join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { appLayers } from '../app-layers.js';
import { layerRule } from '../layer-rule.js';
import { protocolLayers, serviceLayers } from '../service-layers.js';

// RuleTester reads these static hooks when `run` is called. Vitest's functions are imported here
// rather than taken from globals, so they have to be handed over before any `judge` call for the
// cases to be registered as vitest tests.
RuleTester.describe = describe;
// Gives each case its own vitest test, so one failing import does not hide the results of those
// after it.
RuleTester.it = it;
// Serves cases marked `only: true`. None is marked here, but a maintainer who focuses one case
// while debugging relies on it.
RuleTester.itOnly = it.only;

// Small trees shaped like the app's (lint/test/fixture/src), the service's and the protocol's, each judged by
// its own layer list.
const fixture = (name: string) => join(import.meta.dirname, 'fixture', name);
/**
 * The TypeScript parser is needed for cases such as `import type`, `import text = require(…)` and
 * `typeof import(…)`, and module source for the top-level `await import(…)`. The parser goes by
 * the file extension for JSX, so a case holding JSX must be given a .tsx path.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } });

/**
 * `file` is relative to the fixture root with forward slashes. The importing file's text comes
 * from `code`, so its content on disk is not what gets linted. The target does matter on disk:
 * `'../../data'` is placed in the data unit when it resolves to an index file under data/, while a
 * missing folder would leave the bare path `data`, which does not match the prefix `data/` and is
 * reported as unplaced.
 */
type Case = [file: string, code: string];
/**
 * `messageId` is a key of the rule's `meta.messages`, so a case checks why an import is refused,
 * not just that it is.
 */
type Fault = [file: string, code: string, messageId: string];

/**
 * `root` is used twice: it is joined to each case's file to make the absolute filename, and passed
 * to the rule, which subtracts it again. The rule thus sees the same relative path that the table
 * shows. The test name joins path and code, because the same import may be fine in one folder and
 * refused in another.
 */
function judge(name: string, root: string, layers: object, allowed: Case[], refused: Fault[]) {
  // Built the same way as in the ESLint config. The rule's schema allows no additional properties,
  // so a new key in a layer list fails here until the schema knows it.
  const options = [{ root, ...layers }];
  // A valid case passes only with no report at all, and an invalid one only with exactly one. The
  // JSX case in data/ shows the difference: its fragment and two spans are three JSX nodes, yet
  // one error is expected, which holds because the rule stops after the first JSX it sees in a
  // file.
  tester.run(name, layerRule, {
    valid: allowed.map(([file, code]) => ({
      name: `${file}: ${code}`,
      filename: join(root, file),
      code,
      options,
    })),
    invalid: refused.map(([file, code, messageId]) => ({
      name: `${file}: ${code}`,
      filename: join(root, file),
      code,
      options,
      errors: [{ messageId }],
    })),
  });
}

/**
 * The spellings `../records`, `../records/index` and `../records/index.js` all lead to
 * records/index.ts; with the prefix `records/` cut off, `index.ts` is left, which is the unit's
 * door. Two cases pass because the rule does not judge them: a URL based on `location.href`
 * instead of `import.meta.url`, and a glob pattern starting with `!`, which only takes files away.
 */
const allowed: Case[] = [
  ['records/tab/record-page.tsx', "import { name } from '../../data';"],
  ['records/tab/record-page.tsx', "import { name } from '../number-text';"],
  ['stats/period-summary.ts', "import { name } from '../records';"],
  ['stats/period-summary.ts', "import { name } from '../records/index.ts';"],
  ['stats/period-summary.ts', "import { name } from '../records/index';"],
  ['stats/period-summary.ts', "import { name } from '../records/index.js';"],
  ['stats/period-summary.ts', "const records = import('../records');"],
  ['stats/period-summary.ts', "import { format } from 'date-fns';"],
  ['toolkit/index.ts', "import { name } from '../platform/web/fetch';"],
  ['data/record-table.ts', "import { z } from 'zod';"],
  ['base/prefs/index.ts', "import type { name } from '../../data/record-table';"],
  ['root/start-up.tsx', "export * from '../records';"],
  ['root/start-up.tsx', "import { name } from './prefs';"],
  ['main.tsx', "import { name } from './root/start-up';"],
  ['main.tsx', "import './assets/global.css';"],
  ['records/tab/record-page.tsx', "import { name } from '../../tab-calendar';"],
  ['tab-calendar/day-cell.tsx', "import { name } from '../base/ui';"],
  // Files named by a computed piece, a URL or a glob inside the file's own folder, or a package's own files.
  ['records/tab/record-page.tsx', 'const part = import(`./${name}.ts`);'],
  ['records/index.ts', 'const part = import(`./tab/${name}`);'],
  ['stats/period-summary.ts', 'const locale = import(`date-fns/locale/${name}`);'],
  ['platform/web/fetch.ts', "new Worker(new URL('./fetch.ts', import.meta.url), { type: 'module' });"],
  ['platform/web/fetch.ts', "const page = new URL('../../records', location.href);"],
  ['records/index.ts', "const parts = import.meta.glob('./tab/*.tsx');"],
  [
    'stats/period-summary.ts',
    "const doors = import.meta.glob(['../records/index.ts', '!../records/tab/*']);",
  ],
  ['records/tab/record-page.tsx', 'export const Page = () => <main><p>工时</p></main>;'],
  ['main.tsx', "import { createRoot } from 'react-dom/client';"],
];

/**
 * The expected id follows the rule's order of checks. From stats/, `../records/number-text` passes
 * the `uses` check and then fails the door check, so it is sideways; from base/, which may not use
 * records at all, any path there is upward. Likewise react in data/ gives `package`, since
 * forbidden packages are tested before undeclared ones. A computed `../records/${name}` is
 * sideways even though the name could turn out to be index, and `../${name}/index.ts` is computed
 * because its known part is only the root folder.
 */
const refused: Fault[] = [
  // Lower layers know nothing of the layers above them, however the import is written.
  ['platform/web/fetch.ts', "import { name } from '../../data';", 'upward'],
  ['toolkit/index.ts', "export { name } from '../records';", 'upward'],
  ['toolkit/index.ts', "export * from '../base/ui';", 'upward'],
  ['lunar/index.ts', "import type { name } from '../platform';", 'upward'],
  ['data/record-table.ts', "import { name } from '../toolkit';", 'upward'],
  ['data/record-table.ts', "import { name } from './../base/prefs';", 'upward'],
  ['base/prefs/index.ts', "import { name } from '../../root/start-up';", 'upward'],
  ['base/ui/index.ts', "const page = import('../../records/tab/record-page');", 'upward'],
  ['stats/period-summary.ts', "import { name } from '../root/start-up';", 'upward'],
  // data/ renders nothing.
  ['data/record-table.ts', "import { useState } from 'react';", 'package'],
  ['data/record-table.ts', "const dom = import('react-dom/client');", 'package'],
  // Subsystems meet only through each other's index.ts; the composition root too.
  ['stats/period-summary.ts', "import { name } from '../records/number-text';", 'sideways'],
  ['stats/period-summary.ts', "import { name } from './../records/number-text.ts';", 'sideways'],
  ['stats/period-summary.ts', "export * from '../records/number-text';", 'sideways'],
  ['stats/period-summary.ts', "export { name as n } from '../records/tab/record-page';", 'sideways'],
  ['stats/period-summary.ts', 'const page = import(`../records/tab/record-page`);', 'sideways'],
  ['stats/period-summary.ts', "type Name = typeof import('../records/number-text').name;", 'sideways'],
  ['stats/period-summary.ts', "import text = require('../records/number-text');", 'sideways'],
  ['stats/period-summary.ts', "const text = require('../records/number-text');", 'sideways'],
  ['stats/period-summary.ts', "import '../records/records.css';", 'sideways'],
  ['root/start-up.tsx', "import { name } from '../records/tab/record-page';", 'sideways'],
  ['main.tsx', "import { name } from './stats/period-summary';", 'sideways'],
  ['records/tab/record-page.tsx', "import { name } from '../../tab-calendar/day-cell';", 'sideways'],
  ['tab-calendar/day-cell.tsx', "import { name } from '../records';", 'upward'],
  ['base/ui/index.ts', "import { name } from '../../tab-calendar';", 'upward'],
  // App code runs in a browser, and stays inside its own folder.
  ['main.tsx', "import { join } from 'node:path';", 'nodeModule'],
  ['platform/web/fetch.ts', "import { readFileSync } from 'fs';", 'nodeModule'],
  ['records/index.ts', "const os = await import('node:os');", 'nodeModule'],
  ['records/index.ts', "import { name } from '../../../outside';", 'outside'],
  ['stray/thing.ts', "import { name } from '../config';", 'unplaced'],
  // Only the packages the app ships: a Node-only package fails even where no Node module is named.
  ['platform/web/fetch.ts', "import Database from 'better-sqlite3';", 'undeclared'],
  ['data/record-table.ts', "import type { Database } from 'better-sqlite3';", 'undeclared'],
  // A name computed at run time is judged by its folder, or refused when no folder is known.
  ['stats/period-summary.ts', 'const page = import(`../records/${name}`);', 'sideways'],
  ['stats/period-summary.ts', 'const page = import(`../records/tab/${name}.tsx`);', 'sideways'],
  ['base/ui/index.ts', 'const page = import(`../../records/${name}`);', 'upward'],
  ['stats/period-summary.ts', 'const page = import(`../${name}/index.ts`);', 'computed'],
  ['stats/period-summary.ts', 'const page = import(name);', 'computed'],
  ['stats/period-summary.ts', 'const page = import(`${name}`);', 'computed'],
  ['stats/period-summary.ts', 'const page = require(`../records/${name}`);', 'sideways'],
  ['records/index.ts', 'const parts = import(`../../../outside/${name}`);', 'outside'],
  // A worker or asset URL takes the file into the bundle like an import.
  [
    'stats/period-summary.ts',
    "new Worker(new URL('../records/number-text.ts', import.meta.url), { type: 'module' });",
    'sideways',
  ],
  [
    'platform/web/fetch.ts',
    "const worker = new URL('../../data/record-table.ts', import.meta.url);",
    'upward',
  ],
  ['platform/web/fetch.ts', 'const worker = new URL(`../../records/${name}.ts`, import.meta.url);', 'upward'],
  // So does a glob, across layers or into a subsystem past its door.
  ['stats/period-summary.ts', "const pages = import.meta.glob('../records/tab/*.tsx');", 'sideways'],
  ['data/record-table.ts', "const pages = import.meta.glob(['./*.ts', '../base/**/*.ts']);", 'upward'],
  [
    'data/record-table.ts',
    "const pages = import.meta.glob('../base/prefs/index.ts', { eager: true });",
    'upward',
  ],
  ['stats/period-summary.ts', "const pages = import.meta.glob('../**/*.tsx');", 'computed'],
  ['stats/period-summary.ts', 'const pages = import.meta.glob(patterns);', 'computed'],
  // JSX under the automatic runtime imports react without naming it.
  ['data/record-cell.tsx', 'export const Cell = () => <><span>工时</span><span>计件</span></>;', 'jsx'],
];

// The package list comes from the real app/package.json, not from the fixture. Dropping zod or
// date-fns from the app's dependencies would therefore turn accepted cases into undeclared ones,
// and adding better-sqlite3 would break two refused ones.
judge('app layers', fixture('src'), appLayers, allowed, refused);

// The service list has no `browser` flag, so `node:fs` is accepted, and no unit is
// `enteredByIndex`, so routes/ may import push/push-sender directly. Top-level files are listed by
// name instead of by folder, which is why new-file.ts is unplaced until it is added to a unit.
judge(
  'service layers',
  fixture('service'),
  serviceLayers,
  [
    ['context.ts', "import type { CaptchaDeps } from './auth/captcha';"],
    ['auth/captcha.ts', "import { ApiError } from '../errors';"],
    ['auth/captcha.ts', "import type { Store } from '../store/store';"],
    ['auth/captcha.ts', "import { name } from '../limits';"],
    ['settings.ts', "import { name } from './push/vapid-keys';"],
    ['routes/user.ts', "import { sessionGuard } from './session-guard';"],
    ['routes/user.ts', "import type { ServiceContext } from '../context';"],
    ['routes/user.ts', "import { name } from '../push/push-sender';"],
    ['app.ts', "import { userRoutes } from './routes/user';"],
    ['cli/main.ts', "import { name } from '../settings';"],
    ['store/store.ts', "import Database from 'better-sqlite3';"],
    ['store/store.ts', "import { readFileSync } from 'node:fs';"],
    ['legal/page.ts', "import { name } from '@tallyra/protocol';"],
  ],
  [
    // The folder cycle the push routes and the shared helpers once made, and its like.
    ['push/push-sender.ts', "import type { ServiceContext } from '../context';", 'upward'],
    ['push/push-sender.ts', "import { sessionGuard } from '../routes/session-guard';", 'upward'],
    ['auth/captcha.ts', "import type { ServiceContext } from '../context';", 'upward'],
    ['auth/captcha.ts', "import { name } from '../settings';", 'upward'],
    ['errors.ts', "import type { Store } from './store/store';", 'upward'],
    ['store/store.ts', "import { name } from '../auth/captcha';", 'upward'],
    ['limits/index.ts', "import { name } from '../auth/captcha';", 'upward'],
    ['settings.ts', "import { name } from './context';", 'upward'],
    ['routes/user.ts', "import { buildApp } from '../app';", 'upward'],
    ['cli/main.ts', "import { name } from '../routes/user';", 'upward'],
    ['routes/user.ts', 'const route = import(`../cli/${name}`);', 'upward'],
    // The service keeps to its own folder and its own dependencies.
    ['routes/user.ts', "import { name } from '../../src/records';", 'outside'],
    ['routes/user.ts', "import { useState } from 'react';", 'undeclared'],
    ['new-file.ts', "import { name } from './errors';", 'unplaced'],
  ],
);

// The single unit has the empty prefix, which matches every path under the root, so imports
// between protocol files are a unit using itself and pass. What is left to refuse here is leaving
// the folder, a Node module, or a package the protocol does not declare. `zod/mini` is checked as
// `zod`.
judge(
  'protocol layers',
  fixture('protocol'),
  protocolLayers,
  [
    ['index.ts', "export * from './sync';"],
    ['sync.ts', "import { z } from 'zod/mini';"],
  ],
  [
    ['sync.ts', "import { name } from '../service/store/store';", 'outside'],
    ['sync.ts', "import { name } from '../src/records';", 'outside'],
    ['sync.ts', "import { createHash } from 'node:crypto';", 'nodeModule'],
    ['sync.ts', "import { useState } from 'react';", 'undeclared'],
  ],
);
