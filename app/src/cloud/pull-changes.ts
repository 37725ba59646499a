import type { PulledChanges } from '@tallyra/protocol';
import type { UserDatabase } from '../data/app-database';
import { storePulledTables, type PulledTables } from '../data/pull-apply';
import { tableChanges, type SyncedTable } from '../data/table-changes';
import type { ApiClient } from './api-client';
import {
  pulledFromWire,
  recordFromWire,
  salaryFromWire,
  scheduleFromWire,
  todoFromWire,
  unitPriceFromWire,
} from './wire-items';

/** Where the account's pull cursor is kept on this device. */
export interface PullCursorStore {
  pullCursor(): number;
  setPullCursor(cursor: number): Promise<void>;
}

/** The answer to a cursor beyond the account's newest change. */
const CURSOR_AHEAD = 409;

/** A pull gives up after this many pages in one run (2,000 rows each); the next run goes on from the cursor. */
const MAX_PAGES_PER_RUN = 50;

export function pulledTables(page: PulledChanges): PulledTables {
  return {
    records: page.record.map(pulledFromWire(recordFromWire)),
    unitPrices: page.unit_price.map(pulledFromWire(unitPriceFromWire)),
    salaries: page.salary.map(pulledFromWire(salaryFromWire)),
    schedules: page.schedule.map(pulledFromWire(scheduleFromWire)),
    todos: page.todo.map(pulledFromWire(todoFromWire)),
  };
}

/** What a pull did: whether every page arrived, and how many rows it applied. */
export interface PullOutcome {
  ok: boolean;
  rows: number;
}

/**
 * Fetches the account's changes page by page from the kept cursor and
 * applies each page in its own transaction; the cursor moves only after a
 * page is stored, so an interrupted pull goes on where it stopped. A cursor
 * the service answers 409 to starts the pull again from 0. The tables the
 * pages touched are announced once, when the pull ends (also when a later
 * page failed): the tabs read again once, after the last page, not between
 * pages, where their reads would hold up the next.
 */
export async function pullChanges(
  api: ApiClient,
  db: UserDatabase,
  cursors: PullCursorStore,
  limit?: number,
): Promise<PullOutcome> {
  const touched = new Set<SyncedTable>();
  try {
    return await pullPages(api, db, cursors, touched, limit);
  } finally {
    tableChanges.announce([...touched], 'pull');
  }
}

async function pullPages(
  api: ApiClient,
  db: UserDatabase,
  cursors: PullCursorStore,
  touched: Set<SyncedTable>,
  limit?: number,
): Promise<PullOutcome> {
  let rows = 0;
  let startedAgain = false;
  for (let pages = 0; pages < MAX_PAGES_PER_RUN; pages++) {
    const since = cursors.pullCursor();
    const result = await api.pullChanges(since, limit);
    if (!result.ok && result.status === CURSOR_AHEAD && since > 0 && !startedAgain) {
      // The service never gave out this cursor (its store was replaced): everything again from 0, applied with
      // the same rule, so a pending local change newer than the service's row stays and goes up next.
      startedAgain = true;
      await cursors.setPullCursor(0);
      continue;
    }
    if (!result.ok) return { ok: false, rows };
    const page = result.data;
    const stored = await storePulledTables(db, pulledTables(page));
    if (!stored) return { ok: false, rows };
    for (const table of stored) touched.add(table);
    rows +=
      page.record.length +
      page.unit_price.length +
      page.salary.length +
      page.schedule.length +
      page.todo.length;
    if (page.cursor !== since) await cursors.setPullCursor(page.cursor);
    if (!page.more || page.cursor === since) return { ok: true, rows };
  }
  return { ok: true, rows };
}
