import type { AssetType, Network } from '@kovalta/contract/network';
import { NETWORKS } from '@kovalta/contract/network';
import { StyleSheet, View } from 'react-native';
import { AssetToggle } from '../../components/AssetToggle';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { NetworkField } from '../../components/NetworkTiles';
import { NumberField } from '../../components/PhoneField';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { assetWord } from '../market/marketModel';
import type { ListingForm } from './createListingModel';

export type ListingFormViewProps = {
  form: ListingForm;
  /**
   * Receives only the field that changed, such as { amountText: '20' }; the parent must merge it,
   * as replacing the form would lose the other fields.
   */
  onChange: (next: Partial<ListingForm>) => void;
  /**
   * An already worded line from rangeText. The empty string means there is nothing to say and
   * removes the whole box, border included.
   */
  range: string;
  error: string;
  /**
   * True while the parent's action runs; it puts the button in its loading state.
   */
  busy: boolean;
  onPost: () => void;
};

/** The offer: what, on which network, how much, at what price, sent from which SIM. */
export function ListingFormView({ form, onChange, range, error, busy, onPost }: ListingFormViewProps) {
  const { c } = useTheme();
  const data = form.asset === 'DATA';
  const word = assetWord(form.asset);
  return (
    <>
      <BackArrow testID="createListing.back" label="Go back" />
      <H1>{`Sell ${word}`}</H1>
      <View>
        <FieldLabel text="What are you selling?" />
        <AssetToggle
          selected={form.asset}
          onSelect={(asset: AssetType) => onChange({ asset })}
          testIDPrefix="createListing.asset"
        />
      </View>
      <NetworkField
        networks={NETWORKS}
        selected={form.network}
        onSelect={(network: Network) => onChange({ network })}
        testIDPrefix="createListing.network"
      />
      <TextField
        testID="createListing.amount"
        label={data ? 'Data size (GB)' : 'Airtime amount (GH₵)'}
        placeholder={data ? 'e.g. 5' : 'e.g. 50'}
        value={form.amountText}
        onChangeText={(amountText) => onChange({ amountText })}
        keyboardType="decimal-pad"
      />
      {data ? (
        <TextField
          testID="createListing.validity"
          label="Validity"
          placeholder="e.g. 30 days"
          value={form.validityText}
          onChangeText={(validityText) => onChange({ validityText })}
        />
      ) : null}
      <TextField
        testID="createListing.price"
        label="Price you want (GH₵)"
        value={form.priceText}
        onChangeText={(priceText) => onChange({ priceText })}
        keyboardType="decimal-pad"
      />
      {range !== '' ? (
        <View style={[styles.range, { backgroundColor: c.surface, borderColor: c.stroke }]}>
          <Text testID="createListing.range" style={[styles.rangeText, { color: c.text }]}>
            {range}
          </Text>
        </View>
      ) : null}
      <NumberField
        testID="createListing.sender"
        label={`Send ${word} from (+233)`}
        placeholder="Your SIM number"
        value={form.senderText}
        onChangeText={(senderText) => onChange({ senderText })}
      />
      <Muted style={styles.note}>
        🔒 First time selling from this SIM? We'll send a quick code to verify you own it.
      </Muted>
      <ErrorLine testID="createListing.error" text={error} />
      <Button testID="createListing.submit" title="Post listing" loading={busy} onPress={onPost} />
    </>
  );
}

const styles = StyleSheet.create({
  range: { borderWidth: 1, borderRadius: 12, padding: space.md },
  rangeText: { fontSize: 13, lineHeight: 18 },
  note: { fontSize: 12, lineHeight: 18 },
});
