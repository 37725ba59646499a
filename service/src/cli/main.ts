import { resolve } from 'node:path';
import { openStore } from '../store/open-store';
import { CliError, HELP, runCommand } from './commands';

async function main() {
  const argv = process.argv.slice(2);
  if (argv.length === 0 || argv.includes('--help') || argv.includes('-h') || argv[0] === 'help') {
    console.log(HELP);
    return;
  }
  const store = openStore(resolve(process.env.DATA_DIR || 'data'));
  try {
    await runCommand(argv, store, (line) => console.log(line));
  } catch (error) {
    if (error instanceof CliError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      console.error(`error: ${(error as Error).message}`);
      process.exitCode = 2;
    } else {
      throw error;
    }
  } finally {
    await store.close();
  }
}

void main();
