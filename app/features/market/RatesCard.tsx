import type { MarketRates } from '@kovalta/contract/market';
import { StyleSheet, View } from 'react-native';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { networkShort } from '../../lib/format';
import { space } from '../../lib/theme';
import type { TrendTone } from './marketModel';
import { rateText, trendOf } from './marketModel';

/** The 7-day payout rate per network, in the server's order, with the change since the period before. */
export function RatesCard({ rates }: { rates: MarketRates }) {
  const { c } = useTheme();
  const toneColour: Record<TrendTone, string> = {
    success: c.successText,
    danger: c.dangerText,
    muted: c.muted,
  };
  return (
    <Card testID="market.rates" style={styles.card}>
      <Text accessibilityRole="header" style={[styles.heading, { color: c.heading }]}>
        📈 Market rates (7d)
      </Text>
      <View style={styles.row}>
        {rates.networks.map((rate) => {
          const trend = trendOf(rate);
          return (
            <View key={rate.network} testID={`market.rates.${rate.network}`} style={styles.cell}>
              <Text style={[styles.network, { color: c.muted }]}>{networkShort(rate.network)}</Text>
              <Text variant="heading" style={{ color: c.heading }}>
                {rateText(rate.avgRatePct)}
              </Text>
              <Text
                testID={`market.rates.${rate.network}.trend`}
                style={[styles.trend, { color: toneColour[trend.tone] }]}
              >
                {trend.text}
              </Text>
            </View>
          );
        })}
      </View>
      <Text style={[styles.foot, { color: c.muted }]}>
        Average payout vs face from recent completed trades.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  heading: { fontSize: 14, fontWeight: '800' },
  row: { flexDirection: 'row', gap: space.sm },
  cell: { flex: 1, gap: 2 },
  network: { fontSize: 12, fontWeight: '700' },
  trend: { fontSize: 12, fontWeight: '700' },
  foot: { fontSize: 11 },
});
