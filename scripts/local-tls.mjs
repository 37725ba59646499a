// A certificate for trying the app on a phone on the same Wi-Fi: made once into .local/tls/ and made again only
// when the computer's addresses change. Self-signed and marked as its own authority, so a phone can trust it by
// installing cert.pem (without that the browser warns once, and will not install the app's service worker).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { projectRoot } from './signing-key.mjs';

const folder = join(projectRoot, '.local', 'tls');

/** The IPv4 addresses of this computer on its local networks (not loopback). */
export function localNetworkAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

/** Paths of the key and certificate covering localhost, 127.0.0.1 and the given addresses. */
export async function localCertificate(addresses = localNetworkAddresses()) {
  const files = {
    key: join(folder, 'key.pem'),
    cert: join(folder, 'cert.pem'),
    names: join(folder, 'names.json'),
  };
  const names = ['localhost', '127.0.0.1', ...addresses].sort();
  const kept = existsSync(files.names) ? readFileSync(files.names, 'utf8') : '';
  if (kept === JSON.stringify(names) && existsSync(files.key) && existsSync(files.cert)) return files;

  const pems = await generate([{ name: 'commonName', value: 'Tallyra development' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 365 * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) =>
          /^[\d.]+$/.test(name) ? { type: 7, ip: name } : { type: 2, value: name },
        ),
      },
    ],
  });
  mkdirSync(folder, { recursive: true });
  writeFileSync(files.key, pems.private, { mode: 0o600 });
  writeFileSync(files.cert, pems.cert);
  writeFileSync(files.names, JSON.stringify(names));
  return files;
}
