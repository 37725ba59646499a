/*
 * Checks the order in which registered callbacks run and how one of them can be left out of a
 * round.
 */
import { describe, expect, it } from 'vitest';
import { RefreshRegistry } from '../../../src/base/ui/refresh-registry';

describe('RefreshRegistry', () => {
  it('keeps one entry per name, moved to the end by a new registration, and notifies in list order', () => {
    const registry = new RefreshRegistry();
    const calls: string[] = [];
    registry.register('TrendCtl', () => calls.push('old trend'));
    registry.register('Other', () => calls.push('other'));
    registry.register('TrendCtl', () => calls.push('new trend'));
    registry.notify();
    expect(calls).toEqual(['other', 'new trend']);
    expect(registry.names).toEqual(['Other', 'TrendCtl']);
  });

  it('leaves out the page that made the change', () => {
    const registry = new RefreshRegistry();
    const calls: string[] = [];
    registry.register('RecordCtl', () => calls.push('record'));
    registry.register('TrendCtl', () => calls.push('trend'));
    registry.notify('RecordCtl');
    registry.notify();
    // The first round skips the named page and gives only 'trend'. The second names nobody and
    // gives 'record', 'trend', so a skip lasts for one call and removes no entry.
    expect(calls).toEqual(['trend', 'record', 'trend']);
  });
});
