import type { TradeRecord } from '@kovalta/contract/market';
import { cedis, faceLabel, networkShort } from '../../lib/format';
import type { ConfirmOptions } from '../../lib/platform/types';
import { dialCode } from '../house/sellModel';

// What the trade room shows of a trade, worked out from the record and the screen's flags. The
// server moves the trade between states; these only describe where it stands.

export const POLL_MS = 3000;
export const CLOCK_MS = 1000;
export const HOME = '/(tabs)/home';
export const TOO_SHORT = 'Please describe the problem';
export const UNCONFIRMED =
  'We couldn’t confirm that your confirmation reached us. Check the trade again in a moment. Trying again will not release the money twice.';

// States in which the trade no longer changes by itself: the room stops asking.
const FINAL: readonly string[] = ['RELEASED', 'COMPLETED', 'CANCELLED', 'DISPUTED', 'EXPIRED'];

export const isFinal = (state: string): boolean => FINAL.includes(state);
export const isSeller = (trade: Pick<TradeRecord, 'role'> | null): boolean => trade?.role === 'sell';
export const isCancelled = (state: string): boolean => state === 'CANCELLED' || state === 'EXPIRED';
export const isReleasedState = (state: string): boolean => state === 'RELEASED' || state === 'COMPLETED';
export const kindOf = (trade: Pick<TradeRecord, 'assetType'>): string =>
  trade.assetType === 'DATA' ? 'data' : 'airtime';

/** "GH₵ 50 MTN airtime", "5 GB MTN data". */
export function itemOf(trade: Pick<TradeRecord, 'assetType' | 'faceAmount' | 'network'>): string {
  return `${faceLabel(trade.assetType, trade.faceAmount)} ${networkShort(trade.network)} ${kindOf(trade)}`;
}

/** The number to deliver to, or null while the buyer has not given it. */
export function buyerNumberOf(trade: Pick<TradeRecord, 'buyerMsisdn'>): string | null {
  const number = trade.buyerMsisdn;
  return number && number !== 'pending' ? number : null;
}

/** What the seller receives: the escrow less the platform's fee. */
export const sellerPayout = (trade: Pick<TradeRecord, 'amountMoMo' | 'platformFee'>): string =>
  cedis(trade.amountMoMo - trade.platformFee);

/** The MTN transfer with every answer filled in, only for the seller of MTN airtime to a known number. */
export function oneTapCode(trade: TradeRecord): string | null {
  const number = buyerNumberOf(trade);
  if (!isSeller(trade) || trade.assetType !== 'AIRTIME' || number === null) return null;
  return dialCode(trade.network, number, trade.faceAmount);
}

/** Milliseconds to the deadline at `now`, or null when the trade has none (or an unreadable one). */
export function remainingMs(deadline: string | undefined, now: number): number | null {
  if (!deadline) return null;
  const at = Date.parse(deadline);
  return Number.isNaN(at) ? null : at - now;
}

/** "1h 5m" from an hour on, else "4:07"; in the danger tone under three minutes. */
export function countdown(remaining: number): { text: string; danger: boolean } {
  const minutes = Math.floor(remaining / 60_000);
  const seconds = Math.floor(remaining / 1000) % 60;
  const text =
    minutes >= 60
      ? `${Math.floor(minutes / 60)}h ${minutes % 60}m`
      : `${minutes}:${String(seconds).padStart(2, '0')}`;
  return { text, danger: minutes < 3 };
}

export type Flags = { released: boolean; confirmed: boolean; disputed: boolean };

/** The countdown while the trade can still resolve by itself; null once it cannot or time is up. */
export function timerOf(trade: TradeRecord | null, flags: Flags, now: number) {
  if (!trade || flags.released || flags.disputed || isCancelled(trade.state)) return null;
  const remaining = remainingMs(trade.transferDeadline, now);
  return remaining !== null && remaining > 0 ? countdown(remaining) : null;
}

export type StepRow = { title: string; sub?: string; done: boolean; active: boolean };

/**
 * The four steps of the user's side. A step is done once a later one is: a finished trade shows no
 * earlier step still waiting, whoever moved it on.
 */
export function stepsOf(trade: TradeRecord, { released, confirmed }: Flags): StepRow[] {
  if (isSeller(trade)) {
    const number = buyerNumberOf(trade);
    return [
      { title: 'Buyer paid into escrow', sub: 'Their money is locked safely', done: true, active: false },
      {
        title: `Send the ${kindOf(trade)}`,
        sub: `Send ${itemOf(trade)} to ${number ?? 'the buyer'}`,
        done: released,
        active: !released,
      },
      { title: 'Buyer confirms receipt', sub: 'They confirm once it arrives', done: released, active: false },
      { title: 'Paid to your wallet', done: released, active: false },
    ];
  }
  const received = confirmed || released;
  return [
    { title: 'Payment funded escrow', sub: 'Your money is locked safely', done: true, active: false },
    {
      title: 'Waiting for the airtime',
      sub: 'The seller is sending it to your number',
      done: received,
      active: !received,
    },
    {
      title: 'Confirm you received it',
      sub: 'Tap confirm once the airtime arrives',
      done: released,
      active: confirmed && !released,
    },
    { title: 'Released to seller', done: released, active: false },
  ];
}

export type View = 'cancelled' | 'dispute' | 'completed' | 'active';

export function viewOf(trade: TradeRecord | null, flags: Flags): View {
  if (trade && isCancelled(trade.state)) return 'cancelled';
  if (flags.disputed) return 'dispute';
  if (flags.released) return 'completed';
  return 'active';
}

/** The flags a loaded trade raises; a load never lowers one. */
export function raisedBy(trade: TradeRecord): { released: boolean; disputed: boolean } {
  return { released: isReleasedState(trade.state), disputed: trade.state === 'DISPUTED' || !!trade.dispute };
}

/** "Trade #" and the last six characters of the id. */
export const tradeNumber = (id: string): string => `Trade #${id.slice(-6)}`;

/** Asked before the buyer's confirmation, which pays the seller and cannot be taken back. */
export function confirmQuestion(trade: TradeRecord): ConfirmOptions {
  const where = buyerNumberOf(trade) ?? 'your number';
  return {
    title: 'Confirm receipt',
    message: `Only confirm once ${itemOf(trade)} has arrived on ${where}.\n\n${cedis(trade.amountMoMo)} is then released from escrow to the seller. This cannot be undone.`,
    confirmText: 'Yes, I received it',
  };
}
