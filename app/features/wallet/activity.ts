import type { ActivityItem } from '@kovalta/contract/wallet';
import type { Href } from 'expo-router';
import { cedis } from '../../lib/format';
import type { Palette, PaletteRole } from '../../lib/theme';

/**
 * An activity entry as the app reads it: the server may send kinds, statuses and directions that
 * this build does not know, so they are plain text here; unknown ones are shown plainly.
 */
export type Entry = Omit<ActivityItem, 'kind' | 'status' | 'direction'> & {
  kind: string;
  status: string;
  direction: string;
};

const KIND_ICONS: Readonly<Record<string, string>> = {
  trade: '🤝',
  deposit: '+',
  withdrawal: '↑',
  house: '⚡',
};

const STATUS_COLOURS: Readonly<Record<string, PaletteRole>> = {
  completed: 'successText',
  pending: 'warningText',
  failed: 'dangerText',
};

/** The kind's icon, or '' for a kind without one. */
export function kindIcon(kind: string): string {
  return Object.hasOwn(KIND_ICONS, kind) ? (KIND_ICONS[kind] ?? '') : '';
}

/** The signed amount and its colour: plus in the success tone for money in, minus otherwise. */
export function amountLook(item: Pick<Entry, 'direction' | 'amountMoMo'>, c: Palette) {
  const incoming = item.direction === 'in';
  return {
    text: `${incoming ? '+' : '-'}${cedis(item.amountMoMo)}`,
    colour: incoming ? c.successText : c.heading,
  };
}

export function statusColour(status: string, c: Palette): string {
  const role = Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : undefined;
  return role ? c[role] : c.muted;
}

/** The detail route takes the record's own id: the item's id without its two leading characters. */
export function detailHref(item: Pick<Entry, 'id' | 'kind'>): Href {
  return { pathname: '/txn/[id]', params: { id: item.id.slice(2), kind: item.kind } };
}
