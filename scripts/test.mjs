// `npm test`: every test of every package. The app is built first (the browser
// journeys run against the built app served by the real service), then the
// whole suite runs in China's time zone, and the app's Node tests run once more
// in a zone with daylight saving time, where days can be 23 or 25 hours long.
//
// The Node suites run in an order drawn from a seed, printed first, so a test
// that leans on what an earlier one left behind shows up; TALLYRA_TEST_SEED=N
// repeats an order. The browser journeys of one file tell one story in order.
// On CI (CI set) a test that did not run fails the run: a skipped suite (such as
// PostgreSQL's when the server is missing) or a part in which nothing ran.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeSigningKey, projectRoot } from './signing-key.mjs';
import { run } from './run.mjs';
import { failedTests, unranTests } from './test-report.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const vitest = join(projectRoot, 'node_modules', '.bin', 'vitest');
const extra = process.argv.slice(2);
const onCi = Boolean(process.env.CI);
const seed = process.env.TALLYRA_TEST_SEED ?? String(Math.floor(Math.random() * 1_000_000));
const env = {
  ...process.env,
  TALLYRA_SIGNING_KEY: process.env.TALLYRA_SIGNING_KEY ?? makeSigningKey(),
  TALLYRA_WECHAT_SIMULATOR: '1',
};

run(npm, ['run', 'build', '-w', 'app'], { cwd: projectRoot, env: { ...env, NODE_ENV: 'production' } });

const nodeProjects = ['tooling', 'protocol', 'service', 'app'].flatMap((name) => ['--project', name]);
const shuffled = ['--sequence.shuffle', `--sequence.seed=${seed}`];
const passes = [
  { name: 'Node suites in Asia/Shanghai', tz: 'Asia/Shanghai', args: [...nodeProjects, ...shuffled] },
  { name: 'browser journeys in Asia/Shanghai', tz: 'Asia/Shanghai', args: ['--project', 'e2e'] },
  { name: 'app in America/New_York', tz: 'America/New_York', args: ['--project', 'app', ...shuffled] },
];
// The parts in which tests must have passed on CI.
const required = {
  'Node suites in Asia/Shanghai': ['lint/', 'scripts/', 'protocol/', 'service/', 'app/'],
  'browser journeys in Asia/Shanghai': ['e2e/'],
  'app in America/New_York': ['app/'],
};

console.log(
  `\nNode suites shuffled with seed ${seed} (TALLYRA_TEST_SEED=${seed} npm test repeats the order)`,
);
const reports = mkdtempSync(join(tmpdir(), 'tallyra-test-'));
let passed = 0;
let failed = 0;
let exitCode = 0;
const unran = [];
const failures = [];
for (const [index, pass] of passes.entries()) {
  const outputFile = join(reports, `pass-${index}.json`);
  console.log(`\n=== ${pass.name} ===`);
  const result = spawnSync(
    vitest,
    [
      'run',
      ...pass.args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${outputFile}`,
      ...extra,
    ],
    { cwd: projectRoot, stdio: 'inherit', env: { ...env, TZ: pass.tz } },
  );
  if (result.status !== 0) {
    exitCode = result.status ?? 1;
    // A run can fail with every test passed: an error outside the tests (an unhandled rejection) fails it too.
    failures.push(`${pass.name}: the run ended with exit code ${result.status ?? result.signal}`);
  }
  try {
    const report = JSON.parse(readFileSync(outputFile, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    failures.push(...failedTests(report, projectRoot).map((f) => `${pass.name}: ${f}`));
    if (onCi)
      unran.push(...unranTests(report, projectRoot, required[pass.name]).map((p) => `${pass.name}: ${p}`));
  } catch {
    exitCode ||= 1;
  }
}
rmSync(reports, { recursive: true, force: true });
if (unran.length > 0) {
  console.log(`\nOn CI every test must run; these did not:\n  ${unran.join('\n  ')}`);
  exitCode ||= 1;
}
if (failures.length > 0) console.log(`\nFailed:\n  ${failures.join('\n  ')}`);
console.log(`\nNode suites ran with seed ${seed}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(exitCode);
