import { holidayYearsFromPackageForm, type HolidayPackageForm, type HolidayYear } from '@tallyra/protocol';

/**
 * The arrangements shipped with the app, from the holiday data package. Its
 * JSON is loaded on demand, in a chunk of its own, so the first page does
 * not wait for it. Publications of the service carry later times and win.
 *
 * The build checks the table's form (app/build/holiday-package-plugin.ts);
 * it is part of the app, so it is not validated again at every start.
 */
export async function loadBundledHolidays(): Promise<HolidayYear[]> {
  const module = await import('chinese-days/dist/chinese-days.json');
  const form: HolidayPackageForm = module.default;
  return holidayYearsFromPackageForm(form, 0);
}
