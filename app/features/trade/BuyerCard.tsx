import type { TradeRecord } from '@kovalta/contract/market';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { imageUri } from '../../lib/pictures';
import { space } from '../../lib/theme';
import { kindOf } from './tradeModel';

export type BuyerCardProps = {
  trade: TradeRecord;
  /**
   * Disables the button and changes its title, so a confirmation already given cannot be pressed a
   * second time.
   */
  confirmed: boolean;
  /**
   * Shows the button as loading while the parent's request runs; it is separate from confirmed,
   * which describes the result.
   */
  busy: boolean;
  onConfirm: () => void;
};

/** The buyer's part while the trade runs: the seller's proof, and the confirmation that pays the seller. */
export function BuyerCard({ trade, confirmed, busy, onConfirm }: BuyerCardProps) {
  const { c } = useTheme();
  const proof = trade.proof;
  const uri = proof ? imageUri(proof.imageUrl) : null;
  return (
    <View style={styles.view}>
      {proof && uri ? (
        <Card testID="trade.buyer.proof" style={styles.card}>
          <Text style={[styles.title, { color: c.heading }]}>
            {`${proof.verified ? '✅' : '🧾'} Seller's proof of transfer${proof.verified ? ' (verified)' : ''}`}
          </Text>
          <Image
            testID="trade.buyer.proof.image"
            source={{ uri }}
            resizeMode="contain"
            accessibilityLabel="Seller's proof of transfer"
            style={styles.image}
          />
          <Muted style={styles.note}>
            {`Check it against your number, then confirm only once the ${kindOf(trade)} actually arrives.`}
          </Muted>
        </Card>
      ) : null}
      <Button
        testID="trade.confirm"
        title={confirmed ? 'Confirmed, verifying…' : 'I received the airtime'}
        disabled={confirmed}
        loading={busy}
        onPress={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: space.md },
  card: { gap: 10 },
  title: { fontSize: 14, fontWeight: '700' },
  image: { width: '100%', height: 200 },
  note: { fontSize: 12, lineHeight: 17 },
});
