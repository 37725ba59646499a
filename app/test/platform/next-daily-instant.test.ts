/*
 * Checks the search for the next moment at which a clock in a given time zone shows a given hour
 * and minute. The result must lie strictly after now, so an exact match moves on to tomorrow. The
 * day is counted on the calendar, not as 24 hours: when the clocks go forward, 21:00 is 22 hours
 * after 22:00 the evening before, and 24 hours when they go back.
 */
import { describe, expect, it } from 'vitest';
import { nextDailyInstant } from '../../src/platform/next-daily-instant';

describe('nextDailyInstant', () => {
  it.each([
    {
      name: 'later today',
      now: '2024-03-05T20:00:00+08:00',
      zone: 'Asia/Shanghai',
      at: [21, 0],
      next: '2024-03-05T21:00:00+08:00',
    },
    {
      name: 'already past: tomorrow',
      now: '2024-03-05T22:00:00+08:00',
      zone: 'Asia/Shanghai',
      at: [21, 0],
      next: '2024-03-06T21:00:00+08:00',
    },
    {
      name: 'exactly now: tomorrow',
      now: '2024-03-05T21:00:00+08:00',
      zone: 'Asia/Shanghai',
      at: [21, 0],
      next: '2024-03-06T21:00:00+08:00',
    },
    {
      name: 'over a month end',
      now: '2024-02-29T23:30:00+08:00',
      zone: 'Asia/Shanghai',
      at: [6, 15],
      next: '2024-03-01T06:15:00+08:00',
    },
    {
      name: 'night the clocks go forward',
      now: '2024-03-09T22:00:00-05:00',
      zone: 'America/New_York',
      at: [21, 0],
      next: '2024-03-10T21:00:00-04:00',
    },
    {
      name: 'night the clocks go back',
      now: '2024-11-02T22:00:00-04:00',
      zone: 'America/New_York',
      at: [21, 0],
      next: '2024-11-03T21:00:00-05:00',
    },
  ])('$name', ({ now, zone, at, next }) => {
    // Both sides become UTC text, so different offsets compare as instants and a failure stays
    // readable.
    expect(new Date(nextDailyInstant(Date.parse(now), zone, at[0], at[1])).toISOString()).toBe(
      new Date(next).toISOString(),
    );
  });
});
