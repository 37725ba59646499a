/*
 * Runs the check of the holiday table directly and through the plugin's `buildStart`. Tables are
 * written to a temporary folder because the check takes a file path; it returns a text that
 * describes the problem, or undefined when there is none.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  HOLIDAY_PACKAGE_TABLE,
  holidayPackagePlugin,
  holidayPackageProblem,
} from '../../build/holiday-package-plugin';

/**
 * Shared by all tests here, so a table written under a name already used replaces the earlier one.
 */
const folder = mkdtempSync(join(tmpdir(), 'tallyra-holiday-package-'));
function tableFile(name: string, content: string): string {
  const file = join(folder, name);
  writeFileSync(file, content);
  return file;
}

const good = {
  holidays: { '2026-10-01': 'National Day,国庆节,7' },
  workdays: { '2026-10-10': 'National Day,国庆节,7' },
};

describe('the build check of the holiday data package', () => {
  it('passes the table the app ships', () => {
    expect(holidayPackageProblem(HOLIDAY_PACKAGE_TABLE)).toBeUndefined();
    expect(holidayPackageProblem(tableFile('good.json', JSON.stringify(good)))).toBeUndefined();
  });

  // Each pattern asks for the part at fault, down to the single entry in the last row. 2026-02-30
  // has the right form but is no real day, so matching the form alone would let it through.
  it.each([
    ['not JSON', '{"holidays": ', /not JSON/],
    ['no workdays', JSON.stringify({ holidays: good.holidays }), /workdays/],
    [
      'a day that is not in the calendar',
      JSON.stringify({ ...good, holidays: { '2026-02-30': 'x,春节,8' } }),
      /holidays/,
    ],
    [
      'a date in another form',
      JSON.stringify({ ...good, workdays: { '2026/10/10': 'x,国庆节,7' } }),
      /workdays/,
    ],
    [
      'an entry that is not text',
      JSON.stringify({ ...good, holidays: { '2026-10-01': 7 } }),
      /holidays\.2026-10-01/,
    ],
  ])('names what is wrong with a table with %s', (name, content, problem) => {
    expect(holidayPackageProblem(tableFile(`${name}.json`, content))).toMatch(problem);
  });

  it('stops the build on a table of another form', () => {
    const file = tableFile('bad.json', JSON.stringify({ holidays: [] }));
    const fail = (message: string) => {
      throw new Error(message);
    };
    // The hook reports through `this.error`, so it is called with a stand-alone context that has
    // only this method. It has to throw, as the bundler's own does, or the hook would carry on
    // after a problem.
    const start = (plugin: ReturnType<typeof holidayPackagePlugin>) =>
      (plugin.buildStart as unknown as (this: { error: typeof fail }) => void).call({ error: fail });
    expect(() => start(holidayPackagePlugin(file))).toThrow(/holiday data package.*bad\.json/);
    // Without an argument the plugin falls back to a table of its own, which must pass.
    expect(() => start(holidayPackagePlugin())).not.toThrow();
  });
});
