import type { Beneficiary, DataBundle } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { FieldLabel } from '../../components/FieldLabel';
import { NetworkField } from '../../components/NetworkTiles';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { cedis, networkShort } from '../../lib/format';
import { brand, space } from '../../lib/theme';
import { NoticeCard, PayFooter, YouReceive } from './HouseBuyCards';
import { RecipientField } from './RecipientField';

export type HouseDataFormProps = {
  networks: readonly Network[];
  network: Network;
  onNetwork: (network: Network) => void;
  bundles: readonly DataBundle[];
  /**
   * Undefined when nothing is picked, and also when the stored id isn't in `bundles`.
   */
  chosen: DataBundle | undefined;
  onChoose: (bundleId: string) => void;
  recipientText: string;
  onRecipientText: (text: string) => void;
  saved: readonly Beneficiary[];
  onPick: (saved: Beneficiary) => void;
  error: string;
  busy: boolean;
  onSubmit: () => void;
};

function BundleRow({
  bundle,
  chosen,
  onPress,
}: {
  bundle: DataBundle;
  chosen: boolean;
  onPress: () => void;
}) {
  const { c } = useTheme();
  const size = `${bundle.gb}GB`;
  const price = cedis(bundle.priceMoMo);
  return (
    <Pressable
      testID={`houseData.bundle.${bundle.id}`}
      onPress={onPress}
      // Named by its own text, so what a screen reader says is what is seen.
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      {...(Platform.OS === 'web' ? { 'aria-pressed': chosen } : {})}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: c.surface, borderColor: c.stroke },
        chosen && styles.chosen,
        pressed && styles.pressed,
      ]}
    >
      <Text variant="title" style={{ color: c.heading }}>
        {size}
      </Text>
      <Text style={[styles.price, { color: c.heading }]}>{price}</Text>
    </Pressable>
  );
}

/**
 * An empty bundle list puts a notice where the rows would be but keeps the rest of the form, so
 * the user can still switch network or edit the number. Only a missing choice disables the button;
 * a blank recipient is left to the check behind onSubmit, which answers through `error`.
 */
export function HouseDataForm(props: HouseDataFormProps) {
  const { network, chosen } = props;
  // The blank fallback is never shown, because both places that print the price first test
  // `chosen`.
  const price = chosen ? cedis(chosen.priceMoMo) : '';
  return (
    <View style={styles.form}>
      <NetworkField
        networks={props.networks}
        selected={network}
        onSelect={props.onNetwork}
        testIDPrefix="houseData.network"
      />
      <View>
        <FieldLabel text="Choose a bundle" />
        {props.bundles.length === 0 ? (
          <NoticeCard
            testID="houseData.noBundles"
            text={`No ${networkShort(network)} bundles available right now. Try another network.`}
          />
        ) : (
          <View style={styles.list}>
            {props.bundles.map((b) => (
              <BundleRow
                key={b.id}
                bundle={b}
                chosen={chosen?.id === b.id}
                onPress={() => props.onChoose(b.id)}
              />
            ))}
          </View>
        )}
      </View>
      <RecipientField
        label="Send data to (+233), yours or anyone’s"
        value={props.recipientText}
        onChangeText={props.onRecipientText}
        saved={props.saved}
        onPick={props.onPick}
        testIDPrefix="houseData"
      />
      {chosen ? (
        <YouReceive
          testID="houseData.receive"
          figure={`${chosen.gb}GB data`}
          detail={`on ${networkShort(network)}, for ${price}`}
        />
      ) : null}
      <PayFooter
        what="data"
        testIDPrefix="houseData"
        title={chosen ? `Pay ${price}` : 'Buy from Kovalta'}
        disabled={!chosen}
        error={props.error}
        busy={props.busy}
        onSubmit={props.onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 18 },
  list: { gap: space.sm },
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: space.md,
  },
  chosen: { borderColor: brand.primary, borderWidth: 2, backgroundColor: 'rgba(255,193,7,0.14)' },
  pressed: { opacity: 0.85 },
  price: { fontSize: 15, fontWeight: '600' },
});
