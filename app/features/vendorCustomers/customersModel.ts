import type { AgentCustomer } from '@kovalta/contract/vendor';
import { localDate } from '../../lib/dates';

// How the customers screen names and describes a buyer.

/** The first two characters of the name in capitals (an emoji counts as one), or "··" without a name. */
export function initials(name: string | undefined): string {
  if (!name) return '··';
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

/** "1 trade · last 5/3/2026", "2 trades · last …": the date in the phone's own format. */
export function tradesLine(customer: Pick<AgentCustomer, 'trades' | 'lastAt'>): string {
  const word = customer.trades === 1 ? 'trade' : 'trades';
  return `${customer.trades} ${word} · last ${localDate(customer.lastAt)}`;
}
