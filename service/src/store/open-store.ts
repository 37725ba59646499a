import { join } from 'node:path';
import { openPostgresStore } from './postgres';
import { openSqliteStore } from './sqlite';
import type { Store } from './store';

/** Where the store lives: PostgreSQL when an address is given, else one SQLite file in the data folder. */
export interface StoreLocation {
  dataDir: string;
  databaseUrl: string | null;
  /** Connections to PostgreSQL (per process). */
  postgresPoolSize?: number;
}

/** The store the service and the operator's commands share. */
export function openConfiguredStore(location: StoreLocation): Promise<Store> {
  if (location.databaseUrl)
    return openPostgresStore(location.databaseUrl, { poolSize: location.postgresPoolSize });
  return Promise.resolve(openStore(location.dataDir));
}

/** The SQLite store in the data folder. */
export function openStore(dataDir: string): Store {
  return openSqliteStore(join(dataDir, 'tallyra.db'));
}
