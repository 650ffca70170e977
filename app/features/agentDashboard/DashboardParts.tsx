import type { VendorDashboard } from '@kovalta/contract/vendor';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PremiumCard, StatChip } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { textTone } from '../../lib/contrast';
import { cedis } from '../../lib/format';
import { space } from '../../lib/theme';
import { ratingText, tierTint } from './dashboardModel';

// Pieces the agent dashboard and the vendor tab both draw from the same record.

export function TierBadge({ tier, testID }: { tier: string; testID?: string }) {
  const { theme } = useTheme();
  const tint = tierTint(tier);
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: tint.background }]}>
      <Text style={[styles.badgeText, { color: textTone(tint.text, theme) }]}>💎 {tier}</Text>
    </View>
  );
}

/** Rating, sales and live offers; the two screens name the last two differently. */
export function StatRow({
  dashboard: d,
  salesLabel,
  listingsLabel,
  testID,
}: {
  dashboard: VendorDashboard;
  salesLabel: string;
  listingsLabel: string;
  /**
   * A prefix, not a whole id: "agentDashboard.stat" yields "agentDashboard.stat.rating", ".sales"
   * and ".listings", which the tests look up.
   */
  testID: string;
}) {
  return (
    <View style={styles.stats}>
      <StatChip testID={`${testID}.rating`} glyph="⭐" label="Rating" value={ratingText(d.rating)} />
      <StatChip testID={`${testID}.sales`} glyph="✅" label={salesLabel} value={String(d.completedTrades)} />
      <StatChip
        testID={`${testID}.listings`}
        glyph="🏷️"
        label={listingsLabel}
        value={String(d.activeListings)}
      />
    </View>
  );
}

export function EarningsCard({
  dashboard: d,
  testID,
  children,
}: {
  dashboard: VendorDashboard;
  testID: string;
  children?: ReactNode;
}) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={testID} style={styles.earnings}>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text variant="caption" style={{ color: c.muted }}>
            Net earned (lifetime)
          </Text>
          <Text style={[styles.amount, { color: c.heading }]}>{cedis(d.lifetime.netEarned)}</Text>
        </View>
        <View style={styles.column}>
          <Text variant="caption" style={{ color: c.muted }}>
            Last 30 days
          </Text>
          <Text style={[styles.amount, { color: c.deepText }]}>{cedis(d.last30.gross)}</Text>
        </View>
      </View>
      {children}
    </PremiumCard>
  );
}

/** A card that opens something outside the screen: a title, a line under it and "Open ›". */
export function OpenCard({
  title,
  sub,
  onPress,
  testID,
}: {
  title: string;
  sub: string;
  onPress: () => void;
  testID: string;
}) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={testID} onPress={onPress} style={styles.open}>
      <View style={styles.openText}>
        <Text variant="title" style={{ color: c.heading }}>
          {title}
        </Text>
        <Text variant="caption" style={{ color: c.muted }}>
          {sub}
        </Text>
      </View>
      <Text variant="label" style={{ color: c.deepText }}>
        Open ›
      </Text>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: space.xs },
  badgeText: { fontSize: 12, fontWeight: '800' },
  stats: { flexDirection: 'row', gap: 10 },
  earnings: { gap: space.md },
  columns: { flexDirection: 'row', gap: space.md },
  column: { flex: 1, gap: space.xs },
  amount: { fontSize: 20, fontWeight: '800' },
  open: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  openText: { flex: 1, gap: 2 },
});
