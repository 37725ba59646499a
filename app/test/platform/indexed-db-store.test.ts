// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbStore } from '../../src/platform/web/indexed-db-store';

/**
 * Each test gets an empty factory and an empty localStorage. Within a test, opening a second store
 * on the same factory stands for a reload of the page.
 */
let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
  localStorage.clear();
});

describe('IndexedDbStore', () => {
  it('gives back every value with its type after the page starts again, and keeps removals', async () => {
    const store = await IndexedDbStore.open(factory, localStorage);
    // The writes are started but not awaited, so that the read below happens while they are still
    // pending.
    const writes = [
      store.set('LOGIN_USER_ID', 1234),
      store.set('LOGIN_STATUS', true),
      store.set('ALARM_NOTIFY_TIME', '21:00'),
      store.set('NUMERIC_TEXT', '42'),
      store.set('GONE', 1),
    ];
    // Reads come from memory at once, before the writes have finished.
    expect(store.get('LOGIN_USER_ID')).toBe(1234);
    await Promise.all(writes);
    await store.set('LOGIN_STATUS', false);
    await store.remove('GONE');

    // The reopened store must rebuild its contents from the database: '42' is still text and 1234
    // a number, false has replaced true, and the removed key is absent.
    const reopened = await IndexedDbStore.open(factory, localStorage);
    expect(Object.fromEntries(reopened.keys().map((key) => [key, reopened.get(key)]))).toEqual({
      LOGIN_USER_ID: 1234,
      LOGIN_STATUS: false,
      ALARM_NOTIFY_TIME: '21:00',
      NUMERIC_TEXT: '42',
    });
  });

  it('moves the values of earlier builds out of localStorage once, so nobody is logged out', async () => {
    localStorage.setItem('tallyra:LOGIN_STATUS', 'true');
    localStorage.setItem('tallyra:LOGIN_USER_ID', '77');
    // A value that cannot be parsed is left out of the store without stopping the others from
    // moving.
    localStorage.setItem('tallyra:BROKEN', '{not json');
    localStorage.setItem('someone-else', '1');

    const first = await IndexedDbStore.open(factory, localStorage);
    expect(first.get('LOGIN_STATUS')).toBe(true);
    expect(first.get('LOGIN_USER_ID')).toBe(77);
    expect(first.keys().sort()).toEqual(['LOGIN_STATUS', 'LOGIN_USER_ID']);
    // A moved entry is deleted from localStorage, while a key without the prefix stays untouched.
    expect(localStorage.getItem('tallyra:LOGIN_STATUS')).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('1');

    // A logout afterwards is not undone by a stale copy written back into localStorage by an old tab.
    await first.set('LOGIN_STATUS', false);
    localStorage.setItem('tallyra:LOGIN_STATUS', 'true');
    const second = await IndexedDbStore.open(factory, localStorage);
    // The database already holds false, and that value wins over the 'true' put back under the old
    // key.
    expect(second.get('LOGIN_STATUS')).toBe(false);
  });
});
