import type { Listing } from '@kovalta/contract/market';
import { StyleSheet, View } from 'react-native';
import { NetBadge } from '../../components/badges';
import { PremiumCard, SectionTitle } from '../../components/cards';
import type { QueryLike } from '../../components/QueryState';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { TrustBadge } from '../../components/TrustBadge';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { brand, space } from '../../lib/theme';
import { dealSeller, dealTitle } from './homeModel';

function DealCard({ listing, onOpen }: { listing: Listing; onOpen: () => void }) {
  const { c } = useTheme();
  const id = `home.deal.${listing.id}`;
  return (
    <PremiumCard testID={id} onPress={onOpen} style={styles.card}>
      <NetBadge network={listing.network} size={42} />
      <View style={styles.middle}>
        <Text variant="title" style={{ color: c.heading }}>
          {dealTitle(listing)}
        </Text>
        <View style={styles.standing}>
          <TrustBadge level={listing.seller?.trustLevel} />
          <Text variant="caption" style={{ color: c.muted }}>
            {dealSeller(listing)}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text testID={`${id}.price`} style={[styles.price, { color: c.heading }]}>
          {cedis(listing.priceMoMo)}
        </Text>
        {listing.isMine ? (
          <View style={[styles.tag, styles.mine, { borderColor: c.stroke }]}>
            <Text style={[styles.tagText, { color: c.muted }]}>Your listing</Text>
          </View>
        ) : (
          <View style={[styles.tag, styles.buy]}>
            <Text style={[styles.tagText, { color: brand.onBrand }]}>Buy</Text>
          </View>
        )}
      </View>
    </PremiumCard>
  );
}

export type BestDealsProps = {
  deals: QueryLike<readonly Listing[]>;
  /**
   * Receives the whole listing, so the caller decides which route to open and what to pass along.
   */
  onOpen: (listing: Listing) => void;
  onSeeAll: () => void;
};

/** The first offers of the market, as the server orders them. */
export function BestDeals({ deals, onOpen, onSeeAll }: BestDealsProps) {
  const { c } = useTheme();
  return (
    <>
      <SectionTitle testID="home.deals" title="Best deals" actionLabel="See all" onAction={onSeeAll} />
      <View style={styles.list}>
        <QueryState
          query={deals}
          testID="home.deals"
          isEmpty={(list) => list.length === 0}
          empty={
            <PremiumCard testID="home.deals.empty">
              <Text style={[styles.empty, { color: c.muted }]}>
                No active listings yet. Pull to refresh, or post one from Market.
              </Text>
            </PremiumCard>
          }
        >
          {(list) =>
            list.map((listing) => (
              <DealCard key={listing.id} listing={listing} onOpen={() => onOpen(listing)} />
            ))
          }
        </QueryState>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: 14 },
  middle: { flex: 1, gap: 6 },
  standing: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  right: { alignItems: 'flex-end', gap: 6 },
  price: { fontSize: 16, fontWeight: '800' },
  tag: { borderRadius: 999, paddingHorizontal: space.md, paddingVertical: space.xs },
  mine: { borderWidth: 1 },
  buy: { backgroundColor: brand.primary },
  tagText: { fontSize: 12, fontWeight: '800' },
  empty: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
