import type { AssetType } from '@kovalta/contract/network';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetToggle } from '../../components/AssetToggle';
import { Button } from '../../components/Button';
import { Screen } from '../../components/layout';
import { QueryState } from '../../components/QueryState';
import { H1 } from '../../components/typography';
import { useSignedInUser } from '../../lib/queries/index';
import type { ListingFilters } from '../../lib/queries/market';
import { marketKeys, RATE_DAYS, useMarketRates, useOpenListings } from '../../lib/queries/market';
import { useFocusReload, usePull, useRefetch } from '../../lib/queries/refresh';
import { brand, space } from '../../lib/theme';
import { EmptyMarket } from './EmptyMarket';
import { ListingCard } from './ListingCard';
import { showRates } from './marketModel';
import { RatesCard } from './RatesCard';

export function Market() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { uid } = useSignedInUser();
  // Starts on airtime each time the screen is created.
  const [asset, setAsset] = useState<AssetType>('AIRTIME');
  const filters = useMemo<ListingFilters>(() => ({ side: 'ASK', asset }), [asset]);
  const listings = useOpenListings(filters);
  const rates = useMarketRates();
  // Rates that did not load leave the card out; they are an extra, not the screen's content.
  const shownRates = rates.data ?? null;

  // On every focus, and again whenever the tab or the user changes while focused; live events mark
  // both stale at the root. Only a pull shows the spinner.
  const keys = useMemo(
    () => [marketKeys.listings(uid, filters), marketKeys.rates(uid, RATE_DAYS)],
    [uid, filters],
  );
  const reload = useRefetch(keys, true);
  useFocusReload(reload);
  const pull = usePull(reload);

  const toInstant = () => router.push('/instant');
  const toSell = () => router.push('/create-listing');

  return (
    <Screen testID="market.screen">
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <View style={styles.titleRow}>
          <H1 style={styles.title}>Marketplace</H1>
          <Button
            testID="market.instant"
            title="⚡ Instant"
            variant="glass"
            onPress={toInstant}
            style={styles.small}
          />
          <Button testID="market.sell" title="+ Sell" onPress={toSell} style={styles.small} />
        </View>
        <AssetToggle selected={asset} onSelect={setAsset} testIDPrefix="market.asset" />
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={() => void pull.refresh()}
            tintColor={brand.primary}
          />
        }
      >
        {showRates(shownRates, asset) ? <RatesCard rates={shownRates} /> : null}
        <QueryState
          query={listings}
          testID="market.listings"
          isEmpty={(list) => list.length === 0}
          empty={<EmptyMarket asset={asset} onInstant={toInstant} onSell={toSell} />}
        >
          {(list) =>
            list.map((listing) => (
              <ListingCard
                key={listing.id}
                listing={listing}
                onOpen={() => router.push({ pathname: '/listing/[id]', params: { id: listing.id } })}
              />
            ))
          }
        </QueryState>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.xl, gap: 14, paddingBottom: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1 },
  small: { paddingVertical: space.sm, paddingHorizontal: space.md },
  content: { paddingHorizontal: space.xl, paddingBottom: 32, gap: space.md },
});
