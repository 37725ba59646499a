/*
 * Pins down small rules that other data code builds on: which sync status a changed row gets, how
 * record ids are formed, and the numbers and display data behind the enums. All checks call pure
 * lookups or `newRecordId` directly, without a database.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_THEMES,
  AppTheme,
  SyncChannel,
  TODO_LEVELS,
  TodoLevel,
  WORKLOAD_TYPES,
  WORK_TYPES,
  WorkType,
  WorkloadType,
  workTypeInfo,
} from '../../src/data/enums';
import { newRecordId } from '../../src/data/record-id';
import { SyncStatus, statusAfterChange } from '../../src/data/sync-status';

describe('sync status rules', () => {
  // Only an added row keeps its status when changed. A deleted row becomes changed, so editing it
  // brings it back.
  it.each([
    [SyncStatus.synced, SyncStatus.changed],
    [SyncStatus.added, SyncStatus.added],
    [SyncStatus.changed, SyncStatus.changed],
    [SyncStatus.deleted, SyncStatus.changed],
  ])('a row in status %i: a change stores %i', (before, afterChange) => {
    expect(statusAfterChange(before)).toBe(afterChange);
  });

  it('a record of user 42 created at 1 700 000 000 000 ms gets id 421 700 000 000 000', () => {
    // The user id is multiplied by 10^13 and the time is added: 420 000 000 000 000 + 1 700 000
    // 000 000.
    expect(newRecordId(42, 1_700_000_000_000)).toBe(421_700_000_000_000);
    // The largest user id whose ids stay exact in a JS number until the year 2198.
    expect(Number.isSafeInteger(newRecordId(900, new Date(2198, 0, 1).getTime()))).toBe(true);
  });

  it('keeps ids exact and distinct for large user ids and for two records in one millisecond', () => {
    const now = 1_800_000_000_000;
    const a = newRecordId(123_456, now);
    const b = newRecordId(123_456, now);
    // For this user the plain product would be about 1.2 × 10^18, far above the largest exact
    // integer of about 9 × 10^15. The id must therefore be formed in another way, and the next one
    // in the same millisecond must be exactly one higher.
    expect(Number.isSafeInteger(a)).toBe(true);
    expect(b).toBe(a + 1);
    // Another user's ids are not pushed along by this user's.
    expect(newRecordId(7, now)).toBe(7 * 10_000_000_000_000 + now);
  });
});

describe('enums', () => {
  it.each([
    [WorkType.xiujia, 7],
    [WorkloadType.count, 1],
    [TodoLevel.lv3, 3],
    [AppTheme.purple, 2],
    [SyncChannel.downloadMail, 5],
  ])('index %i sits at position %i', (value, index) => {
    // Numbers like these are stored in table columns such as `work_type`, so moving a member would
    // change the meaning of rows that already exist.
    expect(value).toBe(index);
  });

  it('each list is in index order', () => {
    // A number can serve as an index into these lists only while position and type agree.
    expect(WORK_TYPES.map((w) => w.type)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(WORKLOAD_TYPES.map((w) => `${w.type}${w.name}${w.unit}`)).toEqual(['0计时小时', '1计件件']);
    expect(TODO_LEVELS.map((l) => `${l.level}${l.name}${l.color}`)).toEqual(['0不急#77EFFA', '1一般#44A045', '2紧急#FC6E02', '3特急#FD3131']);
    expect(APP_THEMES.map((t) => t.name)).toEqual(['蓝色主题', '粉红主题', '紫色主题']);
  });

  it('the shift kinds carry their names, letters, icons and colours', () => {
    expect(WORK_TYPES.map((w) => w.name + w.letter).join(' ')).toBe('白班白 夜班夜 早班早 中班中 晚班晚 加班加 请假请 休假休');
    expect(workTypeInfo(WorkType.baiban).bigIcon).toBe('assets/icons/item_type_baitian.png');
    expect(workTypeInfo(WorkType.xiujia).smallIcon).toBe('assets/icons/xiu.png');
    // Takes positions 1 to 6, whose icon paths follow from `value`. The first and last kinds use
    // other file names and are checked above.
    for (const w of WORK_TYPES.slice(1, 7)) {
      expect([w.bigIcon, w.smallIcon]).toEqual([`assets/icons/item_type_${w.value}.png`, `assets/icons/${w.value}.png`]);
    }
    // `toString(16)` writes lower case, so the text is upper-cased to match the list.
    expect(WORK_TYPES.map((w) => w.defaultColor.toString(16).toUpperCase())).toEqual([
      'FFFBEAD3',
      'DEE0DFDF',
      'FFECFCDF',
      'FFD4E3FE',
      'FFFBE4F8',
      'FFFBC7C7',
      'FFD8FDFC',
      'FFB2FDC1',
    ]);
  });
});
