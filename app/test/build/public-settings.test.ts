/*
 * Runs a real Vite build in a child process with marked values in its environment, then searches
 * the text files it wrote for those values.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const appRoot = join(import.meta.dirname, '..', '..');
const vite = join(appRoot, '..', 'node_modules', '.bin', 'vite');

function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

describe('the app build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'tallyra-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries the public settings and none of the service secrets beside them', () => {
    // Each value is too peculiar to turn up by chance, so finding one in the output means that the
    // build copied it from the environment.
    const planted = {
      TALLYRA_SERVER_SECRET: 'planted-server-secret-5f1c',
      TALLYRA_SMS_GATEWAY_TOKEN: 'planted-sms-token-9a2e',
      TALLYRA_WECHAT_APP_SECRET: 'planted-wechat-secret-3d7b',
      TALLYRA_SOMETHING_NEW: 'planted-unlisted-setting-8c4f',
    };
    // The planted values are spread after `process.env`, so they win over settings of the same
    // name on the machine running the test.
    const build = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: appRoot,
      env: { ...process.env, ...planted, TALLYRA_ICP_NUMBER: 'public-icp-number-2b6d' },
      encoding: 'utf8',
    });
    // The build's error output serves as the failure message, which would otherwise show only an
    // exit status.
    expect(build.status, build.stderr).toBe(0);
    const built = filesBelow(outDir)
      .filter((file) => /\.(js|html|css|json|webmanifest)$/.test(file))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    for (const secret of Object.values(planted)) expect(built).not.toContain(secret);
    // Shows that the environment did reach the build; without this, a build that read no settings
    // would also pass the checks above.
    expect(built).toContain('public-icp-number-2b6d');
  }, 120_000);
});
