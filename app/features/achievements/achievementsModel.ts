// The achievements record and the progress each badge shows.
import type { Achievement, AchievementsRecord } from '@kovalta/contract/engagement';

export type AchievementItem = Achievement;
export type { AchievementsRecord };

/** Whole percent, held to 0–100; without a usable `need`, full when unlocked and empty when locked. */
export function progressPercent(item: Pick<AchievementItem, 'unlocked' | 'progress'>): number {
  const p = item.progress;
  if (p && p.need > 0) return Math.min(100, Math.max(0, Math.round((p.have / p.need) * 100)));
  return item.unlocked ? 100 : 0;
}

export const subtitle = (record: AchievementsRecord | null): string =>
  record ? `${record.unlocked} of ${record.total} unlocked` : 'Your milestones on Kovalta';
