import type { AssetType, Network } from '@kovalta/contract/network';
import { NETWORKS } from '@kovalta/contract/network';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { AssetToggle } from '../../components/AssetToggle';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { FormScreen } from '../../components/FormScreen';
import { NetworkField } from '../../components/NetworkTiles';
import { NumberField } from '../../components/PhoneField';
import { ScreenIntro } from '../../components/ScreenIntro';
import { TextField } from '../../components/TextField';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { usePeerPurchase } from '../market/usePeerPurchase';
import { CompareCard } from './CompareCard';
import { checkBuy, showComparison } from './instantModel';
import { useComparison } from './useComparison';

export function Instant() {
  const router = useRouter();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const [asset, setAsset] = useState<AssetType>('AIRTIME');
  const [network, setNetwork] = useState<Network>('MTN');
  // Kept when the asset type changes; the comparison is then asked again in the new unit.
  const [amountText, setAmountText] = useState('');
  const [deliveryText, setDeliveryText] = useState('');
  const comparison = useComparison(token, asset, network, amountText);
  const purchase = usePeerPurchase();
  const data = asset === 'DATA';

  // Always from a peer, whatever the recommendation; the house is reached through its row only.
  const buyNow = () => {
    purchase.setError('');
    const order = checkBuy({ signedIn: token !== '', asset, network, amountText, deliveryText, comparison });
    if ('error' in order) return purchase.setError(order.error);
    void purchase.buy(order, (body, key) => api.match(token, body, key));
  };

  return (
    <FormScreen testID="instant.screen">
      <BackArrow testID="instant.back" label="Go back" />
      <ScreenIntro title="⚡ Instant buy" lead="We pair you with the best-priced seller automatically." />
      <View>
        <FieldLabel text="Asset" />
        <AssetToggle selected={asset} onSelect={setAsset} testIDPrefix="instant.asset" />
      </View>
      <NetworkField
        networks={NETWORKS}
        selected={network}
        onSelect={setNetwork}
        testIDPrefix="instant.network"
      />
      <TextField
        testID="instant.amount"
        label={data ? 'Data size (GB)' : 'Amount (GH₵)'}
        placeholder={data ? 'e.g. 5' : 'e.g. 20'}
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="decimal-pad"
      />
      <NumberField
        testID="instant.delivery"
        label="Delivery number (+233)"
        value={deliveryText}
        onChangeText={setDeliveryText}
      />
      {showComparison(comparison) ? (
        <CompareCard options={comparison} onHouse={() => router.replace('/house-buy')} />
      ) : null}
      <ErrorLine testID="instant.error" text={purchase.error} />
      <Button
        testID="instant.submit"
        title="Buy now (best seller)"
        loading={purchase.busy}
        onPress={buyNow}
      />
    </FormScreen>
  );
}
