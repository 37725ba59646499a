/*
 * Drives the record tab's controller without rendering anything, on a real temporary database,
 * in-memory preferences and a real page navigator. Each test opens its own world, starts a
 * controller with a fixed clock and then reads its state. The editor is never operated: a test
 * inspects the props of the page that was opened and pops it with a record or with undefined,
 * which lets the pending add or edit call finish. Background work is passed in as hooks that note
 * their calls.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkType, WorkloadType } from '../../src/data/enums';
import { insertRecord } from '../../src/data/record-table';
import { INSERT_SCHEDULE_SQL } from '../../src/data/schedule-table';
import type { WorkRecord } from '../../src/data/types';
import type { RecordEditorPageProps } from '../../src/records/editor/record-editor-page';
import { RecordController, RecordRegion } from '../../src/records/record-controller';
import { refreshRegistry } from '../../src/base/ui/refresh-registry';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { openTestWorld, type TestWorld } from './database';
import { workRecord } from './fixtures';

/**
 * Today is 6 March 2024 in every test. Local time is used here and for the stored dates, so the
 * days match in any time zone.
 */
const NOW = new Date(2024, 2, 6, 14, 30).getTime();
const DAY = 86_400_000;

/**
 * Opened by each test itself, since the starting preferences differ. A test that forgets to do so
 * would make afterEach close the previous test's world again.
 */
let world: TestWorld;
let navigator: PageNavigator;

// A new navigator with one page in it, so an open editor makes two live pages. The waits for a
// length of 2 rely on this.
beforeEach(() => {
  navigator = new PageNavigator();
  // The tab frame under the pages the tab opens.
  navigator.replaceAll(createElement('main'), { transition: 'none' });
});

afterEach(async () => {
  await world.close();
});

/**
 * Uses the current world, so openTestWorld must have finished before this is called.
 */
function controller(hooks: ConstructorParameters<typeof RecordController>[0]['hooks'] = {}) {
  return new RecordController({
    database: world.database,
    navigator,
    prefs: world.prefs,
    settings: world.settings,
    hooks,
    now: () => NOW,
  });
}

/** The props of the editor page the tab opened last. */
function openedEditor(): RecordEditorPageProps {
  // With no editor open this returns the props of the page underneath, which have no input. Where
  // the editor opens after a database read, wait for the second page first.
  return navigator.live().at(-1)!.element.props as RecordEditorPageProps;
}

describe('record tab start-up and load', () => {
  it('groups the records of each day in load order, skips deleted rows and runs the background steps', async () => {
    world = await openTestWorld({ SHOW_ADs: 4 });
    const march5 = new Date(2024, 2, 5).getTime();
    await insertRecord(world.database, workRecord({ id: 1, date: march5, workType: WorkType.baiban }));
    await insertRecord(world.database, workRecord({ id: 2, date: march5, workType: WorkType.yeban }));
    await insertRecord(world.database, workRecord({ id: 3, date: new Date(2024, 2, 6).getTime() }));
    // Sync status 3 marks a deleted row. It shares its day with records 1 and 2, so it would show
    // up there if it were not skipped.
    await insertRecord(world.database, workRecord({ id: 4, date: march5, syncStatus: 3 }));
    const steps: string[] = [];
    let finishSync: () => void = () => undefined;
    const tab = controller({
      autoCheckVersion: () => steps.push('version'),
      // Stays pending until the test calls finishSync, which shows that start() completes while
      // the synchronisation is still running.
      syncAll: () => new Promise<void>((resolve) => (finishSync = () => (steps.push('synced'), resolve()))),
      preloadFullScreenVideo: () => steps.push('preload'),
    });
    const rebuilt: string[] = [];
    // Subscribed before the start, so that the start-up's own notifications are caught too.
    for (const id of Object.values(RecordRegion)) tab.subscribeRegion(id, () => rebuilt.push(id));

    await tab.start();

    expect(tab.selectedDay).toEqual(new Date(2024, 2, 6));
    expect(tab.displayedMonth).toEqual(new Date(2024, 2, 1));
    expect(
      tab
        .recordsOf(new Date(2024, 2, 5))
        ?.map((r) => r.id)
        .sort(),
    ).toEqual([1, 2]);
    expect(tab.selectedRecords.map((r) => r.id)).toEqual([3]);
    // A day without records gives undefined, not an empty list.
    expect(tab.recordsOf(new Date(2024, 2, 7))).toBeUndefined();
    expect(steps).toEqual(['version', 'preload']);
    expect(tab.showBanner).toBe(true);
    // One read of the months around the page, shown once.
    expect(rebuilt).toEqual([
      RecordRegion.calendar,
      RecordRegion.calendar,
      RecordRegion.content,
      RecordRegion.indicator,
      RecordRegion.banner,
    ]);

    // The synchronisation's reload replaces the grouping: nothing is listed twice.
    await insertRecord(world.database, workRecord({ id: 5, date: march5 }));
    // Record 5 is stored before the synchronisation ends, so only a reload after it can bring the
    // count to three: records 1, 2 and 5.
    finishSync();
    await vi.waitFor(() => expect(tab.recordsOf(new Date(2024, 2, 5))).toHaveLength(3));
    // If a load added to the old grouping instead of replacing it, the day would now hold six
    // records.
    await tab.load();
    expect(tab.recordsOf(new Date(2024, 2, 5))).toHaveLength(3);

    // A second start does nothing more.
    await tab.start();
    // 'version' and 'preload' still appear once each, although start() has run twice.
    expect(steps).toEqual(['version', 'preload', 'synced']);
  });

  it.each([
    ['marks the pending records synced', true],
    ['has nothing to write', false],
  ])('reads the records again after a start-up synchronisation only when it %s', async (_name, writes) => {
    world = await openTestWorld();
    await insertRecord(world.database, workRecord({ id: 1, date: new Date(2024, 2, 5).getTime() }));
    let synced = false;
    const tab = controller({
      syncAll: async () => {
        if (writes) await world.db.execute('UPDATE `record` SET `sync_status` = 0');
        synced = true;
      },
    });
    const contentBuilds: string[] = [];
    tab.subscribeRegion(RecordRegion.content, () => contentBuilds.push('content'));
    await tab.start();
    await vi.waitFor(() => expect(synced).toBe(true));
    // The start-up's own read of the months around the page, and one more only after a write.
    await vi.waitFor(() => expect(contentBuilds).toHaveLength(writes ? 2 : 1));
    // The wait above passes as soon as the count is right. The pause gives an unwanted further
    // reload time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(contentBuilds).toHaveLength(writes ? 2 : 1);
  });

  it('selects a day, goes back to today and follows the page on screen', async () => {
    world = await openTestWorld();
    const tab = controller();
    await tab.start();
    tab.selectDay(new Date(2024, 2, 20));
    expect(tab.isSelected(new Date(2024, 2, 20))).toBe(true);
    tab.pageChanged(new Date(2024, 3, 1));
    expect(tab.displayedMonth).toEqual(new Date(2024, 3, 1));
    // Today comes from the injected clock, so the selection returns to 6 March even though the
    // page on screen is April.
    tab.goToToday();
    expect(tab.isSelected(new Date(2024, 2, 6))).toBe(true);
  });
});

describe('rows stored by others while the tab is open', () => {
  it('reload the tab when the refresh registry is told (a pull), until the tab is gone', async () => {
    world = await openTestWorld();
    const tab = controller();
    await tab.start();
    expect(tab.selectedRecords).toEqual([]);
    // Dated on the selected day, so that a reload makes it appear in selectedRecords.
    await insertRecord(world.database, workRecord({ id: 21, date: tab.selectedDay.getTime() }));
    refreshRegistry.notify();
    await vi.waitFor(() => expect(tab.selectedRecords.map((r) => r.id)).toEqual([21]));
    tab.dispose();
    // If the name stayed registered, later notifications would still reach a tab that is gone.
    expect(refreshRegistry.names).not.toContain('page.record');
  });
});

describe('adding and editing from the record tab', () => {
  it('opens the editor with the last-used values for the selected day and reloads after a save', async () => {
    world = await openTestWorld({
      LAST_ADD_RD_TYPE: WorkType.jiaban,
      LAST_ADD_RD_WORKLOAD_TYPE: 1,
      LAST_ADD_RD_PRICE: 0.5,
    });
    const tab = controller({});
    await tab.start();
    // The spy is set after the start, so the start-up's own reading is not counted.
    const loads = vi.spyOn(tab, 'load');
    tab.selectDay(new Date(2024, 2, 4));
    // Not awaited yet: the promise settles only after the editor has closed.
    const adding = tab.addRecord();

    const { input } = openedEditor();
    expect(input.day).toEqual(new Date(2024, 2, 4));
    expect(input.editing).toBe(false);
    // Kind, workload type and price come from the preferences, and the rest starts at zero or
    // empty. The chosen day travels in input.day, so the record's own date stays 0.
    expect(input.args.record).toEqual({
      id: 0,
      workloadType: WorkloadType.count,
      workType: WorkType.jiaban,
      workload: 0,
      unitPrice: 0.5,
      subsidy: 0,
      takeout: 0,
      mark: '',
      syncStatus: 0,
      date: 0,
      rDate: 0,
    });

    const saved = workRecord({ id: 9, date: new Date(2024, 2, 4).getTime() });
    // The test does the editor's part here: the row must be stored before the page is popped, or
    // the reload would not find it.
    await insertRecord(world.database, saved);
    navigator.pop(saved);
    await adding;
    expect(tab.selectedRecords.map((r) => r.id)).toEqual([9]);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the editor closes without a result', async () => {
    world = await openTestWorld();
    const tab = controller({});
    await tab.start();
    const loads = vi.spyOn(tab, 'load');
    const editing = tab.editRecord(workRecord({ id: 3 }));
    expect(openedEditor().input.editing).toBe(true);
    // Popping undefined means closing without saving, so there is nothing new to read.
    navigator.pop(undefined);
    await editing;
    expect(loads).not.toHaveBeenCalled();
  });

  // The first row meets every condition, and each of the others breaks just one: time since the
  // last ad, age of the account, or the switch. The limits themselves are not fixed here, only
  // that they lie between two and ten minutes and between four and ten days.
  it.each([
    ['an old account, video on, last ad ten minutes ago', 10 * DAY, 2, 10 * 60_000, true],
    ['the last ad two minutes ago', 10 * DAY, 2, 2 * 60_000, false],
    ['an account of four days', 4 * DAY, 2, 10 * 60_000, false],
    ['the video switch off', 10 * DAY, 4, 10 * 60_000, false],
  ])('full-screen video after adding: %s', async (_, accountAge, showAds, sinceLastAd, shown) => {
    world = await openTestWorld({
      SHOW_ADs: showAds,
      LASH_CHA_PIN: NOW - sinceLastAd,
      USER_CREATE_DATE: NOW - accountAge,
    });
    world.settings.load();
    const ads: string[] = [];
    const tab = controller({ showFullScreenVideo: async () => void ads.push('shown') });
    await tab.start();
    const adding = tab.addRecord();
    // A popped record counts as a save, which is what leads to the video.
    navigator.pop(workRecord() satisfies WorkRecord);
    await adding;
    expect(ads).toEqual(shown ? ['shown'] : []);
    // The time of the last ad moves to now only when the video was shown; otherwise the old time
    // stays, so the waiting period does not start again.
    expect(world.store.get('LASH_CHA_PIN')).toBe(shown ? NOW : NOW - sinceLastAd);
    tab.dispose();
  });

  it('never shows the full-screen video after an edit', async () => {
    // The same account age and switch value as in the row above that does show the video.
    world = await openTestWorld({ SHOW_ADs: 2, USER_CREATE_DATE: NOW - 10 * DAY });
    world.settings.load();
    const ads: string[] = [];
    const tab = controller({ showFullScreenVideo: async () => void ads.push('shown') });
    await tab.start();
    const editing = tab.editRecord(workRecord());
    navigator.pop(workRecord());
    await editing;
    expect(ads).toEqual([]);
  });
});

describe('按排班记工', () => {
  const planned = new Date(2024, 2, 6);
  // Plans a day before the tab starts. The kinds are numbers separated by spaces: '1 5' is later
  // offered as yeban and jiaban, and '0' as baiban.
  async function planDay(day: Date, workTypes: string) {
    await world.db.insert(INSERT_SCHEDULE_SQL, [workTypes, 1, day.getTime(), 1]);
  }

  it('offers each planned kind of a day without records, and fills the editor from that kind’s last record', async () => {
    world = await openTestWorld({ LAST_ADD_RD_TYPE: WorkType.baiban, LAST_ADD_RD_PRICE: 30 });
    await planDay(planned, '1 5');
    // Two night shifts: the one saved last counts, whatever its day.
    await insertRecord(
      world.database,
      workRecord({ id: 1, workType: WorkType.yeban, workload: 9, unitPrice: 25, rDate: 20 }),
    );
    // Its rDate of 30 beats the 20 of record 1, although its date, 1 February, lies before that
    // record's 5 March. Neither row falls on the planned day, so the plan is still offered.
    await insertRecord(
      world.database,
      workRecord({
        id: 2,
        workType: WorkType.yeban,
        workload: 11,
        workloadType: WorkloadType.count,
        unitPrice: 1.5,
        rDate: 30,
        date: new Date(2024, 1, 1).getTime(),
      }),
    );
    const tab = controller();
    await tab.start();
    // The plan may arrive after start() has finished, hence the wait.
    await vi.waitFor(() => expect(tab.offeredPlan).toEqual([WorkType.yeban, WorkType.jiaban]));

    const adding = tab.addFromPlan(WorkType.yeban);
    // The last record of the kind is looked up first, so the editor is not open at once as it is
    // after addRecord.
    await vi.waitFor(() => expect(navigator.live()).toHaveLength(2));
    expect(openedEditor().input).toMatchObject({
      day: planned,
      editing: false,
      args: {
        record: {
          id: 0,
          workType: WorkType.yeban,
          workload: 11,
          workloadType: WorkloadType.count,
          unitPrice: 1.5,
        },
      },
    });
    // The first editor must be gone before the next one is opened, or the wait for two live pages
    // would pass too early.
    navigator.pop(undefined);
    await adding;

    // A kind never recorded starts from the editor's usual last-used values, with no workload.
    const overtime = tab.addFromPlan(WorkType.jiaban);
    await vi.waitFor(() => expect(navigator.live()).toHaveLength(2));
    // The kind is the planned one, not the last-used baiban; the price of 30 is the last-used one
    // from the preferences.
    expect(openedEditor().input.args.record).toMatchObject({
      workType: WorkType.jiaban,
      workload: 0,
      unitPrice: 30,
    });
    navigator.pop(undefined);
    await overtime;
  });

  it('offers nothing on a day with a record, nor on a day without a plan; follows the selected day', async () => {
    world = await openTestWorld();
    await planDay(planned, '0');
    await planDay(new Date(2024, 2, 5), '0');
    await insertRecord(world.database, workRecord({ id: 1, date: new Date(2024, 2, 5).getTime() }));
    const tab = controller();
    await tab.start();
    await vi.waitFor(() => expect(tab.offeredPlan).toEqual([WorkType.baiban]));
    tab.selectDay(new Date(2024, 2, 5));
    // An empty list could also be a passing state while the plan is being read. The pause lets a
    // late answer arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tab.offeredPlan).toEqual([]);
    // 7 March has neither a record nor a plan, so this covers the other reason for an empty offer.
    tab.selectDay(new Date(2024, 2, 7));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tab.offeredPlan).toEqual([]);
    tab.goToToday();
    await vi.waitFor(() => expect(tab.offeredPlan).toEqual([WorkType.baiban]));
  });

  it('opens the editor for today by itself when started from the launcher’s 记工时', async () => {
    world = await openTestWorld();
    // Built directly, because the controller() helper has no way to pass addRecordAtStart.
    const tab = new RecordController({
      database: world.database,
      navigator,
      prefs: world.prefs,
      settings: world.settings,
      addRecordAtStart: true,
      now: () => NOW,
    });
    await tab.start();
    // start() has already returned while the editor is open, so it does not wait for the user to
    // close it.
    await vi.waitFor(() => expect(navigator.live()).toHaveLength(2));
    expect(openedEditor().input).toMatchObject({ day: planned, editing: false });
    navigator.pop(undefined);
  });
});
