// `npm run bench`: every benchmark script of the project, one after another. The app is built first (as
// `npm test` builds it), since the first-visit and Lighthouse benches measure the built app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { makeSigningKey, projectRoot } from './signing-key.mjs';
import { run } from './run.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const tsx = join(projectRoot, 'node_modules', '.bin', 'tsx');
const env = {
  ...process.env,
  TALLYRA_SIGNING_KEY: process.env.TALLYRA_SIGNING_KEY ?? makeSigningKey(),
  TALLYRA_WECHAT_SIMULATOR: '1',
};
run(npm, ['run', 'build', '-w', 'app'], { cwd: projectRoot, env: { ...env, NODE_ENV: 'production' } });

const benches = [
  'service/bench/run.ts',
  'service/bench/pull.ts',
  'service/bench/pull-after-load.ts',
  'service/bench/postgres.ts',
  'service/bench/upload-storm.ts',
  'app/bench/run.ts',
  'app/bench/first-visit/run.ts',
  'e2e/bench/cold-start.ts',
  'e2e/bench/growth.ts',
  'e2e/bench/lighthouse.ts',
];
for (const bench of benches) {
  if (existsSync(join(projectRoot, bench))) {
    console.log(`\n=== ${bench} ===`);
    run(tsx, [bench], { cwd: projectRoot, env });
  }
}
