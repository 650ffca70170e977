import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { Screen } from '../../components/layout';
import { QueryState } from '../../components/QueryState';
import { ListSkeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { useSignedInUser } from '../../lib/queries/index';
import { useScreenRefresh } from '../../lib/queries/refresh';
import { useVendorDashboard, vendorKeys } from '../../lib/queries/vendor';
import { lazyScreen } from '../../lib/shell/lazyScreen';
import { loadRareCode } from '../../lib/shell/loadRareCode';
import { brand, space } from '../../lib/theme';

function ViewLoading() {
  return <ListSkeleton testID="vendor.loading" rows={4} />;
}

// Drawn only once the record is in, so its code (and the dashboard parts it shares with the agent
// screens) stays off the start path; the skeleton stands in until it arrives.
const VendorView = lazyScreen(() => loadRareCode().then((m) => m.VendorView), ViewLoading);

/** The vendor's home: standing and earnings at a glance, and a tile for every vendor tool. */
export function Vendor() {
  const insets = useSafeAreaInsets();
  const { uid } = useSignedInUser();
  const dashboard = useVendorDashboard();
  // Every time the tab gains focus, so counts changed in a tool screen show on the way back.
  const pull = useScreenRefresh([vendorKeys.dashboard(uid)]);
  // Fetched beside the record, so the view is usually in before the record is.
  useEffect(() => {
    VendorView.preload().catch(() => undefined);
  }, []);

  return (
    <Screen testID="vendor.screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={() => void pull.refresh()}
            tintColor={brand.primary}
            colors={[brand.primary]}
          />
        }
      >
        <H1>Vendor</H1>
        {/* A failed load shows nothing: what was shown stays, and the skeleton until a first success. */}
        <QueryState
          query={dashboard}
          testID="vendor"
          loading={<ViewLoading />}
          failed={() => <ViewLoading />}
        >
          {(d) => (d.isAgent ? <VendorView dashboard={d} /> : <Invitation />)}
        </QueryState>
      </ScrollView>
    </Screen>
  );
}

function Invitation() {
  const router = useRouter();
  const { c } = useTheme();
  return (
    <PremiumCard testID="vendor.invite" style={styles.invite}>
      <Text style={[styles.inviteTitle, { color: c.heading }]}>Not an agent yet</Text>
      <Muted style={styles.inviteLine}>Apply to unlock vendor tools, a storefront and better rates.</Muted>
      <View>
        <Button testID="vendor.apply" title="Become an agent" onPress={() => router.push('/agent')} />
      </View>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingBottom: 32, gap: space.md },
  invite: { gap: 10 },
  inviteTitle: { fontSize: 16, fontWeight: '800' },
  inviteLine: { fontSize: 13, lineHeight: 19 },
});
