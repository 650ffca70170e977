import { useRouter } from 'expo-router';
import { useState } from 'react';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';
import type { ConfirmOptions } from '../../lib/platform/types';
import { useConfirmedSend } from '../../lib/useConfirmedSend';

export const UNCONFIRMED_PURCHASE =
  'We couldn’t confirm your purchase. Check your trades and wallet activity before trying again. Trying again with the same details will not charge you twice.';

/** What a screen hands over once its own checks passed: the question to ask, then the body to send. */
export type PeerOrder<T> = { body: T; confirm: ConfirmOptions };

export type PeerPurchase = {
  busy: boolean;
  error: string;
  setError: (text: string) => void;
  /** Asks first, then opens the escrow trade once and moves to its room. */
  buy: <T>(order: PeerOrder<T>, send: (body: T, key: string) => Promise<ApiResult>) => Promise<void>;
};

function tradeIdOf(data: unknown): string | null {
  const id = (data as { tradeId?: unknown } | null | undefined)?.tradeId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Buying from a peer: the money goes into escrow, so a request whose answer never came is not called a
 * failure. The user is told to look at the trades first, and sending the same details again reuses the
 * key, so the server replays the first outcome instead of opening a second trade.
 */
export function usePeerPurchase(): PeerPurchase {
  const router = useRouter();
  const action = useConfirmedSend();
  const [error, setError] = useState('');

  const buy: PeerPurchase['buy'] = async (order, send) => {
    const outcome = await action.send(order.confirm, order.body, send);
    if (!outcome) return;
    if (outcome.kind === 'unconfirmed') return setError(UNCONFIRMED_PURCHASE);
    if (!outcome.result.ok) return setError(friendlyError(outcome.result.error));
    const tradeId = tradeIdOf(outcome.result.data);
    // The trade was opened but its id is missing: the money moved, so no failure is claimed.
    if (tradeId === null) return setError(UNCONFIRMED_PURCHASE);
    router.replace({ pathname: '/trade/[id]', params: { id: tradeId } });
  };

  return { busy: action.busy, error, setError, buy };
}
