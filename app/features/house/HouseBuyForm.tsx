import type { Beneficiary } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { StyleSheet, View } from 'react-native';
import { NetworkField } from '../../components/NetworkTiles';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import type { AirtimeQuote } from './buyModel';
import { PayFooter, YouReceive } from './HouseBuyCards';
import { RecipientField } from './RecipientField';

export type HouseBuyFormProps = {
  networks: readonly Network[];
  /**
   * May be missing from `networks`, since picking a saved number sets it even when no tile for it
   * is offered.
   */
  network: Network;
  onNetwork: (network: Network) => void;
  /**
   * Stays as typed, so a half-written decimal such as "12." survives the trip through the parent's
   * state; the numbers are read from `quote` instead.
   */
  amountText: string;
  onAmountText: (text: string) => void;
  recipientText: string;
  onRecipientText: (text: string) => void;
  saved: readonly Beneficiary[];
  onPick: (saved: Beneficiary) => void;
  quote: AirtimeQuote;
  inStock: boolean;
  error: string;
  busy: boolean;
  onSubmit: () => void;
};

export function HouseBuyForm(props: HouseBuyFormProps) {
  const { network, quote } = props;
  const { c } = useTheme();
  const spend = cedis(quote.spend);
  return (
    <View style={styles.form}>
      <NetworkField
        networks={props.networks}
        selected={network}
        onSelect={props.onNetwork}
        testIDPrefix="houseBuy.network"
      />
      <TextField
        label="Amount to spend (GH₵)"
        testID="houseBuy.amount"
        value={props.amountText}
        onChangeText={props.onAmountText}
        placeholder="e.g. 200"
        keyboardType="decimal-pad"
      />
      <RecipientField
        label="Send airtime to (+233), yours or anyone’s"
        value={props.recipientText}
        onChangeText={props.onRecipientText}
        saved={props.saved}
        onPick={props.onPick}
        testIDPrefix="houseBuy"
      />
      {quote.airtime > 0 ? (
        <YouReceive
          testID="houseBuy.receive"
          figure={`${cedis(quote.airtime)} airtime`}
          detail={`on ${network}, for paying ${spend} (${quote.rate}%)`}
        />
      ) : null}
      {props.inStock ? null : (
        <Text
          testID="houseBuy.outOfStock"
          accessibilityLiveRegion="polite"
          style={[styles.warning, { color: c.warningText }]}
        >
          Kovalta is out of {network} airtime right now. Try another network or amount.
        </Text>
      )}
      <PayFooter
        what="airtime"
        testIDPrefix="houseBuy"
        title={quote.spend > 0 ? `Pay ${spend}` : 'Buy from Kovalta'}
        disabled={!props.inStock}
        error={props.error}
        busy={props.busy}
        onSubmit={props.onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 18 },
  warning: { fontSize: 13, fontWeight: '600' },
});
