import { hourBars, networkBars, networkFigures, peakHour, peakText, periodLabel } from './analyticsModel';

const net = (network: 'MTN' | 'TELECEL' | 'AIRTELTIGO', volume: number) => ({ network, volume, count: 1 });

describe('networkBars', () => {
  it.each([
    ['the largest fills the width', [net('MTN', 3000), net('TELECEL', 1500)], [100, 50]],
    ['no networks, no bars', [], []],
    ['a network without volume has an empty bar', [net('MTN', 0)], [0]],
  ])('%s', (_, networks, bars) => {
    expect(networkBars(networks)).toEqual(bars);
  });
});

describe('hourBars', () => {
  // The largest count sets the scale: 5 of 10 gives 35 points. One of 100 would be 0.7 points, so
  // it is raised to 3 to stay visible and distinct from the 1-point line of an empty hour.
  it.each([
    ['all zeros draw 1-point lines', [0, 0, 0], [1, 1, 1]],
    ['the busiest hour is 70 points', [0, 5, 10], [1, 35, 70]],
    ['a small non-zero count shows at least 3 points', [1, 100], [3, 70]],
  ])('%s', (_, hours, heights) => {
    expect(hourBars(hours)).toEqual(heights);
  });
});

describe('the busiest hour', () => {
  // Midnight is the edge case: 0 must be kept as an hour and not read as a missing peak. Null is
  // covered as well as an absent field.
  it.each([
    [{}, null, 'Not enough data yet.'],
    [{ peakHourUtc: null }, null, 'Not enough data yet.'],
    [{ peakHourUtc: 9 }, 9, 'Peak around 9:00 UTC'],
    [{ peakHourUtc: 0 }, 0, 'Peak around 0:00 UTC'],
  ])('%p', (record, peak, text) => {
    expect(peakHour(record as { peakHourUtc?: number })).toBe(peak);
    expect(peakText(peak)).toBe(text);
  });
});

describe('texts', () => {
  it('labels the periods and a network’s figures', () => {
    expect([30, 90, 365].map((d) => periodLabel(d as 30 | 90 | 365))).toEqual(['30d', '90d', '1 year']);
    expect(networkFigures({ network: 'MTN', volume: 3000, count: 4 })).toBe('GH₵ 30.00 · 4');
  });
});
