import type { Listing } from '@kovalta/contract/market';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { ListSkeleton } from '../../components/Skeleton';
import { H1 } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { cedis } from '../../lib/format';
import { param } from '../../lib/params';
import { useListing } from '../../lib/queries/market';
import { usePeerPurchase } from '../market/usePeerPurchase';
import { DeliverTo } from './DeliverTo';
import { GoneCard, ListingSummary, OwnListingCard } from './ListingCards';
import { checkPurchase } from './listingModel';

export function ListingDetail() {
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const id = param(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  // Each route id has its entry: the skeleton stays until this one's answer.
  const offer = useListing(id);
  const [deliveryText, setDeliveryText] = useState('');
  const purchase = usePeerPurchase();

  const pay = (listing: Listing) => {
    if (token === '') return;
    purchase.setError('');
    const order = checkPurchase(listing, deliveryText);
    if ('error' in order) return purchase.setError(order.error);
    void purchase.buy(order, (body, key) => api.accept(token, body, key));
  };

  const body = (listing: Listing | null) =>
    !listing ? (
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
            onPay={() => pay(listing)}
          />
        )}
      </>
    );

  return (
    <FormScreen testID="listing.screen">
      <BackArrow testID="listing.back" label="Go back" />
      <QueryState query={offer} testID="listing" loading={<ListSkeleton rows={3} testID="listing.loading" />}>
        {body}
      </QueryState>
    </FormScreen>
  );
}
