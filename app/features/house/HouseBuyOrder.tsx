import { useState } from 'react';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';
import { useConfirmedSend } from '../../lib/useConfirmedSend';
import type { Checked } from './buyModel';
import { UNCONFIRMED_ORDER } from './buyModel';

export type HouseOrder = {
  busy: boolean;
  error: string;
  /** The server's message once an order went in; null before. */
  placed: string | null;
  /** Checks the form, asks first, then sends the order once. */
  submit: <T>(check: () => Checked<T>, send: (body: T, key: string) => Promise<ApiResult>) => Promise<void>;
};

function messageOf(data: unknown): string {
  const message = (data as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * One purchase from the house at a time. An order whose answer never came is not called a failure:
 * the user is told to look at the wallet activity, and sending the same details again reuses the key
 * so the server replays its first outcome instead of charging twice.
 */
export function useHouseOrder(token: string): HouseOrder {
  const action = useConfirmedSend();
  const [error, setError] = useState('');
  const [placed, setPlaced] = useState<string | null>(null);

  const submit: HouseOrder['submit'] = async (check, send) => {
    setError('');
    if (token === '') return;
    const checked = check();
    if ('error' in checked) return setError(checked.error);
    const outcome = await action.send(checked.confirm, checked.body, send);
    if (!outcome) return;
    if (outcome.kind === 'unconfirmed') return setError(UNCONFIRMED_ORDER);
    if (!outcome.result.ok) return setError(friendlyError(outcome.result.error));
    setPlaced(messageOf(outcome.result.data));
  };

  return { busy: action.busy, error, placed, submit };
}
