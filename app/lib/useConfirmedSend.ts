import { useRef } from 'react';
import type { ApiResult } from './api/request';
import { confirmAlert } from './platform/alert';
import type { ConfirmOptions } from './platform/types';
import { useAlive, useBusy } from './useBusy';
import { type MoneyOutcome, useRetryKey } from './useRetryKey';

/**
 * A money action: ask first, then send once under the retry key. Undefined when the user said no,
 * the screen went away, or another ask or send is under way — a second tap while the question is up
 * must not ask (and so pay) twice.
 */
export function useConfirmedSend() {
  const alive = useAlive();
  const sending = useBusy();
  const retry = useRetryKey();
  const asking = useRef(false);

  const send = async <T, R>(
    confirm: ConfirmOptions,
    body: T,
    request: (body: T, key: string) => Promise<ApiResult<R>>,
  ): Promise<MoneyOutcome<R> | undefined> => {
    if (asking.current || sending.busy) return undefined;
    asking.current = true;
    const confirmed = await confirmAlert(confirm).finally(() => {
      asking.current = false;
    });
    if (!confirmed || !alive()) return undefined;
    const outcome = await sending.during(() => retry(body, (key) => request(body, key)));
    return outcome && alive() ? outcome : undefined;
  };

  return { busy: sending.busy, send };
}
