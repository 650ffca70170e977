import type { AssetType } from '@kovalta/contract/network';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetToggle } from '../../components/AssetToggle';
import { Button } from '../../components/Button';
import { Screen } from '../../components/layout';
import { H1 } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { useRealtime } from '../../lib/realtime/bus';
import { brand } from '../../lib/theme';
import { EmptyMarket } from './EmptyMarket';
import { ListingCard } from './ListingCard';
import { showRates } from './marketModel';
import { RatesCard } from './RatesCard';
import { useMarket } from './useMarket';

// The live events after which offers or rates may have changed; no other event reloads.
const RELOADING_EVENTS = new Set(['trade.updated', 'wallet.updated']);

export function Market() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { auth } = useSession();
  // Starts on airtime each time the screen is created.
  const [asset, setAsset] = useState<AssetType>('AIRTIME');
  const market = useMarket(asset, auth?.token ?? '');

  // On every focus, and again whenever the tab or the user changes while focused.
  const { load } = market;
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useRealtime((name) => {
    if (RELOADING_EVENTS.has(name)) void load();
  });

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
            refreshing={market.refreshing}
            onRefresh={() => void market.refresh()}
            tintColor={brand.primary}
          />
        }
      >
        {showRates(market.rates, asset) ? <RatesCard rates={market.rates} /> : null}
        {market.listings.length === 0 ? (
          <EmptyMarket asset={asset} onInstant={toInstant} onSell={toSell} />
        ) : (
          market.listings.map((listing) => (
            <ListingCard
              key={listing.id}
              listing={listing}
              onOpen={() => router.push({ pathname: '/listing/[id]', params: { id: listing.id } })}
            />
          ))
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, gap: 14, paddingBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  small: { paddingVertical: 8, paddingHorizontal: 12 },
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
});
