/*
 * Checks how the query part of the start address selects a shortcut, and that a shortcut is handed
 * out a single time. Unknown values and other parameters give null.
 */
import { describe, expect, it } from 'vitest';
import { launchShortcutOf, launchShortcutTaker } from '../../src/root/launch/launch-shortcut';

describe('the launcher shortcuts', () => {
  it.each([
    ['?open=record', 'record'],
    ['?open=schedule', 'schedule'],
    ['?open=trend', null],
    ['?utm=x', null],
    ['', null],
  ])('%s opens %s', (search, shortcut) => {
    expect(launchShortcutOf(search)).toBe(shortcut);
  });

  it('hands the shortcut out once and takes it off the address, so a reload is a plain start', () => {
    const replaced: string[] = [];
    const take = launchShortcutTaker(
      { search: '?open=schedule', pathname: '/', hash: '' },
      { state: null, replaceState: (_state, _title, url) => void replaced.push(String(url)) },
    );
    // The address is already replaced when the taker is created, before the first take().
    expect(replaced).toEqual(['/']);
    expect(take()).toBe('schedule');
    expect(take()).toBeNull();
  });
});
