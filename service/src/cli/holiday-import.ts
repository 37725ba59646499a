import { readFile } from 'node:fs/promises';
import { locales } from 'zod/mini';
import { holidayPackageFormSchema, holidayYearsFromPackageForm, type HolidayYear } from '@tallyra/protocol';
import type { Store } from '../store/store';
import { CliError } from './cli-error';

const englishIssues = locales.en().localeError;

/** Reads a file in the holiday package's JSON form and publishes every year in it; a bad file publishes nothing. */
export async function importHolidayFile(
  store: Store,
  file: string | undefined,
  now: number,
): Promise<HolidayYear[]> {
  if (!file) throw new CliError('holidays import needs a FILE');
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new CliError(`cannot read ${file}: ${(error as Error).message}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new CliError(`${file} is not JSON`);
  }
  // The operator reads what is wrong in English words.
  const form = holidayPackageFormSchema.safeParse(json, { error: englishIssues });
  if (!form.success) {
    const issue = form.error.issues[0];
    throw new CliError(`${file} is not in the holiday form: ${issue.path.join('.')} ${issue.message}`);
  }
  const clash = Object.keys(form.data.workdays).find((date) => date in form.data.holidays);
  if (clash) throw new CliError(`${clash} is both a day off and a workday`);
  const years = holidayYearsFromPackageForm(form.data, now);
  if (years.length === 0) throw new CliError(`${file} holds no days`);
  await store.putHolidayYears(years);
  return years;
}
