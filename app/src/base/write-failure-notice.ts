import {
  DatabaseClosedError,
  DatabaseDamagedError,
  SqlError,
  StorageFullError,
} from '../platform/web/sqlite/errors';

export const STORAGE_FULL_TEXT = '存储空间不足，无法保存';
export const WRITE_FAILED_TEXT = '发生异常,请重试';

/** What to tell the person about a storage failure nobody else handled; undefined for any other error. */
export function writeFailureText(error: unknown): string | undefined {
  if (error instanceof StorageFullError) return STORAGE_FULL_TEXT;
  if (
    error instanceof SqlError ||
    error instanceof DatabaseClosedError ||
    error instanceof DatabaseDamagedError
  )
    return WRITE_FAILED_TEXT;
  return undefined;
}

/**
 * A save that fails deep down (a record, a unit price, the salary, a planned shift, a to-do, a preference) must not
 * end in silence: a failure no page handled is said in a toast. The page stays as it was, input included.
 */
export function installWriteFailureNotice(
  target: Pick<Window, 'addEventListener'>,
  show: (text: string) => void,
): void {
  target.addEventListener('unhandledrejection', (event) => {
    const text = writeFailureText((event as PromiseRejectionEvent).reason);
    if (text === undefined) return;
    event.preventDefault();
    show(text);
  });
}
