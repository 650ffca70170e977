import type { TradeRecord } from '@kovalta/contract/market';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { LinkText } from '../../components/LinkText';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { H2, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { networkShort } from '../../lib/format';
import { space } from '../../lib/theme';
import { monospace } from '../house/TransferGuide';
import { buyerNumberOf, itemOf, kindOf, oneTapCode, sellerPayout } from './tradeModel';

export type SellerCardProps = {
  trade: TradeRecord;
  /**
   * Adds ", or when the timer ends" to the payout line. It must match whether a countdown is on
   * screen, or the text would point to a timer the seller can't see.
   */
  timerShows: boolean;
  uploading: boolean;
  onDial: (code: string) => void;
  /**
   * Serves both the first upload and the "Replace" link, so the handler must cope with a trade
   * that already has a proof.
   */
  onUpload: () => void;
};

/** The seller's part while the trade runs: what to send where, the one-tap transfer, and the proof. */
export function SellerCard({ trade, timerShows, uploading, onDial, onUpload }: SellerCardProps) {
  const { c } = useTheme();
  const number = buyerNumberOf(trade);
  const code = oneTapCode(trade);
  const proof = trade.proof;
  return (
    <Card testID="trade.seller" style={styles.card}>
      <H2>{`Send the ${kindOf(trade)} now`}</H2>
      <Text variant="title" testID="trade.seller.what" style={{ color: c.heading }}>
        {number ? `${itemOf(trade)} → ${number}` : `Send ${itemOf(trade)} to the buyer`}
      </Text>
      {code ? (
        <View style={styles.oneTap}>
          <Button testID="trade.dial" title="📲 Send airtime now" onPress={() => onDial(code)} />
          <Muted testID="trade.dial.note" style={styles.note}>
            {'Opens your dialer with the transfer ready ('}
            <Text style={monospace}>{code}</Text>
            {`). Press Call, then enter your Me2U PIN. Only works on the phone holding your ${networkShort(trade.network)} SIM.`}
          </Muted>
        </View>
      ) : null}
      <Text variant="paragraph" testID="trade.seller.payout" style={{ color: c.text }}>
        {`You'll be paid ${sellerPayout(trade)} once the buyer confirms it arrived${timerShows ? ', or when the timer ends' : ''}.`}
      </Text>
      <View style={[styles.divider, { backgroundColor: c.stroke }]} />
      {proof ? (
        <View testID="trade.proof.status" style={styles.proofRow}>
          <Text variant="paragraph" style={{ color: c.text }}>
            {`${proof.verified ? '✅' : '🧾'} Proof uploaded${proof.verified ? ' and verified' : ' (under review)'}`}
          </Text>
          <LinkText testID="trade.proof.replace" link="Replace" onPress={onUpload} />
        </View>
      ) : (
        <Button
          testID="trade.proof.upload"
          title="Upload proof of transfer"
          variant="glass"
          loading={uploading}
          onPress={onUpload}
        />
      )}
      <Muted style={styles.note}>
        Attach a screenshot of the transfer confirmation. It reassures the buyer and protects you in a
        dispute.
      </Muted>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  oneTap: { gap: 6 },
  note: { fontSize: 12, lineHeight: 17 },
  divider: { height: 1, marginVertical: 2 },
  proofRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
});
