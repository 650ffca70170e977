import type { AgentAnalytics } from '@kovalta/contract/vendor';
import { StyleSheet, View } from 'react-native';
import { NetBadge } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { H2 } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import {
  HOUR_CHART_HEIGHT,
  hourBars,
  networkBars,
  networkFigures,
  peakHour,
  peakText,
} from './analyticsModel';

/** Volume per network, each bar against the largest. */
export function TopNetworks({ networks }: { networks: AgentAnalytics['networks'] }) {
  const { c } = useTheme();
  const bars = networkBars(networks);
  return (
    <PremiumCard testID="vendorAnalytics.networks" style={styles.card}>
      <H2>Top networks</H2>
      {networks.length === 0 ? (
        <Text style={[styles.note, { color: c.muted }]}>No sales yet in this period.</Text>
      ) : (
        networks.map((n, i) => (
          <View key={n.network} testID={`vendorAnalytics.network.${n.network}`} style={styles.network}>
            <View style={styles.networkLine}>
              <NetBadge network={n.network} size={22} />
              <Text variant="label" style={[styles.code, { color: c.heading }]}>
                {n.network}
              </Text>
              <Text variant="caption" style={{ color: c.muted }}>
                {networkFigures(n)}
              </Text>
            </View>
            <View style={[styles.track, { backgroundColor: c.surface }]}>
              <View
                testID={`vendorAnalytics.bar.${n.network}`}
                style={[styles.fill, { width: `${bars[i] ?? 0}%` }]}
              />
            </View>
          </View>
        ))
      )}
    </PremiumCard>
  );
}

/** Sales per hour of the day (UTC), the busiest hour in the brand colour. */
export function BusiestHours({ record }: { record: AgentAnalytics }) {
  const { c } = useTheme();
  const peak = peakHour(record);
  const heights = hourBars(record.hours);
  return (
    <PremiumCard testID="vendorAnalytics.hours" style={styles.card}>
      <H2>Busiest hours (UTC)</H2>
      <Text testID="vendorAnalytics.peak" style={[styles.note, { color: c.muted }]}>
        {peakText(peak)}
      </Text>
      {/* Drawn for the eye: the peak line above says what the chart shows, so a screen reader skips it. */}
      <View style={styles.chart} aria-hidden importantForAccessibility="no-hide-descendants">
        {heights.map((height, hour) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the hour
            key={hour}
            testID={`vendorAnalytics.hour.${hour}`}
            style={[styles.hour, { height, backgroundColor: hour === peak ? brand.primary : c.surface }]}
          />
        ))}
      </View>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  note: { fontSize: 13 },
  network: { gap: 6 },
  networkLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  code: { flex: 1 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: brand.primary },
  chart: { height: HOUR_CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  hour: { flex: 1, borderRadius: 2 },
});
