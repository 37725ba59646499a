/** The reminder time as stored and shown: "HH:mm", 24-hour, both parts two digits. */
export const DEFAULT_REMINDER_TIME = '21:00';

export interface ClockTime {
  hour: number;
  minute: number;
}

export function formatReminderTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * Splits a stored time at ":". A text that is not a time of day (a damaged preference) reads as the default
 * rather than scheduling at an impossible hour.
 */
export function parseReminderTime(text: string): ClockTime {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  if (!match || hour > 23 || minute > 59) return parseReminderTime(DEFAULT_REMINDER_TIME);
  return { hour, minute };
}

/** The stored text in its canonical form ("7:5" → "07:05"; damaged → the default). */
export function normalizeReminderTime(text: string): string {
  const { hour, minute } = parseReminderTime(text);
  return formatReminderTime(hour, minute);
}
