import { useCallback, useRef } from 'react';
import { answerNeverCame } from './api/outcome';
import type { ApiResult } from './api/request';
import { newIdempotencyKey } from './idempotency';

export type MoneyOutcome<T> =
  /** The server may or may not have acted: say so, and let "Try again" replay the same key. */
  { kind: 'unconfirmed' } | { kind: 'answered'; result: ApiResult<T> };

/**
 * Sends a money request with a fresh idempotency key, except when the same body's last answer never
 * came: then its key is reused, so the server replays the first outcome instead of acting twice.
 */
export function useRetryKey() {
  const held = useRef<{ key: string; body: string } | null>(null);
  return useCallback(
    async <T>(body: unknown, send: (key: string) => Promise<ApiResult<T>>): Promise<MoneyOutcome<T>> => {
      const text = JSON.stringify(body);
      const key = held.current?.body === text ? held.current.key : newIdempotencyKey();
      const result = await send(key);
      if (!result.ok && answerNeverCame(result)) {
        held.current = { key, body: text };
        return { kind: 'unconfirmed' };
      }
      held.current = null;
      return { kind: 'answered', result };
    },
    [],
  );
}
