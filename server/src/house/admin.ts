/*
 * Turns the operator's words into one domain call and one text to print. Words are matched by
 * area, action and how many there are: an unknown shape gives undefined, while a known shape with
 * a bad value throws. Arguments are parsed before a write begins, so a mistyped amount changes
 * nothing. Money is held in whole pesewas and becomes cedis text again for printing.
 */
import { randomUUID } from 'node:crypto';
import { NETWORKS, type Network } from '@kovalta/contract/network';
import { cedis } from '@kovalta/contract/wallet';
import type { Db } from '../db/connect';
import { writeTransaction } from '../db/transaction';
import { fundHouse } from '../domain/house/funds';
import { type SaleSettlement, settleSale } from '../domain/house/settleSale';
import { setStock, stockByNetwork } from '../domain/house/stock';
import { SYSTEM_ACCOUNTS } from '../domain/ledger/accounts';

// The operator's house commands (`npm run admin -- stock|house|sale …`). Each goes through the
// domain functions the server uses, so a sale the operator marks settles exactly like a report
// from the inbox, and only once.

export const HOUSE_USAGE = `  npm run admin -- stock show
  npm run admin -- stock set <MTN|TELECEL|AIRTELTIGO> <cedis>
  npm run admin -- house fund <cedis>
  npm run admin -- sale arrive <reference> [face value in cedis]
  npm run admin -- sale fail <reference>`;

/** "12.5" → 1250 pesewas, by integer arithmetic; undefined for anything but cedis with ≤ 2 decimals. */
export function parseCedis(text: string): number | undefined {
  // Thirteen digits at most keep the result under 10^15 pesewas, well within the integers a number
  // holds exactly.
  const match = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  const [, whole = '0', fraction = ''] = match;
  // Padding on the right makes "5" mean 50: "12.5" gives 1200 + 50 = 1250, where the bare digit
  // would give 1205. Without decimals the fraction becomes "00".
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * Zero passes only where the caller allows it, as setting a stock does; funding the house or
 * reporting an arrival needs more than 0.
 */
function amountArg(text: string | undefined, allowZero = false): number {
  const amount = text === undefined ? undefined : parseCedis(text);
  if (amount === undefined || (!allowZero && amount === 0))
    throw new Error(`"${text ?? ''}" is not an amount in cedis (e.g. 250 or 12.50)`);
  return amount;
}

function networkArg(text: string | undefined): Network {
  const network = NETWORKS.find((n) => n === text?.toUpperCase());
  if (!network) throw new Error(`"${text ?? ''}" is not a network (${NETWORKS.join(', ')})`);
  return network;
}

/**
 * Maps over `ids`, not the rows, because the query promises no order and may lack an account; a
 * missing one prints as 0.
 */
async function houseCash(db: Db): Promise<string> {
  const ids = [SYSTEM_ACCOUNTS.house, SYSTEM_ACCOUNTS.housePayable, SYSTEM_ACCOUNTS.houseOrders];
  const rows = await db.selectFrom('accounts').select(['id', 'balance']).where('id', 'in', ids).execute();
  return ids.map((id) => `${id}: ${cedis(Number(rows.find((r) => r.id === id)?.balance ?? 0))}`).join('\n');
}

/**
 * The first two branches are settlements that took effect. What remains changed nothing, and the
 * deal tells why: none was found, it is still pending, or it was closed before.
 */
function describeSettlement(reference: string, s: SaleSettlement): string {
  if (s.outcome === 'completed')
    return `Sale ${reference} completed: ${cedis(s.paid)} paid to the seller's wallet.`;
  if (s.outcome === 'failed' || s.outcome === 'expired')
    return `Sale ${reference} marked ${s.outcome}: ${cedis(Number(s.deal.money_amount))} returned to the house.`;
  if (!s.deal) throw new Error(`no sale has the reference ${reference}`);
  if (s.deal.status === 'pending')
    return `Sale ${reference} is pending from another number; nothing changed.`;
  return `Sale ${reference} is already ${s.deal.status}; nothing changed.`;
}

/** Runs a house command and returns what to print; undefined when the words are not one. */
export async function runHouseCommand(
  db: Db,
  words: readonly (string | undefined)[],
  now: () => Date = () => new Date(),
): Promise<string | undefined> {
  const [area, action, first, second, ...extra] = words;
  // Nothing is published from here. The logger takes the object first, so the arguments are
  // swapped to print the message before its details.
  const deps = { db, now, publish: () => {}, log: { error: (o: object, m: string) => console.error(m, o) } };
  if (extra.length > 0) return undefined;

  if (area === 'stock' && action === 'show' && first === undefined) {
    const held = await stockByNetwork(db);
    return NETWORKS.map((n) => `${n}: ${cedis(held[n])}`).join('\n');
  }
  if (area === 'stock' && action === 'set' && second !== undefined) {
    const network = networkArg(first);
    const face = amountArg(second, true);
    await writeTransaction(db, (trx) => setStock(trx, network, face, now()));
    return `${network} stock is now ${cedis(face)}.`;
  }
  if (area === 'house' && action === 'fund' && first !== undefined && second === undefined) {
    const amount = amountArg(first);
    // Each run passes a new random value, so funding twice with the same amount gives two distinct
    // entries. The balances are read after the transaction and so include the new money.
    await writeTransaction(db, (trx) => fundHouse(trx, amount, `fund:${randomUUID()}`, now()));
    return `Added ${cedis(amount)} to the house.\n${await houseCash(db)}`;
  }
  if (area === 'sale' && action === 'arrive' && first !== undefined) {
    // Left out, the face value stays undefined rather than 0, which stands for the expected amount
    // in an arrival report.
    const receivedFace = second === undefined ? undefined : amountArg(second);
    return describeSettlement(
      first,
      await settleSale(deps, { reference: first, state: 'arrived', receivedFace }),
    );
  }
  if (area === 'sale' && action === 'fail' && first !== undefined && second === undefined) {
    const reason = 'Marked as not received by Kovalta.';
    return describeSettlement(first, await settleSale(deps, { reference: first, state: 'failed', reason }));
  }
  return undefined;
}
