import type { AgentAnalytics } from '@kovalta/contract/vendor';
import { cedis } from '../../lib/format';

// The analytics screen's period choice and the scales of its two charts.

export const PERIODS = [30, 90, 365] as const;
export type Period = (typeof PERIODS)[number];
export const FIRST_PERIOD: Period = 90;

export const periodLabel = (days: Period): string => (days === 365 ? '1 year' : `${days}d`);

/** The height of the hour chart, in points. */
export const HOUR_CHART_HEIGHT = 70;

// A chart whose figures are all zero still divides by one, so every bar reads as empty.
const scaleOf = (values: readonly number[]): number => Math.max(1, ...values);

/** Each network's bar as a percentage of the full width: the largest volume fills it. */
export function networkBars(networks: AgentAnalytics['networks']): number[] {
  const max = scaleOf(networks.map((n) => n.volume));
  return networks.map((n) => (n.volume / max) * 100);
}

/** Each hour's bar height in points; a sale or more shows at least 3 points, none a 1-point line. */
export function hourBars(hours: readonly number[]): number[] {
  const max = scaleOf(hours);
  return hours.map((count) => (count > 0 ? Math.max(3, (count / max) * HOUR_CHART_HEIGHT) : 1));
}

/** The busiest hour, or null when there is none to name. */
export function peakHour(record: Pick<AgentAnalytics, 'peakHourUtc'>): number | null {
  const peak = record.peakHourUtc as number | null | undefined;
  return typeof peak === 'number' ? peak : null;
}

export function peakText(peak: number | null): string {
  return peak === null ? 'Not enough data yet.' : `Peak around ${peak}:00 UTC`;
}

/** "GH₵ 30.00 · 4": a network's volume and its sales. */
export function networkFigures(n: AgentAnalytics['networks'][number]): string {
  return `${cedis(n.volume)} · ${n.count}`;
}
