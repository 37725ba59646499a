import type { UserDatabase } from './app-database';
import type { SqlValue } from '../platform/sql-driver';
import { emptyUnitPrice } from './empty-records';
import type { WorkloadType } from './enums';
import { runMarking } from './mark-synced';
import { pulledUnitPriceStatements, type Pulled } from './pull-apply';
import { readUnitPrice } from './row-readers';
import { executeOne, insertOne, queryAll, runBatch } from './statement-runner';
import { SyncStatus } from './sync-status';
import { announcedWrite } from './table-changes';
import { unitPriceProblem } from './value-gate';
import type { UnitPrice } from './types';

const INSERT_DOWNLOADED_UNIT_PRICE_SQL =
  'INSERT INTO `unit_price` (`name`, `price`, `workload_type`,  `sync_status`,  `date`) VALUES (?, ?, ?, ?, ?)';

/** Every unit price not deleted, newest first. */
export function unitPricesAll(db: UserDatabase): Promise<UnitPrice[]> {
  return queryAll(db, 'SELECT * FROM `unit_price` WHERE `sync_status` != 3 ORDER BY `date` DESC', [], readUnitPrice);
}

/** The unit prices of one workload type, newest first. */
export function unitPricesOfType(db: UserDatabase, kind: WorkloadType): Promise<UnitPrice[]> {
  return queryAll(
    db,
    'SELECT * FROM `unit_price` WHERE `sync_status` != 3 AND workload_type = ? ORDER BY `date` DESC',
    [kind],
    readUnitPrice,
  );
}

/** The first stored unit price of that type and price, or the empty unit price. */
export async function findUnitPrice(db: UserDatabase, kind: WorkloadType, price: number): Promise<UnitPrice> {
  const found = await queryAll(
    db,
    'SELECT * FROM `unit_price` WHERE `sync_status` != 3 AND workload_type = ? AND price = ? LIMIT 0,1',
    [kind, price],
    readUnitPrice,
  );
  return found[0] ?? emptyUnitPrice();
}

/** The database assigns the id; `loc_id` stays NULL. */
export async function insertUnitPrice(db: UserDatabase, u: UnitPrice): Promise<boolean> {
  if (unitPriceProblem(u)) return false;
  return announcedWrite('unit_price', () => insertOne(db, 'INSERT INTO `unit_price` (`name`, `price`, `workload_type`, `sync_status`, `date`) VALUES (?, ?, ?, ?, ?)', [
    u.name,
    u.price,
    u.workloadType,
    u.syncStatus,
    u.date,
  ]));
}

/**
 * Marks the unit price deleted; the row stays until the deletion is
 * uploaded. A unit price is never edited, so its `date` (when it was added,
 * the key the service keeps it under) stays its change time: a deletion
 * wins over its add at equal times.
 */
export function deleteUnitPrice(db: UserDatabase, id: number): Promise<boolean> {
  return announcedWrite('unit_price', () => executeOne(db, 'UPDATE `unit_price` SET `sync_status`=? WHERE `id`=?', [SyncStatus.deleted, id]));
}

export function changedUnitPrices(db: UserDatabase): Promise<UnitPrice[]> {
  return queryAll(db, 'SELECT * FROM `unit_price` WHERE `sync_status` != 0', [], readUnitPrice);
}

export function markUnitPricesSynced(
  db: UserDatabase,
  sent: readonly Pick<UnitPrice, 'id' | 'syncStatus'>[],
  winners: readonly Pulled<UnitPrice>[] = [],
): Promise<boolean> {
  return runMarking(
    db,
    { table: 'unit_price', keyColumn: 'id', deletions: true },
    sent.map((u) => ({ key: u.id, syncStatus: u.syncStatus })),
    pulledUnitPriceStatements(winners),
  );
}

/** Plain inserts of the server's copy, stored as synced, in one batch. */
export function insertDownloadedUnitPrices(db: UserDatabase, list: readonly UnitPrice[]): Promise<boolean> {
  return runBatch(
    db,
    list.map((u) => ({
      sql: INSERT_DOWNLOADED_UNIT_PRICE_SQL,
      params: [u.name, u.price, u.workloadType, SyncStatus.synced, u.date] satisfies SqlValue[],
    })),
  );
}
