import type { OfferAction, VendorOffer } from '@kovalta/contract/vendor';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { useAlive, useOneAtATime } from '../../lib/useBusy';
import { usePull } from '../home/useReload';
import { toOffers } from './offersModel';

/** The vendor's own offers and the one-at-a-time pause, resume and close. */
export function useOffers() {
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const [offers, setOffers] = useState<VendorOffer[] | null>(null);
  const [error, setError] = useState('');
  const acting = useOneAtATime();
  const seq = useRef(0);

  // A failure keeps the list on screen; before a first list it is the request's own error text.
  const load = useCallback(async () => {
    if (token === '') return;
    const mine = ++seq.current;
    setError('');
    const result = await api.myOffers(token);
    if (!alive() || mine !== seq.current) return;
    const list = result.ok ? toOffers(result.data) : null;
    if (list) setOffers(list);
    else setError(result.ok ? 'Unexpected answer from the server' : result.error);
  }, [token, alive]);

  useEffect(() => {
    void load();
  }, [load]);
  const pull = usePull(load);

  // No confirmation, also for a close; a refused action changes nothing on screen.
  const act = async (id: string, action: OfferAction) => {
    if (token === '') return;
    const result = await acting.during(id, () => api.manageOffer(token, id, action));
    if (result?.ok && alive()) void load();
  };

  return {
    offers,
    error,
    actingId: acting.runningId,
    load,
    pull,
    act: (id: string, action: OfferAction) => void act(id, action),
  };
}
