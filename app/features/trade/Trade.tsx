import type { TradeRecord } from '@kovalta/contract/market';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { FormScreen } from '../../components/FormScreen';
import { ListSkeleton } from '../../components/Skeleton';
import { H1 } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { param } from '../../lib/params';
import { space } from '../../lib/theme';
import { BuyerCard } from './BuyerCard';
import { DisputeControl } from './DisputeControl';
import { EscrowCard, HomeArrow } from './EscrowCard';
import { CancelledView, CompletedView, DisputeView } from './OutcomeViews';
import { SellerCard } from './SellerCard';
import { StepTracker } from './StepTracker';
import { HOME, isSeller, stepsOf, timerOf, viewOf } from './tradeModel';
import { useTrade } from './useTrade';
import type { TradeActions } from './useTradeActions';
import { useTradeActions } from './useTradeActions';

type ActiveProps = { trade: TradeRecord; timerShows: boolean; actions: TradeActions };

/**
 * Shows the card of one side, never both, with the dispute control below it for either. The
 * handlers discard the promises with `void`, so results reach the screen through the state in
 * `actions`.
 */
function ActiveView({ trade, timerShows, actions }: ActiveProps) {
  return (
    <View style={styles.stack}>
      {isSeller(trade) ? (
        <SellerCard
          trade={trade}
          timerShows={timerShows}
          uploading={actions.uploading}
          onDial={(code) => void actions.dial(code)}
          onUpload={() => void actions.uploadProof()}
        />
      ) : (
        <BuyerCard
          trade={trade}
          confirmed={actions.confirmed}
          busy={actions.busy}
          onConfirm={() => void actions.confirm(trade)}
        />
      )}
      <DisputeControl actions={actions} />
    </View>
  );
}

/** The room of one escrow trade, for whichever side the user is on. */
export function Trade() {
  const router = useRouter();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const id = param(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  const view = useTrade(id);
  const actions = useTradeActions(token, id, view);
  const { trade } = view;
  const seller = isSeller(trade);
  const flags = { released: view.released, confirmed: actions.confirmed, disputed: view.disputed };
  const timer = timerOf(trade, flags, view.now);
  const home = () => router.replace(HOME);
  const shown = viewOf(trade, flags);

  return (
    <FormScreen testID="trade.screen">
      <HomeArrow onPress={home} />
      <H1 testID="trade.title">{seller ? 'Your sale' : 'Trade in escrow'}</H1>
      <EscrowCard id={id} trade={trade} seller={seller} released={view.released} timer={timer} />
      {/* Until the first answer the side is unknown, so no action of either side is offered. */}
      {trade ? (
        <StepTracker steps={stepsOf(trade, flags)} />
      ) : (
        <ListSkeleton rows={2} testID="trade.loading" />
      )}
      {shown === 'cancelled' ? (
        <CancelledView seller={seller} onHome={home} />
      ) : shown === 'dispute' ? (
        <DisputeView
          disputeId={trade?.dispute?.id}
          onChat={(disputeId) => router.push({ pathname: '/dispute/[id]', params: { id: disputeId } })}
          onHome={home}
        />
      ) : shown === 'completed' ? (
        <CompletedView trade={trade} seller={seller} actions={actions} onHome={home} />
      ) : trade ? (
        <ActiveView trade={trade} timerShows={timer !== null} actions={actions} />
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
});
