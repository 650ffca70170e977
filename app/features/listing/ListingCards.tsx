import type { Listing } from '@kovalta/contract/market';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { NetBadge, Pill } from '../../components/badges';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { cedis, networkLabel } from '../../lib/format';
import { space } from '../../lib/theme';
import { sellerLine } from '../market/marketModel';
import { Line } from './Line';
import { receiveText } from './listingModel';

/** The seller, then what the buyer receives and pays. */
export function ListingSummary({ listing }: { listing: Listing }) {
  const { c } = useTheme();
  return (
    <Card testID="listing.summary" style={styles.card}>
      <View style={styles.seller}>
        <NetBadge network={listing.network} size={40} />
        <View style={styles.who}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: c.heading }]}>{listing.seller.name}</Text>
            {listing.isAgent ? <Pill label="✓ Agent" tone="brand" /> : null}
          </View>
          <Text variant="caption" style={{ color: c.muted }}>
            {sellerLine(listing.seller)}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: c.stroke }]} />
      <Line testID="listing.receive" label="You receive" value={receiveText(listing)} />
      <Line testID="listing.network" label="Network" value={networkLabel(listing.network)} />
      <Line testID="listing.pay" label="You pay" value={cedis(listing.priceMoMo)} strong />
    </Card>
  );
}

/**
 * Navigates with `replace`, so the market takes this screen's place in the history and going back
 * does not land on a listing that cannot be bought.
 */
function BackToMarket({ testID, variant }: { testID: string; variant: 'primary' | 'ghost' }) {
  const router = useRouter();
  return (
    <Button
      testID={testID}
      title="Back to market"
      variant={variant}
      onPress={() => router.replace('/(tabs)/market')}
      style={styles.back}
    />
  );
}

/**
 * `testID` names the card and also its button: "listing.gone" gives "listing.gone.back". `variant`
 * affects the button alone.
 */
type NoticeProps = {
  testID: string;
  glyph: string;
  title: string;
  text: string;
  variant: 'primary' | 'ghost';
};

function Notice({ testID, glyph, title, text, variant }: NoticeProps) {
  const { c } = useTheme();
  return (
    <Card testID={testID} style={styles.notice}>
      <Text style={styles.glyph}>{glyph}</Text>
      <Text accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
        {title}
      </Text>
      <Text style={[styles.text, { color: c.muted }]}>{text}</Text>
      <BackToMarket testID={`${testID}.back`} variant={variant} />
    </Card>
  );
}

/**
 * Takes the place of the delivery form when `isMine` is set; the summary stays above it, so
 * sellers still see their offer as buyers do.
 */
export function OwnListingCard() {
  return (
    <Notice
      testID="listing.mine"
      glyph="🏷️"
      title="This is your listing"
      text="You can't buy your own listing. Buyers will see it on the market."
      variant="ghost"
    />
  );
}

/**
 * Stands alone, without a summary, because there is no listing to describe. It covers both an id
 * absent from the list and a failed request, which is why the text says "may".
 */
export function GoneCard() {
  return (
    <Notice
      testID="listing.gone"
      glyph="🛒"
      title="This listing is no longer available"
      text="It may have just sold. Browse the market for other offers."
      variant="primary"
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  seller: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1, gap: space.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '700' },
  divider: { height: 1 },
  notice: { alignItems: 'center', gap: space.sm, paddingVertical: space.xxl },
  glyph: { fontSize: 32 },
  title: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 13, textAlign: 'center', marginBottom: space.sm },
  back: { alignSelf: 'stretch' },
});
