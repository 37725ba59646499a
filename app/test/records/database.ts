import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../../src/data/app-database';
import type { KeyValue } from '../../src/platform/key-value-store';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { NodeSqlDriver } from '../../node/node-sql-driver';
import type { SqlConnection } from '../../src/platform/sql-driver';
import { Prefs } from '../../src/base/prefs';
import { SettingsCache } from '../../src/base/settings-cache';

export interface TestWorld {
  /** The user database the controllers under test are handed. */
  database: AppDatabase;
  /** Its connection, for the test's own statements. */
  db: SqlConnection;
  store: MemoryKeyValueStore;
  prefs: Prefs;
  settings: SettingsCache;
  close(): Promise<void>;
}

/** A fresh user database file, fresh preferences and a settings cache loaded from them. */
export async function openTestWorld(prefs: Record<string, KeyValue> = {}): Promise<TestWorld> {
  const directory = mkdtempSync(join(tmpdir(), 'records-'));
  const driver = new NodeSqlDriver(directory);
  const store = new MemoryKeyValueStore({ LOGIN_USER_ID: 123, ...prefs });
  const preferences = new Prefs(store);
  const settings = new SettingsCache(preferences);
  settings.load();
  const database = new AppDatabase(driver);
  const db = await database.open(123);
  return {
    database,
    db,
    store,
    prefs: preferences,
    settings,
    async close() {
      await driver.closeAll();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
