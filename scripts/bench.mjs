// `npm run bench`: every benchmark script of the project, one after another.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from './signing-key.mjs';
import { run } from './run.mjs';

const tsx = join(projectRoot, 'node_modules', '.bin', 'tsx');
const benches = [
  'service/bench/run.ts',
  'service/bench/pull.ts',
  'service/bench/postgres.ts',
  'service/bench/upload-storm.ts',
  'app/bench/run.ts',
];
for (const bench of benches) {
  if (existsSync(join(projectRoot, bench))) {
    console.log(`\n=== ${bench} ===`);
    run(tsx, [bench], { cwd: projectRoot });
  }
}
