import type { VendorDashboard } from '@kovalta/contract/vendor';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SectionTitle } from '../../components/cards';
import { Text } from '../../components/Text';
import { Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { openURL } from '../../lib/platform/linking';
import { space } from '../../lib/theme';
import { EarningsCard, StatRow, TierBadge } from '../agentDashboard/DashboardParts';
import { roleChip, storefrontUrl } from '../agentDashboard/dashboardModel';
import { Tile } from './Tile';
import type { VendorTile } from './vendorTiles';
import { vendorTiles } from './vendorTiles';

/** The vendor tab for a user with vendor access. */
export function VendorView({ dashboard: d }: { dashboard: VendorDashboard }) {
  const router = useRouter();
  const { c } = useTheme();
  const chip = roleChip(d.role);

  const run = (tile: VendorTile) => {
    const { action } = tile;
    // A page that will not open is no news to give: the tab stays as it is.
    if (action.kind === 'storefront') void openURL(storefrontUrl(action.storefrontId));
    else router.push(action.href);
  };

  return (
    <>
      <View style={styles.nameRow}>
        <Text variant="heading" testID="vendor.name" style={[styles.name, { color: c.heading }]}>
          {d.businessName}
        </Text>
        {d.tier ? <TierBadge testID="vendor.tier" tier={d.tier} /> : null}
        {chip ? (
          <View testID="vendor.role" style={[styles.chip, { backgroundColor: c.surface }]}>
            <Text style={[styles.chipText, { color: c.heading }]}>{chip}</Text>
          </View>
        ) : null}
      </View>
      {d.tierBenefits ? <Muted testID="vendor.benefits">{d.tierBenefits}</Muted> : null}
      <StatRow dashboard={d} salesLabel="Sales" listingsLabel="Live offers" testID="vendor.stat" />
      <EarningsCard dashboard={d} testID="vendor.earnings" />
      <SectionTitle title="Tools" />
      <View testID="vendor.tools" style={styles.grid}>
        {vendorTiles(d.storefrontId).map((tile) => (
          <Tile
            key={tile.key}
            testID={`vendor.tile.${tile.key}`}
            icon={tile.icon}
            label={tile.label}
            sub={tile.sub}
            onPress={() => run(tile)}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  name: { flexShrink: 1 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: space.xs },
  chipText: { fontSize: 12, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
});
