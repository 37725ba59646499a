/*
 * Checks that an hour and minute become two-digit text and back, and that unusable text is read as
 * 21:00.
 */
import { describe, expect, it } from 'vitest';
import {
  formatReminderTime,
  normalizeReminderTime,
  parseReminderTime,
} from '../../../src/settings/reminder/reminder-time';

describe('reminder time texts', () => {
  it.each([
    [7, 5, '07:05'],
    [0, 0, '00:00'],
    [21, 0, '21:00'],
    [23, 59, '23:59'],
  ])('%i:%i is shown and stored as %s', (hour, minute, text) => {
    expect(formatReminderTime(hour, minute)).toBe(text);
    expect(parseReminderTime(text)).toEqual({ hour, minute });
  });

  // The texts are empty, one past the hour or minute range, not numeric, signed, or have a part
  // too few or too many.
  it.each(['', '24:00', '12:60', 'abc', '12', '-1:30', '1:2:3'])(
    'reads the damaged stored text %j as the default 21:00',
    (text) => {
      expect(parseReminderTime(text)).toEqual({ hour: 21, minute: 0 });
    },
  );

  it('shows a stored single-digit time in its two-digit form', () => {
    expect(normalizeReminderTime('7:5')).toBe('07:05');
  });
});
