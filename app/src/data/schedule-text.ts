import { ENUM_SIZES, type WorkType } from './enums';
import { RowFormatError } from './row-readers';

/** Planned kinds as stored in `work_types`: indices joined by one space, in the given order. */
export function scheduleText(types: readonly WorkType[]): string {
  return types.join(' ');
}

/** The planned kinds of a `work_types` text; an empty text means no planned shift. */
export function scheduleWorkTypes(text: string): WorkType[] {
  if (text.trim() === '') return [];
  return text
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => {
      const index = Number(part);
      if (!/^\d+$/.test(part) || index >= ENUM_SIZES.WorkType) {
        throw new RowFormatError(`work_types holds "${text}"`);
      }
      return index as WorkType;
    });
}
