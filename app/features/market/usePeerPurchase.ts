import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';
import { confirmAlert } from '../../lib/platform/alert';
import type { ConfirmOptions } from '../../lib/platform/types';
import { useAlive, useBusy } from '../../lib/useBusy';
import { useRetryKey } from '../../lib/useRetryKey';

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
  const alive = useAlive();
  const sending = useBusy();
  const retry = useRetryKey();
  // A second tap while the question is up must not ask (and so pay) twice.
  const asking = useRef(false);
  const [error, setError] = useState('');

  const buy: PeerPurchase['buy'] = async (order, send) => {
    if (asking.current || sending.busy) return;
    asking.current = true;
    const confirmed = await confirmAlert(order.confirm).finally(() => {
      asking.current = false;
    });
    if (!confirmed || !alive()) return;
    const outcome = await sending.during(() => retry(order.body, (key) => send(order.body, key)));
    if (!outcome || !alive()) return;
    if (outcome.kind === 'unconfirmed') return setError(UNCONFIRMED_PURCHASE);
    if (!outcome.result.ok) return setError(friendlyError(outcome.result.error));
    const tradeId = tradeIdOf(outcome.result.data);
    // The trade was opened but its id is missing: the money moved, so no failure is claimed.
    if (tradeId === null) return setError(UNCONFIRMED_PURCHASE);
    router.replace({ pathname: '/trade/[id]', params: { id: tradeId } });
  };

  return { busy: sending.busy, error, setError, buy };
}
