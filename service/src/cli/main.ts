/*
 * Command-line entry: opens the configured store, runs one command on it and closes it again, with
 * operator mistakes printed to stderr and exit status 2.
 */
import { SettingsError, storeLocationFromEnv } from '../settings';
import { openConfiguredStore } from '../store/open-store';
import { CliError, HELP, runCommand } from './commands';

async function main() {
  const argv = process.argv.slice(2);
  // Help is answered before the store is opened, so it needs no valid settings.
  if (argv.length === 0 || argv.includes('--help') || argv.includes('-h') || argv[0] === 'help') {
    console.log(HELP);
    return;
  }
  let store;
  try {
    // The same store the service uses: PostgreSQL when DATABASE_URL is set, else the SQLite file in DATA_DIR.
    store = await openConfiguredStore(storeLocationFromEnv());
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`error: ${error.message}`);
    process.exitCode = 2;
    return;
  }
  try {
    await runCommand(argv, store, (line) => console.log(line));
  } catch (error) {
    if (error instanceof CliError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      console.error(`error: ${(error as Error).message}`);
      // Setting exitCode instead of calling process.exit lets the finally block close the store
      // first.
      process.exitCode = 2;
    } else {
      throw error;
    }
  } finally {
    await store.close();
  }
}

void main();
