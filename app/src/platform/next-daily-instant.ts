/** Milliseconds of the next moment after `now` at which the wall clock in `timeZone` reads hour:minute. */
export function nextDailyInstant(now: number, timeZone: string, hour: number, minute: number): number {
  // The date must be the zone's own: at 20:00 UTC it is already the next day in Asia/Shanghai.
  const today = wallDate(now, timeZone);
  // Day numbers may run past the month's end, because `Date.UTC` turns 32 January into 1 February.
  for (let dayOffset = 0; dayOffset < 3; dayOffset++) {
    const candidate = wallTimeToInstant(
      today.year,
      today.month,
      today.day + dayOffset,
      hour,
      minute,
      timeZone,
    );
    // Strictly later: when `now` is exactly the wanted time, the next day's is returned.
    if (candidate > now) return candidate;
  }
  throw new Error('no next daily instant');
}

function parts(instant: number, timeZone: string) {
  const formatted = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const get = (type: string) => Number(formatted.find((p) => p.type === type)?.value);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

function wallDate(instant: number, timeZone: string) {
  const { year, month, day } = parts(instant, timeZone);
  return { year, month, day };
}

function offsetAt(instant: number, timeZone: string): number {
  const p = parts(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  // The formatted parts stop at seconds, so the instant's milliseconds are cut off too; otherwise
  // they would distort the offset.
  return asUtc - Math.floor(instant / 1000) * 1000;
}

function wallTimeToInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
) {
  // Reads the wall time as if it were UTC, then takes off the offset: 08:00 in Asia/Shanghai
  // becomes 08:00 minus 8 hours, 00:00 UTC.
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  let instant = wall - offsetAt(wall, timeZone);
  // Once more with the offset at the first guess: right across a change of the zone's offset.
  instant = wall - offsetAt(instant, timeZone);
  return instant;
}
