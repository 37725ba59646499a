/** A change still not on the service after this long is worth telling the person about. */
export const UNBACKED_AFTER_MS = 86_400_000;

/** "有 N 条记录尚未备份", or "" when every change older than a day is backed up. */
export function unbackedNotice(count: number): string {
  return count > 0 ? `有 ${count} 条记录尚未备份` : '';
}

/** "有 N 条记录无法备份", or "" when the service refused none of the pending rows. */
export function refusedNotice(count: number): string {
  return count > 0 ? `有 ${count} 条记录无法备份` : '';
}
