import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { ErrorState } from '../../components/ErrorState';
import { Screen } from '../../components/layout';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { brand, space, typeScale } from '../../lib/theme';
import { OfferCard } from './OfferCard';
import { useOffers } from './useOffers';

/** The vendor's own offers, each to pause, resume or close. */
export function VendorOffers() {
  const insets = useSafeAreaInsets();
  const o = useOffers();

  return (
    <Screen testID="offers.screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={o.pull.refreshing}
            onRefresh={() => void o.pull.refresh()}
            tintColor={brand.primary}
            colors={[brand.primary]}
          />
        }
      >
        <BackArrow />
        <H1>Active offers</H1>
        <Muted style={styles.lead}>Pause an offer to hide it, or close it to remove it.</Muted>
        <QueryState
          query={o.offers}
          testID="offers"
          isEmpty={(offers) => offers.length === 0}
          empty={<NoOffers />}
          failed={(message, retry) => (
            // An answer that is no list is the server's fault, not the connection's.
            <ErrorState
              testID="offers.error"
              message={message || 'Unexpected answer from the server'}
              onRetry={retry}
            />
          )}
        >
          {(offers) =>
            offers.map((offer) => (
              <OfferCard
                key={offer.id}
                offer={offer}
                busy={o.actingId === offer.id}
                onAct={(action) => o.act(offer.id, action)}
              />
            ))
          }
        </QueryState>
      </ScrollView>
    </Screen>
  );
}

function NoOffers() {
  const router = useRouter();
  const { c } = useTheme();
  return (
    <PremiumCard testID="offers.empty" style={styles.empty}>
      <Text aria-hidden style={styles.emptyGlyph}>
        🏷️
      </Text>
      <Text style={[styles.emptyTitle, { color: c.heading }]}>No active offers</Text>
      <Muted style={styles.emptyLine}>Post one or use bulk listing.</Muted>
      <View style={styles.emptyButton}>
        <Button testID="offers.create" title="Create offer" onPress={() => router.push('/create-listing')} />
      </View>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xxl, gap: space.md },
  lead: {
    fontSize: typeScale.paragraph.size,
    lineHeight: typeScale.paragraph.lineHeight,
    marginBottom: space.xs,
  },
  empty: { alignItems: 'center', gap: space.sm },
  emptyGlyph: { fontSize: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  emptyLine: { fontSize: 13, textAlign: 'center' },
  emptyButton: { alignSelf: 'stretch', marginTop: 6 },
});
