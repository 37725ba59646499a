// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/data/app-database';
import * as data from '../../src/data/index';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { Prefs } from '../../src/base/prefs';
import { UnbackedLine } from '../../src/settings/unbacked-line';
import { freshUserDatabase, tempDatabases } from '../data/fixture';
import { mount } from '../toolkit/render';
import { baseServices, WithBaseServices } from '../base/services';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. It is both the waiting limit and the unit for the
 * ages below.
 */
const DAY = 86_400_000;
const NOW = new Date(2025, 0, 10, 12).getTime();
/**
 * Only the id, the sync status and `rDate` differ between records; the work date stays 6 January,
 * over four days before NOW. A count that went by the work date would therefore wrongly take in a
 * record changed a minute ago. The cast satisfies the field's literal type, while statuses 1 to 3
 * still reach the table.
 */
const record = (id: number, syncStatus: number, rDate: number) => ({
  ...data.newWorkRecord({ workType: 0, workloadType: 0, unitPrice: 20 }),
  id,
  syncStatus: syncStatus as 0,
  date: new Date(2025, 0, 6).getTime(),
  rDate,
});

describe('changes that have waited over a day for their backup', () => {
  let env: ReturnType<typeof tempDatabases>;
  let database: AppDatabase;
  beforeEach(async () => {
    env = tempDatabases();
    database = await freshUserDatabase(env.driver);
  });
  afterEach(() => env.dispose());

  it('are counted in every table, pending ones only, older than the day', async () => {
    // Records 1 and 2 count, the second being just 1 ms past the limit. Record 3 is nine days old
    // but has status 0, and record 4 is pending but only a minute old.
    await data.insertDownloadedRecords(database, [
      record(1, 1, NOW - 2 * DAY),
      record(2, 3, NOW - DAY - 1),
      record(3, 0, NOW - 9 * DAY),
      record(4, 2, NOW - 60_000),
    ]);
    await data.insertTodo(database, {
      ...data.newTodoItem('t', '交班', 1, NOW, NOW - 3 * DAY),
      syncStatus: 1,
    });
    await data.saveSalary(database, data.emptySalarySetting(NOW), NOW - 5 * DAY);
    expect(await data.countUnbackedChanges(database, NOW - DAY)).toBe(4);
  });

  it('are named on the personal tab, and nothing shows while all are backed up', async () => {
    const view = await mount(
      <WithBaseServices services={baseServices(new Prefs(new MemoryKeyValueStore()), undefined, database)}>
        <UnbackedLine now={() => NOW} />
      </WithBaseServices>,
    );
    // Lets the asynchronous count come back. Without this the empty text would prove nothing, as
    // the line might simply not have its answer yet.
    await act(async () => {});
    expect(view.container.textContent).toBe('');
    await view.unmount();

    // Statuses 1 and 2 are both pending and both past the limit, so the line has to say 2. The
    // component is mounted anew after the insert, so it counts again.
    await data.insertDownloadedRecords(database, [record(1, 1, NOW - 2 * DAY), record(2, 2, NOW - 3 * DAY)]);
    const shown = await mount(
      <WithBaseServices services={baseServices(new Prefs(new MemoryKeyValueStore()), undefined, database)}>
        <UnbackedLine now={() => NOW} />
      </WithBaseServices>,
    );
    await act(async () => {});
    expect(shown.container.querySelector('[role="status"]')?.textContent).toBe('有 2 条记录尚未备份');
    await shown.unmount();
  });
});
