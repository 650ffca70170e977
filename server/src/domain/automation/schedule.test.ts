/*
 * Checks the calendar arithmetic of scheduled top-ups against fixed UTC instants, with no database
 * or clock: ISO times go in and the resulting ISO string is compared. The first table covers the
 * step from creation to first run, the two cases after it carry an anchor day across short months,
 * and the last table covers catching up after downtime. In those later cases the anchor day and
 * the previous run are separate inputs, because the previous run may have been cut to a month's
 * last day.
 */
import { describe, expect, it } from 'vitest';
import { firstRun, nextRun, nextRunAfter } from './schedule';

const at = (iso: string) => new Date(iso);

describe('scheduled top-up times', () => {
  it.each([
    [
      'weekly, seven days on at the same time',
      'weekly',
      '2026-03-02T09:15:00.000Z',
      '2026-03-09T09:15:00.000Z',
    ],
    ['weekly, across a month and a year', 'weekly', '2026-12-29T23:30:00.000Z', '2027-01-05T23:30:00.000Z'],
    ['monthly, the same day next month', 'monthly', '2026-03-15T08:00:00.000Z', '2026-04-15T08:00:00.000Z'],
    [
      'monthly, made on the 31st: the last day of April',
      'monthly',
      '2026-03-31T07:00:00.000Z',
      '2026-04-30T07:00:00.000Z',
    ],
    [
      'monthly, made on 31 Jan: 28 Feb in a common year',
      'monthly',
      '2026-01-31T10:00:00.000Z',
      '2026-02-28T10:00:00.000Z',
    ],
    [
      'monthly, made on 31 Jan: 29 Feb in a leap year',
      'monthly',
      '2028-01-31T10:00:00.000Z',
      '2028-02-29T10:00:00.000Z',
    ],
    ['monthly, made on 29 Feb: 29 Mar', 'monthly', '2028-02-29T12:00:00.000Z', '2028-03-29T12:00:00.000Z'],
    ['monthly, December to January', 'monthly', '2026-12-31T18:45:00.000Z', '2027-01-31T18:45:00.000Z'],
  ] as const)('first run: %s', (_name, frequency, made, first) => {
    expect(firstRun(frequency, at(made)).at.toISOString()).toBe(first);
  });

  it('keeps a monthly schedule made on the 31st on the 31st wherever the month has one', () => {
    // The anchor stays 31 while the previous run changes: February gives min(31, 28) = 28, and
    // March, counted from that 28th, gives min(31, 31) = 31. Taking the day from the previous run
    // instead would leave the later runs on the 28th.
    const { anchorDay, at: first } = firstRun('monthly', at('2026-01-31T06:00:00.000Z'));
    const runs = [first];
    for (let i = 0; i < 6; i++) runs.push(nextRun('monthly', anchorDay, runs.at(-1) as Date));
    expect(runs.map((d) => d.toISOString().slice(0, 10))).toEqual([
      '2026-02-28',
      '2026-03-31',
      '2026-04-30',
      '2026-05-31',
      '2026-06-30',
      '2026-07-31',
      '2026-08-31',
    ]);
  });

  it('keeps a schedule made on 29 Feb to the 29th, and to 28 Feb until the next leap year', () => {
    // Just the anchor, 29, is taken from here; the starting dates below are picked by hand, so
    // each expectation checks a single step.
    const { anchorDay } = firstRun('monthly', at('2028-02-29T00:00:00.000Z'));
    expect(nextRun('monthly', anchorDay, at('2029-01-29T00:00:00.000Z')).toISOString()).toBe(
      '2029-02-28T00:00:00.000Z',
    );
    expect(nextRun('monthly', anchorDay, at('2029-02-28T00:00:00.000Z')).toISOString()).toBe(
      '2029-03-29T00:00:00.000Z',
    );
    expect(nextRun('monthly', anchorDay, at('2032-01-29T00:00:00.000Z')).toISOString()).toBe(
      '2032-02-29T00:00:00.000Z',
    );
  });

  // The third value is the anchor day, which weekly rows must pass but which does not affect their
  // result. In the first row the steps from 2 March reach 9, 16 and 23 March, all before the 25th,
  // so 30 March is returned. The third row fixes the boundary: a run equal to now counts as past,
  // so the 9th gives way to the 16th.
  it.each([
    [
      'weekly, three runs missed',
      'weekly',
      2,
      '2026-03-02T09:00:00.000Z',
      '2026-03-25T12:00:00.000Z',
      '2026-03-30T09:00:00.000Z',
    ],
    [
      'weekly, on time',
      'weekly',
      2,
      '2026-03-02T09:00:00.000Z',
      '2026-03-02T09:00:30.000Z',
      '2026-03-09T09:00:00.000Z',
    ],
    [
      'weekly, now exactly on a later run',
      'weekly',
      2,
      '2026-03-02T09:00:00.000Z',
      '2026-03-09T09:00:00.000Z',
      '2026-03-16T09:00:00.000Z',
    ],
    [
      'monthly, down from 31 Jan to mid-April',
      'monthly',
      31,
      '2026-01-31T09:00:00.000Z',
      '2026-04-12T00:00:00.000Z',
      '2026-04-30T09:00:00.000Z',
    ],
    [
      'monthly, down past a year end',
      'monthly',
      15,
      '2026-11-15T09:00:00.000Z',
      '2027-02-20T00:00:00.000Z',
      '2027-03-15T09:00:00.000Z',
    ],
  ] as const)('after missed runs, the next future time: %s', (_name, frequency, anchor, due, now, next) => {
    expect(nextRunAfter(frequency, anchor, at(due), at(now)).toISOString()).toBe(next);
  });
});
