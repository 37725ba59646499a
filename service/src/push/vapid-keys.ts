import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createECDH } from 'node:crypto';

/** The service's key pair for Web Push (VAPID), and who to contact about its pushes. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

type Env = Record<string, string | undefined>;

const DEVELOPMENT_SUBJECT = 'mailto:developer@tallyra.invalid';

/**
 * From TALLYRA_VAPID_PUBLIC_KEY / _PRIVATE_KEY / _SUBJECT; 'development' when they are to be made once into the data
 * folder like the other keys (`developmentVapidKeys`, once every setting passed). Production without them sends no
 * pushes (the app keeps its in-page reminder). Problems are pushed.
 */
export function vapidKeysFromEnv(
  env: Env,
  mode: 'production' | 'development',
  problems: string[],
): VapidKeys | 'development' | null {
  const publicKey = env.TALLYRA_VAPID_PUBLIC_KEY ?? '';
  const privateKey = env.TALLYRA_VAPID_PRIVATE_KEY ?? '';
  const subject = env.TALLYRA_VAPID_SUBJECT ?? '';
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey)
      problems.push('TALLYRA_VAPID_PUBLIC_KEY and TALLYRA_VAPID_PRIVATE_KEY go together');
    if (subject && !/^(mailto:|https:\/\/)/.test(subject))
      problems.push('TALLYRA_VAPID_SUBJECT must be a mailto: or https: address');
    if (mode === 'production' && !subject)
      problems.push('TALLYRA_VAPID_SUBJECT is required with the VAPID keys');
    return { publicKey, privateKey, subject: subject || DEVELOPMENT_SUBJECT };
  }
  return mode === 'production' ? null : 'development';
}

/** The development key pair, made once into the data folder. */
export function developmentVapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, 'dev-vapid-keys.json');
  if (existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as VapidKeys;
    if (kept.publicKey && kept.privateKey) return { ...kept, subject: kept.subject || DEVELOPMENT_SUBJECT };
  }
  // A P-256 key pair in the form Web Push uses: the raw public point and the private scalar, base64url.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const made = {
    publicKey: ecdh.getPublicKey().toString('base64url'),
    // 32 bytes always: a scalar with leading zero bytes comes back shorter.
    privateKey: Buffer.concat([Buffer.alloc(32), ecdh.getPrivateKey()])
      .subarray(-32)
      .toString('base64url'),
    subject: DEVELOPMENT_SUBJECT,
  };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(made), { mode: 0o600 });
  return made;
}
