import type { HouseOrderAnswer } from '@kovalta/contract/house';
import { useState } from 'react';
import type { ApiResult } from '../../lib/api/request';
import { useMoneyAction } from '../../lib/useMoneyAction';
import type { Checked } from './buyModel';
import { UNCONFIRMED_ORDER } from './buyModel';

export type HouseOrder = {
  busy: boolean;
  error: string;
  /** The server's message once an order went in; null before. */
  placed: string | null;
  /** Checks the form, asks first, then sends the order once. */
  submit: <T>(
    check: () => Checked<T>,
    send: (body: T, key: string) => Promise<ApiResult<HouseOrderAnswer>>,
  ) => Promise<void>;
};

/**
 * One purchase from the house at a time. An order whose answer never came is not called a failure:
 * the user is told to look at the wallet activity, and sending the same details again reuses the key
 * so the server replays its first outcome instead of charging twice.
 */
export function useHouseOrder(token: string): HouseOrder {
  const money = useMoneyAction(UNCONFIRMED_ORDER);
  const [error, setError] = useState('');
  const [placed, setPlaced] = useState<string | null>(null);

  const submit: HouseOrder['submit'] = async (check, request) => {
    await money.run(async ({ ask, send }) => {
      setError('');
      if (token === '') return;
      const checked = check();
      if ('error' in checked) return setError(checked.error);
      if (!(await ask(checked.confirm))) return;
      const outcome = await send(checked.body, request);
      if (!outcome) return;
      if (outcome.kind !== 'done') return setError(outcome.message);
      setPlaced(outcome.data?.message ?? '');
    });
  };

  return { busy: money.busy, error, placed, submit };
}
