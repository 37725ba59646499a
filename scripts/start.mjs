// `npm start`: installs what is missing, builds the app and starts the service
// in development mode on http://localhost:8080 with its data under ./data/.
// `npm start -- --https` serves HTTPS on the local network instead, for a phone
// on the same Wi-Fi (OPFS and service workers need a secure context).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { localSigningKey, projectRoot } from './signing-key.mjs';
import { run } from './run.mjs';

const https = process.argv.includes('--https') || process.env.TALLYRA_HTTPS === '1';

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

const port = process.env.PORT ?? (https ? '8443' : '8080');
const tlsEnv = {};
let announce = `Tallyra is ready: open http://localhost:${port}/ in a phone-sized browser window (390 × 844).`;
if (https) {
  const { localCertificate, localNetworkAddresses } = await import('./local-tls.mjs');
  const addresses = localNetworkAddresses();
  const files = await localCertificate(addresses);
  Object.assign(tlsEnv, { TALLYRA_TLS_KEY: files.key, TALLYRA_TLS_CERT: files.cert });
  const urls = addresses.map((address) => `https://${address}:${port}/`);
  await printPhoneAddress(urls, files.cert);
  announce =
    urls.length > 0
      ? `Tallyra is ready: open ${urls[0]} on a phone on the same Wi-Fi, or https://localhost:${port}/ here.`
      : `Tallyra is ready: open https://localhost:${port}/ (no local network found).`;
}

run(join(projectRoot, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
  cwd: projectRoot,
  env: {
    ...process.env,
    ...tlsEnv,
    NODE_ENV: process.env.NODE_ENV ?? 'development',
    PORT: port,
    // HTTPS is for a phone on the local network, so it listens there too.
    HOST: process.env.HOST ?? (https ? '0.0.0.0' : '127.0.0.1'),
    DATA_DIR: process.env.DATA_DIR ?? join(projectRoot, 'data'),
    TALLYRA_SIGNING_KEY: signingKey,
    TALLYRA_ANNOUNCE: announce,
  },
});

async function printPhoneAddress(urls, certFile) {
  if (urls.length === 0) {
    console.log(`\nNo local network found; the app is at https://localhost:${port}/`);
    return;
  }
  const { default: qrcode } = await import('qrcode-terminal');
  console.log('\nOpen on a phone on the same Wi-Fi:');
  for (const url of urls) console.log(`  ${url}`);
  qrcode.generate(urls[0], { small: true });
  console.log(`The certificate is self-made: the browser warns once. For the offline app and the reminder,`);
  console.log(`install ${certFile} on the phone as a trusted certificate.\n`);
}
