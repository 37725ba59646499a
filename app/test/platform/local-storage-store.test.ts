// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageStore } from '../../src/platform/web/local-storage-store';

// The tests share one localStorage, so leftovers would show up in the key lists.
beforeEach(() => localStorage.clear());

describe('LocalStorageStore', () => {
  it('gives back every value with its type after the page starts again', async () => {
    const store = new LocalStorageStore(localStorage);
    await store.set('LOGIN_USER_ID', 1234);
    await store.set('LOGIN_STATUS', true);
    await store.set('ALARM_NOTIFY_TIME', '21:00');
    await store.set('NUMERIC_TEXT', '42');
    await store.set('GONE', 1);
    await store.remove('GONE');

    // A second store over the same localStorage has only what was written there, as after a
    // reload.
    const reopened = new LocalStorageStore(localStorage);
    expect(reopened.get('LOGIN_USER_ID')).toBe(1234);
    expect(reopened.get('LOGIN_STATUS')).toBe(true);
    expect(reopened.get('ALARM_NOTIFY_TIME')).toBe('21:00');
    // Text that looks like a number must not come back as one, so the stored form has to keep the
    // type.
    expect(reopened.get('NUMERIC_TEXT')).toBe('42');
    expect(reopened.get('GONE')).toBeUndefined();
    // Keys are returned without their storage prefix, and sorting keeps the check independent of
    // their order.
    expect(reopened.keys().sort()).toEqual([
      'ALARM_NOTIFY_TIME',
      'LOGIN_STATUS',
      'LOGIN_USER_ID',
      'NUMERIC_TEXT',
    ]);
  });

  it('ignores entries of other scripts and unreadable values', () => {
    localStorage.setItem('someone-else', '1');
    localStorage.setItem('tallyra:BROKEN', '{not json');
    // This one is valid JSON, but an object is not accepted as a value and is skipped too.
    localStorage.setItem('tallyra:OBJECT', '{"a":1}');
    const store = new LocalStorageStore(localStorage);
    expect(store.keys()).toEqual([]);
  });
});
