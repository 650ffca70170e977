import type { TradeRecord } from '@kovalta/contract/market';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { space } from '../../lib/theme';
import { tradeNumber } from './tradeModel';

/** The room's way out: always to the home tab, since the room may have replaced the screen that opened it. */
export function HomeArrow({ onPress }: { onPress: () => void }) {
  const { c } = useTheme();
  return (
    <Pressable
      testID="trade.back"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back to home"
      hitSlop={8}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <Text style={[styles.glyph, { color: c.heading }]}>←</Text>
    </Pressable>
  );
}

export type EscrowCardProps = {
  id: string;
  /**
   * May be null, in which case the card still shows the number, taken from id, and a general
   * escrow line.
   */
  trade: TradeRecord | null;
  seller: boolean;
  released: boolean;
  /**
   * The text comes ready to show and danger only picks its colour. Null hides the whole countdown
   * row.
   */
  timer: { text: string; danger: boolean } | null;
};

/** What escrow holds, the trade's number, when the money moves, and the time left before it resolves. */
export function EscrowCard({ id, trade, seller, released, timer }: EscrowCardProps) {
  const { c } = useTheme();
  const held =
    seller && trade ? `Buyer paid ${cedis(trade.amountMoMo)} into escrow` : 'Held safely in escrow';
  const when = released
    ? seller
      ? 'Paid to your wallet'
      : 'Released to seller'
    : seller
      ? 'Paid to you once the buyer confirms'
      : 'Released once you confirm receipt';
  return (
    <Card testID="trade.escrow" style={styles.card}>
      <Text testID="trade.escrow.held" style={[styles.held, { color: c.text }]}>{`🔒 ${held}`}</Text>
      <H1 testID="trade.number">{tradeNumber(id)}</H1>
      <Muted testID="trade.escrow.when" style={styles.when}>
        {when}
      </Muted>
      {timer ? (
        <View testID="trade.timer" style={styles.timer}>
          <Text style={[styles.timerLabel, { color: c.muted }]}>⏳ Auto-resolves in</Text>
          <Text
            testID="trade.countdown"
            style={[styles.countdown, { color: timer.danger ? c.dangerText : c.heading }]}
          >
            {timer.text}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  arrow: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignSelf: 'flex-start', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  glyph: { fontSize: 24 },
  card: { gap: 6 },
  held: { fontSize: 14, fontWeight: '600' },
  when: { fontSize: 13 },
  timer: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm, marginTop: 6 },
  timerLabel: { fontSize: 13 },
  countdown: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
