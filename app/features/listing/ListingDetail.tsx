import type { Listing } from '@kovalta/contract/market';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { ListSkeleton } from '../../components/Skeleton';
import { H1 } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { cedis } from '../../lib/format';
import { param } from '../../lib/params';
import { usePeerPurchase } from '../market/usePeerPurchase';
import { DeliverTo } from './DeliverTo';
import { GoneCard, ListingSummary, OwnListingCard } from './ListingCards';
import { checkPurchase, findListing } from './listingModel';

/** The answer for one route id: what it found (none when it failed or lacked the id). */
type Found = { id: string; listing: Listing | null };

export function ListingDetail() {
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const id = param(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  const [found, setFound] = useState<Found | null>(null);
  const [deliveryText, setDeliveryText] = useState('');
  const purchase = usePeerPurchase();

  // There is no lookup of one listing: the whole list is fetched and the route's id kept. Not reloaded
  // on focus or on live events.
  useEffect(() => {
    let live = true;
    void api.listings({}, token === '' ? undefined : token).then((result) => {
      if (live) setFound({ id, listing: result.ok ? findListing(result.data, id) : null });
    });
    return () => {
      live = false;
    };
  }, [id, token]);

  // An answer for an earlier route id is not this listing: the skeleton stays until this one's.
  const loaded = found !== null && found.id === id;
  const listing = loaded ? found.listing : null;

  const pay = () => {
    if (token === '' || !listing) return;
    purchase.setError('');
    const order = checkPurchase(listing, deliveryText);
    if ('error' in order) return purchase.setError(order.error);
    void purchase.buy(order, (body, key) => api.accept(token, body, key));
  };

  const body = !loaded ? (
    <ListSkeleton rows={3} testID="listing.loading" />
  ) : !listing ? (
    <GoneCard />
  ) : (
    <>
      <H1>{listing.assetType === 'DATA' ? 'Buy data' : 'Buy airtime'}</H1>
      <ListingSummary listing={listing} />
      {listing.isMine ? (
        <OwnListingCard />
      ) : (
        <DeliverTo
          asset={listing.assetType}
          payTitle={`Pay ${cedis(listing.priceMoMo)} into escrow`}
          value={deliveryText}
          onChangeText={setDeliveryText}
          error={purchase.error}
          busy={purchase.busy}
          onPay={pay}
        />
      )}
    </>
  );

  return (
    <FormScreen testID="listing.screen">
      <BackArrow testID="listing.back" label="Go back" />
      {body}
    </FormScreen>
  );
}
