import { useEffect, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { POLL_MS } from './sellModel';

/**
 * Watches a house request until the server reports it completed. One repeating timer while the
 * request is unpaid; a failed poll is skipped and the next one follows. The timer goes when the
 * request is paid, when the screen closes, and when the token or the request changes.
 */
export function useSalePoll(token: string, id: string): boolean {
  const [paidId, setPaidId] = useState('');
  const paid = id !== '' && paidId === id;
  useEffect(() => {
    if (token === '' || id === '' || paid) return;
    let live = true;
    const timer = setInterval(() => {
      void api.txnDetail(token, 'house', id).then((r) => {
        const status = r.ok ? r.data?.statusText : undefined;
        if (live && status === 'COMPLETED') setPaidId(id);
      });
    }, POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [token, id, paid]);
  return paid;
}
