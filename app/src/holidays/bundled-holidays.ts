import { holidayPackageFormSchema, holidayYearsFromPackageForm, type HolidayYear } from '@tallyra/protocol';

/**
 * The arrangements shipped with the app, from the holiday data package. Its
 * JSON is loaded on demand, in a chunk of its own, so the first page does
 * not wait for it. Publications of the service carry later times and win.
 */
export async function loadBundledHolidays(): Promise<HolidayYear[]> {
  const module = await import('chinese-days/dist/chinese-days.json');
  return holidayYearsFromPackageForm(holidayPackageFormSchema.parse(module.default), 0);
}
