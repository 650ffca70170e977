import type { WalletSummary } from '@kovalta/contract/wallet';
import type { Href } from 'expo-router';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { BalanceCard } from '../../components/BalanceCard';
import { ErrorState } from '../../components/ErrorState';
import { BalanceSkeleton } from '../../components/Skeleton';
import { useSession } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { BestDeals } from './BestDeals';
import { HomeActions } from './HomeActions';
import { HomeBanner } from './HomeBanner';
import { HomeHeader } from './HomeHeader';
import { checklistOf, greetingName, initials, instantButtons, vendorLine } from './homeModel';
import { InstantTradeCard } from './InstantTradeCard';
import { SetupChecklist } from './SetupChecklist';
import { TabScreen } from './TabScreen';
import { useAfterFirstDraw } from './useAfterFirstDraw';
import { useHome } from './useHome';
import { useReloadTriggers } from './useReload';
import { VendorCard } from './VendorCard';

// The live events after which money, a trade or the unread count may have changed.
const RELOADING_EVENTS = new Set(['wallet.updated', 'trade.updated', 'notification.created']);

// What a failed first balance load shows beside the error card.
const NO_MONEY: WalletSummary = { balance: 0, escrow: 0 };

/** The dashboard: greeting, balance, the main actions, nudges and the best offers of the market. */
export function Home() {
  const router = useRouter();
  const { auth } = useSession();
  const home = useHome();
  // Lives as long as this screen does; a new Home shows the checklist again.
  const [dismissed, setDismissed] = useState(false);

  const { reload } = home;
  useReloadTriggers(reload, RELOADING_EVENTS);

  const open = (href: Href) => router.push(href);
  const profile = home.profile.data;
  const config = home.config.data;
  const summary = home.summary.data ?? (home.summary.isError ? NO_MONEY : undefined);
  const errorText = home.summary.isError ? home.summary.error.message : '';
  const deals = home.deals.data ?? (home.deals.isError ? [] : undefined);
  const checklist = profile && !dismissed ? checklistOf(profile) : null;
  const vendor = vendorLine(profile, true);
  const instant = instantButtons(config?.house ?? null, config?.data ?? null);
  // The first drawing is the top (greeting, balance, actions); the cards below come a frame later,
  // under it, so nothing already shown moves.
  const below = useAfterFirstDraw(summary !== undefined);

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
      {summary ? (
        <BalanceCard
          testID="home.balance"
          label="WALLET BALANCE"
          amount={cedis(summary.balance)}
          sub={`🔒 ${cedis(summary.escrow)} held in escrow`}
        />
      ) : (
        <BalanceSkeleton testID="home.balance.loading" />
      )}
      {summary && errorText !== '' ? (
        <ErrorState testID="home.error" message={errorText} onRetry={() => void reload()} />
      ) : null}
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
              deals={deals}
              onOpen={(listing) => router.push({ pathname: '/listing/[id]', params: { id: listing.id } })}
              onSeeAll={() => open('/(tabs)/market')}
            />
          </View>
        </>
      ) : null}
    </TabScreen>
  );
}
