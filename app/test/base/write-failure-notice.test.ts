/*
 * Checks which errors are told to the user and in what words. The first test maps errors to texts:
 * a full storage has its own, other database errors share a general one, and anything else has
 * none. The second feeds rejection reasons to the installed listener and watches both the text
 * shown and whether the browser's report is held back.
 */
import { describe, expect, it } from 'vitest';
import {
  DatabaseClosedError,
  DatabaseDamagedError,
  SqlError,
  StorageFullError,
} from '../../src/platform/web/sqlite/errors';
import { installWriteFailureNotice, writeFailureText } from '../../src/base/write-failure-notice';

describe('a save that failed deep down', () => {
  it.each([
    { error: new StorageFullError('quota'), text: '存储空间不足，无法保存' },
    { error: new SqlError('constraint'), text: '发生异常,请重试' },
    { error: new DatabaseClosedError(), text: '发生异常,请重试' },
    { error: new DatabaseDamagedError('bad'), text: '发生异常,请重试' },
    { error: new TypeError('a bug elsewhere'), text: undefined },
    { error: 'not even an error', text: undefined },
  ])('is told as $text: $error', ({ error, text }) => {
    expect(writeFailureText(error)).toBe(text);
  });

  it('is shown once nobody handled it, and the browser’s own report is kept for the others', () => {
    // The fake target only collects listeners, so `fire` can call the installed one directly with
    // a made-up event.
    const listeners: ((event: Event) => void)[] = [];
    const shown: string[] = [];
    installWriteFailureNotice(
      { addEventListener: (_: string, l: (event: Event) => void) => listeners.push(l) } as never,
      (text) => shown.push(text),
    );
    const fire = (reason: unknown) => {
      let prevented = false;
      listeners[0]!({ reason, preventDefault: () => (prevented = true) } as unknown as Event);
      return prevented;
    };
    expect(fire(new StorageFullError('quota'))).toBe(true);
    // No text belongs to a `TypeError`, so the event is not cancelled and nothing is added to
    // `shown`.
    expect(fire(new TypeError('bug'))).toBe(false);
    expect(shown).toEqual(['存储空间不足，无法保存']);
  });
});
