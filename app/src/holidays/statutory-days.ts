import type { HolidayYear } from '@tallyra/protocol';
import { festivalOfName, statutoryFestivalsOf } from './festivals';

/** 2026-10-01 → 20261001. */
export function dayNumberOfFields(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day;
}

function dayNumberOfText(date: string): number {
  return dayNumberOfFields(Number(date.slice(0, 4)), Number(date.slice(5, 7)), Number(date.slice(8, 10)));
}

function nextDayNumber(number: number): number {
  const day = new Date(Math.floor(number / 10_000), (Math.floor(number / 100) % 100) - 1, (number % 100) + 1);
  return dayNumberOfFields(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

/**
 * The statutory holiday days of one year, where overtime is paid three times: the law's days of
 * the year's era; a day the arrangement adds with a name and count of its own (3 September 2015),
 * its first days; and where two festivals fall on one day, the break's next day off instead
 * (中秋 on 1 October 2020 makes the 4th statutory, as employers count it). Without a published
 * arrangement the law's days still hold.
 */
export function statutoryDaysOfYear(year: number, arrangement?: HolidayYear): Set<number> {
  const statutory = new Set<number>();
  const collisions: number[] = [];
  for (const festival of statutoryFestivalsOf(year)) {
    for (const day of festival.days) {
      const number = dayNumberOfFields(day.year, day.month, day.day);
      if (statutory.has(number)) collisions.push(number);
      statutory.add(number);
    }
  }
  collisions.sort((a, b) => a - b);
  for (const collision of collisions) {
    // The break's next day that is not already a statutory one.
    let candidate = nextDayNumber(collision);
    while (statutory.has(candidate)) candidate = nextDayNumber(candidate);
    statutory.add(candidate);
  }

  for (const [, run] of oneOffRuns(arrangement)) {
    for (const number of run.days.slice(0, run.count)) statutory.add(number);
  }
  return statutory;
}

/** The days off the arrangement names after no festival of the law, by name, with the count they carry. */
function oneOffRuns(arrangement: HolidayYear | undefined): Map<string, { count: number; days: number[] }> {
  const runs = new Map<string, { count: number; days: number[] }>();
  for (const day of arrangement?.days ?? []) {
    if (day.kind !== 'holiday' || festivalOfName(day.name)) continue;
    let run = runs.get(day.name);
    if (!run) runs.set(day.name, (run = { count: day.count ?? 1, days: [] }));
    run.days.push(dayNumberOfText(day.date));
  }
  for (const run of runs.values()) run.days.sort((a, b) => a - b);
  return runs;
}
