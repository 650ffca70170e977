import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { Input } from '../../components/Input';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { H2, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { escrowNote } from './listingModel';

export type DeliverToProps = {
  /**
   * The listing's asset type, used here just to word the escrow note.
   */
  asset: string;
  /** "Pay GH₵ 45.00 into escrow". */
  payTitle: string;
  /**
   * The text exactly as typed, without the +233 shown beside the field. A leading zero may be
   * present, since the purchase check accepts both 241234567 and 0241234567.
   */
  value: string;
  onChangeText: (text: string) => void;
  error: string;
  /**
   * True while a purchase is running, which puts the button in its loading state.
   */
  busy: boolean;
  /**
   * Called on a press whatever the field holds, so the caller must check the number first.
   */
  onPay: () => void;
};

/** Where the airtime or data goes, and the button that puts the price into escrow. */
export function DeliverTo({ asset, payTitle, value, onChangeText, error, busy, onPay }: DeliverToProps) {
  const { c } = useTheme();
  return (
    <View style={styles.form}>
      <H2>Deliver to</H2>
      <View style={styles.row}>
        <View style={[styles.prefix, { backgroundColor: c.surface, borderColor: c.stroke }]}>
          <Text style={[styles.prefixText, { color: c.heading }]}>+233</Text>
        </View>
        <Input
          testID="listing.delivery"
          value={value}
          onChangeText={onChangeText}
          placeholder="Your number"
          accessibilityLabel="Deliver to (+233)"
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          style={styles.input}
        />
      </View>
      <Muted style={styles.note}>{escrowNote(asset)}</Muted>
      <ErrorLine testID="listing.error" text={error} />
      <Button testID="listing.submit" title={payTitle} loading={busy} onPress={onPay} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
  row: { flexDirection: 'row', gap: space.sm },
  prefix: {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space.md,
    justifyContent: 'center',
  },
  prefixText: { fontSize: 15, fontWeight: '600' },
  // Without a zero minimum a web text field keeps its intrinsic width and overflows the row.
  input: { flex: 1, minWidth: 0 },
  note: { fontSize: 12, lineHeight: 18 },
});
