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

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const record = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** The answer of `achievements`, items in server order; anything but an object is a failed load. */
export function toAchievements(data: unknown): AchievementsRecord {
  const d = record(data);
  if (!d) throw new Error('Unexpected achievements answer');
  const items = (Array.isArray(d.items) ? d.items : []).flatMap((raw): AchievementItem[] => {
    const r = record(raw);
    if (!r) return [];
    const p = record(r.progress);
    return [
      {
        key: text(r.key),
        emoji: text(r.emoji),
        title: text(r.title),
        desc: text(r.desc),
        unlocked: r.unlocked === true,
        progress: p ? { have: num(p.have), need: num(p.need) } : undefined,
      },
    ];
  });
  return { unlocked: num(d.unlocked), total: num(d.total), items };
}
