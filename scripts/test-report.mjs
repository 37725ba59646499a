// What a CI run must not let through silently: a test that did not run (skipped,
// todo, or a whole suite whose service was missing, such as PostgreSQL), and a
// part of the project in which no test ran at all (the browser journeys without
// a browser or an app build). And the failures again, at the end of the run: only
// the last lines of a long run's output may be kept.
import { relative, sep } from 'node:path';

const toPosix = (path) => path.split(sep).join('/');

/**
 * The problems of one vitest JSON report: `folders` are the parts in which tests
 * must have passed (paths below `root`, such as "e2e/").
 */
export function unranTests(report, root, folders) {
  const problems = [];
  const passedIn = new Map(folders.map((folder) => [folder, 0]));
  for (const file of report.testResults ?? []) {
    const path = toPosix(relative(root, file.name));
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed') {
        for (const folder of folders)
          if (path.startsWith(folder)) passedIn.set(folder, passedIn.get(folder) + 1);
      } else if (test.status !== 'failed') {
        problems.push(`${path} > ${test.fullName}: ${test.status}`);
      }
    }
  }
  for (const [folder, passed] of passedIn) if (passed === 0) problems.push(`${folder}: no test ran`);
  return problems;
}

/** The failed tests of one vitest JSON report, each with the first line of its message. */
export function failedTests(report, root) {
  const failures = [];
  for (const file of report.testResults ?? []) {
    const path = toPosix(relative(root, file.name));
    const tests = file.assertionResults ?? [];
    for (const test of tests) {
      if (test.status !== 'failed') continue;
      const firstLine = (test.failureMessages?.[0] ?? '').split('\n')[0].slice(0, 300);
      failures.push(`${path} > ${test.fullName}${firstLine ? `: ${firstLine}` : ''}`);
    }
    // A file that fails before its tests run (an import error, a failing set-up) has none failed.
    if (file.status === 'failed' && !tests.some((test) => test.status === 'failed'))
      failures.push(`${path}: ${(file.message ?? 'failed').split('\n')[0].slice(0, 300)}`);
  }
  return failures;
}
