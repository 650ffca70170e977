/*
 * Runs the demo airtime inbox on hand-driven timers to show that a sale's reference is held from
 * its first telling and released only when settling its report fails.
 */
import { describe, expect, it } from 'vitest';
import { manualTimers } from '../../test/wallet';
import type { ArrivalReport } from '../house/arrivals';
import { createDemoAirtime } from './airtime';

/**
 * The sending number ends in 1, not the decline digit 9, so both reports say arrived.
 */
const SALE = {
  reference: 'KVSE1',
  network: 'MTN' as const,
  faceAmount: 1_000,
  fromMsisdn: '+233241110001',
  houseNumber: '+233 20 000 0001',
};

describe('demo airtime inbox', () => {
  it('takes a repeated telling as the same sale, but starts again after its report failed', async () => {
    const timers = manualTimers();
    const reports: ArrivalReport[] = [];
    let failNext = true;
    const inbox = createDemoAirtime({
      settle: (report) =>
        timers.track(
          (async () => {
            // Recorded before the throw, so the failed attempt counts among the reports too.
            reports.push(report);
            if (failNext) {
              failNext = false;
              throw new Error('deadlock detected');
            }
          })(),
        ),
      arriveMs: 300,
      declineDigit: '9',
      schedule: timers.schedule,
    });

    await inbox.expect(SALE);
    await inbox.expect(SALE);
    expect(timers.count()).toBe(1);
    await timers.flush();
    expect(reports).toHaveLength(1);

    // The sales job tells it again: the failed report is made once more, and then it holds.
    await inbox.expect(SALE);
    await timers.flush();
    await inbox.expect(SALE);
    // A settled report keeps its reference held, so this last telling starts no timer.
    expect(timers.count()).toBe(0);
    expect(reports.map((r) => r.state)).toEqual(['arrived', 'arrived']);
  });
});
