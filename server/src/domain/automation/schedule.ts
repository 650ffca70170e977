import type { ScheduleFrequency } from '@kovalta/contract/automation';

// When a scheduled top-up runs. All calendar arithmetic is in UTC, which is Ghana's time all year
// (no daylight saving). A weekly schedule runs every 7 days at the time it was made; a monthly one on
// the day of the month it was made, or on the last day of a month too short for it, and back on its
// own day in the next month that has it (made on the 31st: 28/29 Feb, 31 Mar, 30 Apr, 31 May).

const WEEK_MS = 7 * 24 * 60 * 60_000;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The run after the one at `from`, which is on the anchor day (or its month's last day). */
export function nextRun(frequency: ScheduleFrequency, anchorDay: number, from: Date): Date {
  if (frequency === 'weekly') return new Date(from.getTime() + WEEK_MS);
  const year = from.getUTCFullYear();
  const month = from.getUTCMonth() + 1;
  const day = Math.min(anchorDay, daysInMonth(year, month));
  return new Date(
    Date.UTC(
      year,
      month,
      day,
      from.getUTCHours(),
      from.getUTCMinutes(),
      from.getUTCSeconds(),
      from.getUTCMilliseconds(),
    ),
  );
}

/** A new schedule: its anchor day and first run, one period after it was made. */
export function firstRun(frequency: ScheduleFrequency, made: Date): { anchorDay: number; at: Date } {
  const anchorDay = made.getUTCDate();
  return { anchorDay, at: nextRun(frequency, anchorDay, made) };
}

/**
 * The first run after `now`, counting from the one due at `due`: a schedule that missed several
 * runs while the server was down buys once, then carries on from the next future time.
 */
export function nextRunAfter(frequency: ScheduleFrequency, anchorDay: number, due: Date, now: Date): Date {
  let next = nextRun(frequency, anchorDay, due);
  while (next.getTime() <= now.getTime()) next = nextRun(frequency, anchorDay, next);
  return next;
}
