// `npm start`: installs what is missing, builds the app and starts the service
// in development mode on http://localhost:8080 with its data under ./data/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { localSigningKey, projectRoot } from './signing-key.mjs';
import { run } from './run.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
if (!existsSync(join(projectRoot, 'node_modules', '.package-lock.json'))) {
  run(npm, ['ci'], { cwd: projectRoot });
}

const signingKey = localSigningKey();
const buildEnv = {
  ...process.env,
  // The app is always a production build (minified, compressed), whatever mode the service runs in.
  NODE_ENV: 'production',
  TALLYRA_SIGNING_KEY: signingKey,
  TALLYRA_WECHAT_SIMULATOR: process.env.TALLYRA_WECHAT_SIMULATOR ?? '1',
};
run(npm, ['run', 'build', '-w', 'app'], { cwd: projectRoot, env: buildEnv });

run(join(projectRoot, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
  cwd: projectRoot,
  env: {
    ...process.env,
    NODE_ENV: process.env.NODE_ENV ?? 'development',
    PORT: process.env.PORT ?? '8080',
    HOST: process.env.HOST ?? '127.0.0.1',
    DATA_DIR: process.env.DATA_DIR ?? join(projectRoot, 'data'),
    TALLYRA_SIGNING_KEY: signingKey,
  },
});
