import type { Href } from 'expo-router';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { BalanceCard } from '../../components/BalanceCard';
import { ErrorState } from '../../components/ErrorState';
import { QueryState } from '../../components/QueryState';
import { BalanceSkeleton } from '../../components/Skeleton';
import { TabScreen } from '../../components/TabScreen';
import { useSession } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { BestDeals } from './BestDeals';
import { HomeActions } from './HomeActions';
import { HomeBanner } from './HomeBanner';
import { HomeHeader } from './HomeHeader';
import { checklistOf, greetingName, initials, instantButtons, vendorLine } from './homeModel';
import { InstantTradeCard } from './InstantTradeCard';
import { SetupChecklist } from './SetupChecklist';
import { useAfterFirstDraw } from './useAfterFirstDraw';
import { useHome } from './useHome';
import { VendorCard } from './VendorCard';

/** The dashboard: greeting, balance, the main actions, nudges and the best offers of the market. */
export function Home() {
  const router = useRouter();
  const { auth } = useSession();
  const home = useHome();
  // Lives as long as this screen does; a new Home shows the checklist again.
  const [dismissed, setDismissed] = useState(false);

  const { reload } = home;
  const open = (href: Href) => router.push(href);
  const profile = home.profile.data;
  const config = home.config.data;
  const checklist = profile && !dismissed ? checklistOf(profile) : null;
  const vendor = vendorLine(profile, true);
  const instant = instantButtons(config?.house ?? null, config?.data ?? null);
  // The first drawing is the top (greeting, balance, actions); the cards below come a frame later,
  // under it, so nothing already shown moves.
  const below = useAfterFirstDraw(home.summary.data !== undefined || home.summary.isError);

  return (
    <TabScreen testID="home.screen" refreshing={home.refreshing} onRefresh={() => void home.refresh()}>
      {config?.banner ? <HomeBanner banner={config.banner} /> : null}
      <HomeHeader
        name={greetingName(profile?.fullName, auth?.phone)}
        initials={initials(profile?.fullName, auth?.phone)}
        unread={config?.unread ?? 0}
        onBell={() => open('/announcements')}
        onAvatar={() => open('/(tabs)/profile')}
      />
      {/* A failed first load shows the error in the balance's place: never a balance of 0. */}
      <QueryState
        query={home.summary}
        testID="home.balance"
        loading={<BalanceSkeleton testID="home.balance.loading" />}
        failed={(message) => (
          <ErrorState testID="home.error" message={message} onRetry={() => void reload()} />
        )}
      >
        {(summary) => (
          <BalanceCard
            testID="home.balance"
            label="WALLET BALANCE"
            amount={cedis(summary.balance)}
            sub={`🔒 ${cedis(summary.escrow)} held in escrow`}
          />
        )}
      </QueryState>
      <HomeActions onOpen={open} />
      {below ? (
        <>
          {vendor ? (
            <VendorCard testID="home.vendor" line={vendor} onPress={() => open('/(tabs)/vendor')} />
          ) : null}
          {checklist && checklist.open.length > 0 ? (
            <SetupChecklist list={checklist} onOpen={open} onDismiss={() => setDismissed(true)} />
          ) : null}
          {instant.length > 0 ? <InstantTradeCard buttons={instant} onOpen={open} /> : null}
          <View>
            <BestDeals
              deals={home.deals}
              onOpen={(listing) => router.push({ pathname: '/listing/[id]', params: { id: listing.id } })}
              onSeeAll={() => open('/(tabs)/market')}
            />
          </View>
        </>
      ) : null}
    </TabScreen>
  );
}
