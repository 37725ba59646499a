/*
 * Starts the service in order: settings are loaded, then the store opened, then the app built on
 * both, and only then does it listen.
 */
import { buildApp } from './app';
import { loadSettings, SettingsError } from './settings';
import { openConfiguredStore } from './store/open-store';

async function main() {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Tallyra service cannot start: ${error.message}`);
      process.exit(1);
    }
    // Any other error rejects `main` and surfaces with its stack trace.
    throw error;
  }
  const store = await openConfiguredStore(settings);
  const app = await buildApp({ store, settings });
  const shutdown = async () => {
    // The app closes first, since requests still being answered and its purges use the store.
    await app.close();
    await store.close();
    process.exit(0);
  };
  // `once`: a repeated signal no longer reaches `shutdown`.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  await app.listen({ host: settings.host, port: settings.port });
  app.log.info(
    { mode: settings.mode, dataDir: settings.dataDir, store: settings.databaseUrl ? 'postgresql' : 'sqlite' },
    'Tallyra service ready',
  );
  // `npm start` asks for one plain line among the JSON log lines: the address to open.
  const announce = process.env.TALLYRA_ANNOUNCE;
  if (announce) console.log(`\n${announce}\n`);
}

void main();
