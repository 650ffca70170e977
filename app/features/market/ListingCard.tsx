import type { Listing } from '@kovalta/contract/market';
import { StyleSheet, View } from 'react-native';
import { NetBadge, Pill } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { TrustBadge } from '../../components/TrustBadge';
import { useTheme } from '../../lib/AppContext';
import { cedis, faceLabel } from '../../lib/format';
import { brand, space } from '../../lib/theme';
import { kindLine, sellerLine } from './marketModel';

/** One offer on the market; a tap opens its detail, the user's own offers too. */
export function ListingCard({ listing, onOpen }: { listing: Listing; onOpen: () => void }) {
  const { c } = useTheme();
  const id = `market.listing.${listing.id}`;
  return (
    <PremiumCard testID={id} onPress={onOpen} style={listing.isUrgent ? styles.urgent : undefined}>
      <View style={styles.top}>
        <NetBadge network={listing.network} size={36} />
        <View style={styles.who}>
          <View style={styles.nameRow}>
            <Text variant="title" style={[styles.name, { color: c.heading }]} numberOfLines={1}>
              {listing.seller.name}
            </Text>
            {listing.isAgent ? <Pill label="✓ Agent" tone="brand" /> : null}
            {listing.isUrgent ? <Pill label="🔥 Urgent" tone="brand" /> : null}
          </View>
          <View style={styles.nameRow}>
            <TrustBadge level={listing.seller.trustLevel} />
            <Text variant="caption" style={{ color: c.muted }}>
              {sellerLine(listing.seller)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.bottom}>
        <View>
          <Text variant="caption" style={{ color: c.muted }}>
            {kindLine(listing)}
          </Text>
          <Text style={[styles.amount, { color: c.heading }]}>
            {faceLabel(listing.assetType, listing.faceAmount)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.price, { color: c.heading }]}>{cedis(listing.priceMoMo)}</Text>
          {listing.isMine ? (
            <View style={[styles.tag, { backgroundColor: c.surface }]}>
              <Text style={[styles.tagText, { color: c.muted }]}>Your listing</Text>
            </View>
          ) : (
            <View style={[styles.tag, styles.buy]}>
              <Text style={[styles.tagText, { color: brand.onBrand }]}>Buy</Text>
            </View>
          )}
        </View>
      </View>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  urgent: { borderColor: brand.warning, borderWidth: 1.5 },
  top: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  who: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { flexShrink: 1 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 14 },
  amount: { fontSize: 20, fontWeight: '800', marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 6 },
  price: { fontSize: 17, fontWeight: '800' },
  tag: { borderRadius: 999, paddingHorizontal: space.md, paddingVertical: 5 },
  buy: { backgroundColor: brand.primary },
  tagText: { fontSize: 12, fontWeight: '800' },
});
