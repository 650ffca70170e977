import type { AcceptAnswer } from '@kovalta/contract/market';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import type { ApiResult } from '../../lib/api/request';
import type { ConfirmOptions } from '../../lib/platform/types';
import { useMoneyAction } from '../../lib/useMoneyAction';

export const UNCONFIRMED_PURCHASE =
  'We couldn’t confirm your purchase. Check your trades and wallet activity before trying again. Trying again with the same details will not charge you twice.';

/** What a screen hands over once its own checks passed: the question to ask, then the body to send. */
export type PeerOrder<T> = { body: T; confirm: ConfirmOptions };

export type PeerPurchase = {
  busy: boolean;
  error: string;
  setError: (text: string) => void;
  /** Asks first, then opens the escrow trade once and moves to its room. */
  buy: <T>(
    order: PeerOrder<T>,
    send: (body: T, key: string) => Promise<ApiResult<AcceptAnswer>>,
  ) => Promise<void>;
};

/**
 * Buying from a peer: the money goes into escrow, so a request whose answer never came is not called a
 * failure. The user is told to look at the trades first, and sending the same details again reuses the
 * key, so the server replays the first outcome instead of opening a second trade.
 */
export function usePeerPurchase(): PeerPurchase {
  const router = useRouter();
  const money = useMoneyAction(UNCONFIRMED_PURCHASE);
  const [error, setError] = useState('');

  const buy: PeerPurchase['buy'] = async (order, request) => {
    await money.run(async ({ ask, send }) => {
      if (!(await ask(order.confirm))) return;
      const outcome = await send(order.body, request);
      if (!outcome) return;
      if (outcome.kind !== 'done') return setError(outcome.message);
      const tradeId = outcome.data?.tradeId;
      // The trade was opened but its id is missing: the money moved, so no failure is claimed.
      if (!tradeId) return setError(UNCONFIRMED_PURCHASE);
      router.replace({ pathname: '/trade/[id]', params: { id: tradeId } });
    });
  };

  return { busy: money.busy, error, setError, buy };
}
