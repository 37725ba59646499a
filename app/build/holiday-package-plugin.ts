/**
 * Build step that checks the holiday data package's table against the form the app reads. The table is part of
 * the build, so a package of another form fails the build here, and the app takes its bundled table as it is at
 * every start instead of validating all of its days again on the phone.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
// By path, not by package name: the build's config loader runs workspace packages' TypeScript only when bundled.
import { holidayPackageFormSchema } from '../../protocol/src/holidays.ts';

/** The package's JSON table, the one `app/src/holidays/bundled-holidays.ts` imports. */
export const HOLIDAY_PACKAGE_TABLE = createRequire(import.meta.url).resolve(
  'chinese-days/dist/chinese-days.json',
);

/** What is wrong with the table in `file`, or undefined when the app can read it. */
export function holidayPackageProblem(file: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return `${file} is not JSON: ${(error as Error).message}`;
  }
  const form = holidayPackageFormSchema.safeParse(json);
  if (form.success) return undefined;
  const issue = form.error.issues[0];
  return `${file}: ${issue.path.join('.') || '(top)'}: ${issue.message}`;
}

export function holidayPackagePlugin(file = HOLIDAY_PACKAGE_TABLE): Plugin {
  return {
    name: 'tallyra-holiday-package',
    buildStart() {
      const problem = holidayPackageProblem(file);
      if (problem) this.error(`the holiday data package's table has a form the app cannot read: ${problem}`);
    },
  };
}
