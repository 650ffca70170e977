import type { OfferAction } from '@kovalta/contract/vendor';
import { api } from '../../lib/api/catalogue';
import { useSignedInUser } from '../../lib/queries/index';
import { usePull } from '../../lib/queries/refresh';
import { useVendorChanged, useVendorOffers } from '../../lib/queries/vendor';
import { useAlive, useOneAtATime } from '../../lib/useBusy';

/** The vendor's own offers and the one-at-a-time pause, resume and close. */
export function useOffers() {
  const alive = useAlive();
  const { token } = useSignedInUser();
  // A failure keeps the list on screen; before a first list it is the request's own error text.
  const offers = useVendorOffers();
  const changed = useVendorChanged();
  const acting = useOneAtATime();
  const pull = usePull(async () => {
    await offers.refetch();
  });

  // No confirmation, also for a close; a refused action changes nothing on screen.
  const act = async (id: string, action: OfferAction) => {
    if (token === '') return;
    const result = await acting.during(id, () => api.manageOffer(token, id, action));
    if (result?.ok && alive()) changed();
  };

  return {
    offers,
    actingId: acting.runningId,
    pull,
    act: (id: string, action: OfferAction) => void act(id, action),
  };
}
