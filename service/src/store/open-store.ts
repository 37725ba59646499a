import { join } from 'node:path';
import { openSqliteStore } from './sqlite';
import type { Store } from './store';

/** The store the service and the operator's commands share: one file in the data folder. */
export function openStore(dataDir: string): Store {
  return openSqliteStore(join(dataDir, 'tallyra.db'));
}
