import type { Beneficiary } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { useState } from 'react';
import { FormScreen } from '../../components/FormScreen';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { useHouseConfig } from '../../lib/queries/house';
import { useSavedNumbers } from '../beneficiaries/useSavedNumbers';
import { bundlesOf, checkDataOrder, dataNetworks, keepChoice, pickBeneficiary } from './buyModel';
import { NoticeCard, OrderPlaced } from './HouseBuyCards';
import { useHouseOrder } from './HouseBuyOrder';
import { HouseDataForm } from './HouseDataForm';
import { HouseHeader } from './HouseHeader';

export function HouseData() {
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const config = useHouseConfig().data;
  const data = config?.data ?? null;
  const { saved } = useSavedNumbers();
  const order = useHouseOrder(token);
  const [network, setNetwork] = useState<Network>('MTN');
  const [bundleId, setBundleId] = useState('');
  const [recipientText, setRecipientText] = useState('');
  const bundles = bundlesOf(data, network);
  // A choice left over from another network (or from before the offer changed) is no choice.
  const chosen = bundles.find((b) => b.id === keepChoice(bundles, bundleId));

  const selectNetwork = (next: Network) => {
    setNetwork(next);
    setBundleId((id) => keepChoice(bundlesOf(data, next), id));
  };

  const pick = (s: Beneficiary) => {
    const picked = pickBeneficiary(s);
    if (picked.network) selectNetwork(picked.network);
    setRecipientText(picked.recipientText);
  };

  const submit = () =>
    void order.submit(
      () => checkDataOrder(chosen, network, recipientText),
      (body, key) => api.instantBuyData(token, body, key),
    );

  const body =
    order.placed !== null ? (
      <OrderPlaced what="data" message={order.placed} />
    ) : data && !data.enabled ? (
      <NoticeCard
        testID="houseData.closed"
        text="Kovalta isn’t selling data bundles right now. Browse the market for peer offers."
      />
    ) : (
      <HouseDataForm
        networks={dataNetworks(data)}
        network={network}
        onNetwork={selectNetwork}
        bundles={bundles}
        chosen={chosen}
        onChoose={setBundleId}
        recipientText={recipientText}
        onRecipientText={setRecipientText}
        saved={saved}
        onPick={pick}
        error={order.error}
        busy={order.busy}
        onSubmit={submit}
      />
    );

  return (
    <FormScreen testID="houseData.screen">
      <HouseHeader
        title="Buy data from Kovalta"
        subtitle="Instant data bundles, straight to any number."
        trust={config?.trust}
      />
      {body}
    </FormScreen>
  );
}
