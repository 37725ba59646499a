// `npm test`: every test of every package. The app is built first (the browser
// journeys run against the built app served by the real service), then the
// whole suite runs in China's time zone, and the app's Node tests run once more
// in a zone with daylight saving time, where days can be 23 or 25 hours long.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeSigningKey, projectRoot } from './signing-key.mjs';
import { run } from './run.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const vitest = join(projectRoot, 'node_modules', '.bin', 'vitest');
const extra = process.argv.slice(2);
const env = {
  ...process.env,
  TALLYRA_SIGNING_KEY: process.env.TALLYRA_SIGNING_KEY ?? makeSigningKey(),
  TALLYRA_WECHAT_SIMULATOR: '1',
};

run(npm, ['run', 'build', '-w', 'app'], { cwd: projectRoot, env });

const reports = mkdtempSync(join(tmpdir(), 'tallyra-test-'));
const passes = [
  { name: 'Asia/Shanghai', tz: 'Asia/Shanghai', args: [] },
  { name: 'America/New_York', tz: 'America/New_York', args: ['--project', 'app'] },
];
let passed = 0;
let failed = 0;
let exitCode = 0;
for (const pass of passes) {
  const outputFile = join(reports, `${pass.name.replace('/', '-')}.json`);
  console.log(`\n=== tests in time zone ${pass.name} ===`);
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
  if (result.status !== 0) exitCode = result.status ?? 1;
  try {
    const report = JSON.parse(readFileSync(outputFile, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } catch {
    exitCode ||= 1;
  }
}
rmSync(reports, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(exitCode);
