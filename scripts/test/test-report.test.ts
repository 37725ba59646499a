/*
 * Feeds hand-built vitest JSON reports to `unranTests` and `failedTests` and compares the exact
 * lines they return, so no test run or report file is involved. The table of cases builds its
 * reports through `file` and `report`, which carry statuses alone. The last test writes its report
 * out in full, because `failedTests` also reads messages and the status of a whole file.
 */
import { describe, expect, it } from 'vitest';
import { failedTests, unranTests } from '../test-report.mjs';

/**
 * Each file name starts with this, so `relative` turns `/repo/e2e/a.test.ts` into `e2e/a.test.ts`,
 * which the folder prefixes can match.
 */
const root = '/repo';
type Status = 'passed' | 'failed' | 'skipped' | 'pending' | 'todo';
/**
 * Tests are named by position, so with `'passed', 'skipped'` the skipped one is reported as `case
 * 2`.
 */
const file = (name: string, ...statuses: Status[]) => ({
  name: `${root}/${name}`,
  assertionResults: statuses.map((status, i) => ({ fullName: `case ${i + 1}`, status })),
});
const report = (...files: ReturnType<typeof file>[]) => ({ testResults: files });

describe('tests that a CI run did not run', () => {
  it.each([
    ['everything ran', report(file('e2e/a.test.ts', 'passed'), file('service/test/b.test.ts', 'passed')), []],
    [
      'failures are counted elsewhere',
      report(file('e2e/a.test.ts', 'passed', 'failed'), file('service/x.ts', 'passed')),
      [],
    ],
    [
      'a suite skipped for want of PostgreSQL',
      report(
        file('e2e/a.test.ts', 'passed'),
        file('service/test/pg.test.ts', 'passed', 'skipped', 'skipped'),
      ),
      ['service/test/pg.test.ts > case 2: skipped', 'service/test/pg.test.ts > case 3: skipped'],
    ],
    [
      'a test left as todo or pending',
      report(file('e2e/a.test.ts', 'passed', 'todo'), file('service/b.test.ts', 'pending', 'passed')),
      ['e2e/a.test.ts > case 2: todo', 'service/b.test.ts > case 1: pending'],
    ],
    ['no browser journey ran', report(file('service/b.test.ts', 'passed')), ['e2e/: no test ran']],
    [
      'journeys there, but every one skipped',
      report(file('e2e/a.test.ts', 'skipped'), file('service/b.test.ts', 'passed')),
      ['e2e/a.test.ts > case 1: skipped', 'e2e/: no test ran'],
    ],
    ['an empty report', report(), ['e2e/: no test ran', 'service/: no test ran']],
  ])('%s', (_name, given, problems) => {
    // Both folders are required in each row, and order counts: problems of single tests come
    // first, in report order, then the folders without a pass.
    expect(unranTests(given, root, ['e2e/', 'service/'])).toEqual(problems);
  });
});

describe('the failures listed again at the end of a run', () => {
  it('names each failed test with the first line of its message, and a file that failed before its tests', () => {
    const given = {
      testResults: [
        {
          name: `${root}/service/a.test.ts`,
          status: 'failed',
          assertionResults: [
            { fullName: 'keeps it', status: 'passed' },
            {
              fullName: 'stores it',
              status: 'failed',
              failureMessages: ['AssertionError: expected 1 to be 2\n    at x'],
            },
            { fullName: 'answers', status: 'failed', failureMessages: [] },
          ],
        },
        {
          name: `${root}/app/b.test.ts`,
          status: 'failed',
          message: 'Cannot find module x\nstack',
          assertionResults: [],
        },
        {
          name: `${root}/app/c.test.ts`,
          status: 'passed',
          assertionResults: [{ fullName: 'ok', status: 'passed' }],
        },
      ],
    };
    // `answers` has no message, so its line ends without a colon. `service/a.test.ts` failed as a
    // file too, but gets no line of its own because a failed test already names it.
    expect(failedTests(given, root)).toEqual([
      'service/a.test.ts > stores it: AssertionError: expected 1 to be 2',
      'service/a.test.ts > answers',
      'app/b.test.ts: Cannot find module x',
    ]);
  });
});
