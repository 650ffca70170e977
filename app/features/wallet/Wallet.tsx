import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SectionTitle } from '../../components/cards';
import { Screen } from '../../components/layout';
import { H1 } from '../../components/typography';
import { useSignedInUser } from '../../lib/queries/index';
import { useScreenRefresh } from '../../lib/queries/refresh';
import { useWalletActivity, useWalletSummary, walletKeys } from '../../lib/queries/wallet';
import { brand, space } from '../../lib/theme';
import type { Entry } from './activity';
import { detailHref } from './activity';
import { HowItWorks } from './Step';
import { ActivityList, BalanceBlock, PayoutSettingsCard } from './WalletSections';

/** The money page; everything it shows lives in the shared cache, which the root marks stale on live events. */
export function Wallet() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const summary = useWalletSummary();
  const activity = useWalletActivity();

  const { uid } = useSignedInUser();
  // Every time the tab gains focus; the first time it joins the fetch that the queries started.
  const { reload } = useScreenRefresh([walletKeys.balance(uid), walletKeys.activity(uid)]);

  // Only a re-fetch of data already held shows the indicator; the first load has its skeletons.
  const refreshing =
    (summary.isFetching && summary.data !== undefined) ||
    (activity.isFetching && activity.data !== undefined);

  const openItem = (item: Entry) => router.push(detailHref(item));

  return (
    <Screen testID="wallet.screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void reload()} tintColor={brand.primary} />
        }
      >
        <H1 style={styles.heading}>Wallet</H1>
        <BalanceBlock query={summary} open={(path) => router.push(path)} />
        <PayoutSettingsCard onPress={() => router.push('/payouts')} />
        <SectionTitle title="Recent activity" />
        <ActivityList query={activity} onOpen={openItem} />
        <SectionTitle title="How it works" />
        <HowItWorks />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingBottom: 32 },
  heading: { marginBottom: space.lg },
});
