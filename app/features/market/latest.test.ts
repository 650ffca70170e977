/*
 * Checks the two guards against outdated lookups: the bare counter, and the debounce built on it.
 * Each lookup receives its own check function, and the tests keep old ones to see when they turn
 * false.
 */
import { debouncedLatest, latestOnly } from './latest';

describe('latestOnly', () => {
  it('lets only the newest lookup answer, and none after a drop', () => {
    const latest = latestOnly();
    const first = latest.begin();
    expect(first()).toBe(true);
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
    latest.drop();
    expect(second()).toBe(false);
  });
});

describe('debouncedLatest', () => {
  // Fake timers let the delay be stepped to the exact millisecond; real ones return afterwards.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, the delay after the last call, with the last call’s work', () => {
    const lookup = debouncedLatest(400);
    const ran: string[] = [];
    lookup.schedule(() => ran.push('2'));
    jest.advanceTimersByTime(300);
    // Restarts the delay at 300, so the run is due at 700 and not at 400. The 399 that follow stop
    // one short of it.
    lookup.schedule(() => ran.push('20'));
    jest.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['20']);
  });

  it('makes a sent lookup stale when a new one is scheduled or the lookup is cancelled', () => {
    const lookup = debouncedLatest(400);
    const checks: (() => boolean)[] = [];
    lookup.schedule((isCurrent) => checks.push(isCurrent));
    jest.advanceTimersByTime(400);
    expect(checks[0]?.()).toBe(true);
    lookup.schedule((isCurrent) => checks.push(isCurrent));
    // The earlier lookup turns stale as soon as the next is scheduled, not when that one's timer
    // fires.
    expect(checks[0]?.()).toBe(false);
    lookup.cancel();
    jest.advanceTimersByTime(1000);
    // Only the first lookup ever ran; the cancelled one never reached its work.
    expect(checks).toHaveLength(1);
  });
});
