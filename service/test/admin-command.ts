import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs an operator command (`npm run admin -- …`) as its own process on a service's data folder. */
export function adminCommand(dataDir: string, ...args: string[]) {
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const result = spawnSync(tsx, [join(__dirname, '..', 'src', 'cli', 'main.ts'), ...args], {
    env: { PATH: process.env.PATH, DATA_DIR: dataDir },
    encoding: 'utf8',
    timeout: 15_000,
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}
