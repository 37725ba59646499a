/*
 * Checks the layer rule by linting one-line imports as if they stood in files of a small fixture
 * tree. The rule judges an import by the file it resolves to, so the fixture's files matter as
 * well as the code strings. Two tables hold the accepted and the refused imports, and the run at
 * the end turns their rows into RuleTester cases.
 */
import { join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { appLayers } from '../app-layers.js';
import { layerRule } from '../layer-rule.js';

// RuleTester registers its cases through these static hooks, so they must be set to vitest's
// imported functions before the run below.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// A small tree shaped like the app's (lint/test/fixture/src), judged by the app's own layer list.
const root = join(import.meta.dirname, 'fixture', 'src');
/**
 * The TypeScript parser is needed for rows such as `import type`, `typeof import(…)` and `import
 * text = require(…)`, which eslint's default parser rejects; module source also permits the
 * top-level await in one row.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } });
/**
 * The spread adds `units` beside `root`. The rule's schema refuses other properties, so a new key
 * in appLayers would break these cases.
 */
const options = [{ root, ...appLayers }];

/**
 * `file` is relative to the fixture root, and `code` is linted in place of that file's own
 * content.
 */
type Case = [file: string, code: string];
/**
 * `messageId` is a key of the rule's `messages`.
 */
type Fault = [file: string, code: string, messageId: string];

/**
 * Importing '../records/index.js' passes because TypeScript resolves it to the index.ts beside it;
 * the plain path would not count as a door. '../number-text' passes from records/tab/ since both
 * files are in the same unit, where no door is needed.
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
];

/**
 * The expected id depends on the order of the rule's checks. The importer's own place comes first,
 * so stray/thing.ts is 'unplaced' whatever it imports. `uses` is checked before the door: base/ui
 * reaching into records/tab/ is 'upward', though it also bypasses the index, while stats may use
 * records and so gets 'sideways' for the same target.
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
];

// File and code together name a case, so a failure points to its row. The filename must lie under
// `root`, since the rule returns no visitors for files outside it. The one-element `errors` array
// demands exactly one report and compares just its messageId, leaving the message data unchecked.
tester.run('layers', layerRule, {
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
