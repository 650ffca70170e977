import type { Beneficiary } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { useState } from 'react';
import { FormScreen } from '../../components/FormScreen';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { useHouseConfig } from '../../lib/queries/house';
import { useSavedNumbers } from '../beneficiaries/useSavedNumbers';
import { airtimeQuote, checkAirtimeOrder, inStock, pickBeneficiary } from './buyModel';
import { NoticeCard, OrderPlaced } from './HouseBuyCards';
import { HouseBuyForm } from './HouseBuyForm';
import { useHouseOrder } from './HouseBuyOrder';
import { HouseHeader } from './HouseHeader';
import { offeredNetworks } from './houseModel';

export function HouseBuy() {
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const config = useHouseConfig().data;
  const house = config?.house;
  const { saved } = useSavedNumbers();
  const order = useHouseOrder(token);
  const [network, setNetwork] = useState<Network>('MTN');
  const [amountText, setAmountText] = useState('');
  const [recipientText, setRecipientText] = useState('');
  const quote = airtimeQuote(house, network, amountText);

  const pick = (s: Beneficiary) => {
    const picked = pickBeneficiary(s);
    // The network follows the saved number even when the house does not show its tile right now.
    if (picked.network) setNetwork(picked.network);
    setRecipientText(picked.recipientText);
  };

  const submit = () =>
    void order.submit(
      () => checkAirtimeOrder(house, network, amountText, recipientText),
      (body, key) => api.instantBuyHouse(token, body, key),
    );

  const body =
    order.placed !== null ? (
      <OrderPlaced what="airtime" message={order.placed} />
    ) : house && !house.sell.enabled ? (
      <NoticeCard
        testID="houseBuy.closed"
        text="Kovalta isn’t selling airtime right now. Browse the market for peer offers."
      />
    ) : (
      <HouseBuyForm
        networks={offeredNetworks(house)}
        network={network}
        onNetwork={setNetwork}
        amountText={amountText}
        onAmountText={setAmountText}
        recipientText={recipientText}
        onRecipientText={setRecipientText}
        saved={saved}
        onPick={pick}
        quote={quote}
        inStock={inStock(house, network)}
        error={order.error}
        busy={order.busy}
        onSubmit={submit}
      />
    );

  return (
    <FormScreen testID="houseBuy.screen">
      <HouseHeader
        title="Buy airtime from Kovalta"
        subtitle={`Instant top-up, straight to any number. You get ${quote.rate}% of what you pay as airtime.`}
        trust={config?.trust}
      />
      {body}
    </FormScreen>
  );
}
