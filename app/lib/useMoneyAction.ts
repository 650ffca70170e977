import { useCallback, useRef, useState } from 'react';
import { friendlyError } from './api/errors';
import { answerNeverCame } from './api/outcome';
import type { ApiResult } from './api/request';
import { newIdempotencyKey } from './idempotency';
import { confirmAlert } from './platform/alert';
import type { ConfirmOptions } from './platform/types';
import { useAlive } from './useBusy';

export type MoneyOutcome<R> =
  /** The server may or may not have acted: `message` says so, and "Try again" replays the same key. */
  | { kind: 'unconfirmed'; message: string }
  /** The server answered no; `message` is the refusal in the user's words. */
  | { kind: 'refused'; refusal: string; message: string }
  | { kind: 'done'; data: R | undefined };

export type MoneySteps = {
  /** Puts the question; false when the user said no or the screen went away meanwhile. */
  ask: (question: ConfirmOptions) => Promise<boolean>;
  /**
   * Sends the request under the action's idempotency key; undefined when the screen went away before
   * the answer came, so nothing is shown on a closed screen.
   */
  send: <B, R>(
    body: B,
    request: (body: B, key: string) => Promise<ApiResult<R>>,
  ) => Promise<MoneyOutcome<R> | undefined>;
};

export type MoneyAction = {
  /** True while the action runs, except while its question is up. */
  busy: boolean;
  /**
   * Runs one action, or does nothing and gives undefined while another runs or asks: the guard is set
   * before the first await, so a second tap in the same frame, or while the question is up, is turned
   * away instead of asking (and so paying) twice.
   */
  run: <T>(action: (steps: MoneySteps) => Promise<T>) => Promise<T | undefined>;
};

type Held = { key: string; body: string };

/**
 * The one guard for actions that move money: a second tap does nothing, the user is asked first
 * where the screen asks, and the request goes out under an idempotency key. A key is kept only when
 * the answer never came; sending the same body again ("Try again") reuses it, so the server replays
 * its first outcome instead of acting twice, and any other body is a new action with a new key.
 * `unconfirmed` is the screen's own wording for that lost answer.
 */
export function useMoneyAction(unconfirmed: string): MoneyAction {
  const alive = useAlive();
  const running = useRef(false);
  const held = useRef<Held | null>(null);
  const [phase, setPhase] = useState<'idle' | 'asking' | 'working'>('idle');
  const wording = useRef(unconfirmed);
  wording.current = unconfirmed;

  const ask = useCallback(
    async (question: ConfirmOptions) => {
      setPhase('asking');
      try {
        return (await confirmAlert(question)) && alive();
      } finally {
        if (alive()) setPhase('working');
      }
    },
    [alive],
  );

  const send = useCallback(
    async <B, R>(body: B, request: (body: B, key: string) => Promise<ApiResult<R>>) => {
      const text = JSON.stringify(body);
      const key = held.current?.body === text ? held.current.key : newIdempotencyKey();
      const result = await request(body, key);
      const lost = !result.ok && answerNeverCame(result);
      held.current = lost ? { key, body: text } : null;
      if (!alive()) return undefined;
      const outcome: MoneyOutcome<R> = result.ok
        ? { kind: 'done', data: result.data }
        : lost
          ? { kind: 'unconfirmed', message: wording.current }
          : { kind: 'refused', refusal: result.error, message: friendlyError(result.error) };
      return outcome;
    },
    [alive],
  );

  const run = useCallback(
    async <T>(action: (steps: MoneySteps) => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setPhase('working');
      try {
        return await action({ ask, send });
      } finally {
        running.current = false;
        if (alive()) setPhase('idle');
      }
    },
    [alive, ask, send],
  );

  return { busy: phase === 'working', run };
}
