import type { DisputeMessage } from '@kovalta/contract/market';
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { useAlive } from '../../lib/useBusy';
import { toThread } from './disputeModel';

export type DisputeThreadState = {
  /** Null until the first load has answered. */
  messages: DisputeMessage[] | null;
  status: string;
  error: string;
  setError: (error: string) => void;
  load: () => Promise<void>;
};

/**
 * The thread of one dispute, loaded on opening and when asked (after a send, from the retry). It is
 * not polled: the user reloads by sending or retrying. A failed load shows its error with no messages.
 */
export function useDisputeThread(token: string, id: string): DisputeThreadState {
  const alive = useAlive();
  const [messages, setMessages] = useState<DisputeMessage[] | null>(null);
  const [status, setStatus] = useState('');
  const [error, setError] = useState('');

  const load = useCallback(async () => {
    if (token === '' || id === '') return;
    setError('');
    const result = await api.disputeThread(token, id);
    if (!alive()) return;
    const thread = result.ok ? toThread(result.data) : null;
    if (thread) {
      setMessages(thread.messages);
      setStatus(thread.status);
      return;
    }
    setError(friendlyError(result.ok ? '' : result.error));
    setMessages([]);
  }, [token, id, alive]);

  useEffect(() => {
    void load();
  }, [load]);

  return { messages, status, error, setError, load };
}
