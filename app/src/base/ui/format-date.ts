import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';

/** The localized long date ("2024年3月1日"); a skeleton, not a literal pattern. */
export const LONG_DATE_PATTERN = 'yMMMMd';

/**
 * Formats milliseconds since the epoch as a local date (and time) with a date-fns pattern
 * such as "yyyy/MM/dd", "yyyy-MM" or "yyyy-MM-dd", in Chinese. "yMMMMd" is read as the
 * localized long date, which in Chinese is year, month and day with 年, 月 and 日.
 */
export function formatDate(ms: number, pattern: string): string {
  const datePattern = pattern === LONG_DATE_PATTERN ? 'PPP' : pattern;
  return format(ms, datePattern, { locale: zhCN });
}
