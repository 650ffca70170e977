import type { WalletSummary } from '@kovalta/contract/wallet';
import { StyleSheet, View } from 'react-native';
import { ActionTile } from '../../components/ActionTile';
import { BalanceCard } from '../../components/BalanceCard';
import { Button } from '../../components/Button';
import { PremiumCard, StatChip } from '../../components/cards';
import type { QueryLike } from '../../components/QueryState';
import { QueryState } from '../../components/QueryState';
import { BalanceSkeleton, ListSkeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { space } from '../../lib/theme';
import { ActivityRow } from './ActivityRow';
import type { Entry } from './activity';

/** A section whose first load failed: its own sentence and a retry of that section only. */
function LoadFailed({
  glyph,
  text,
  onRetry,
  testID,
}: {
  glyph?: string;
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={testID} style={styles.failed}>
      {glyph ? <Text style={styles.glyph}>{glyph}</Text> : null}
      <Text style={[styles.failedText, { color: c.text }]}>{text}</Text>
      <Button
        title="Retry"
        variant="glass"
        onPress={onRetry}
        testID={`${testID}.retry`}
        style={styles.retry}
      />
    </PremiumCard>
  );
}

type Summary = QueryLike<WalletSummary>;

export function BalanceBlock({
  query,
  open,
}: {
  query: Summary;
  open: (path: '/fund' | '/withdraw') => void;
}) {
  return (
    <QueryState
      query={query}
      testID="wallet.balance"
      loading={<BalanceSkeleton testID="wallet.balance.loading" />}
      failed={(_message, retry) => (
        <LoadFailed
          testID="wallet.balance.error"
          glyph="📶"
          text="Couldn’t load your balance."
          onRetry={retry}
        />
      )}
    >
      {(summary) => <Balance summary={summary} open={open} />}
    </QueryState>
  );
}

function Balance({ summary, open }: { summary: WalletSummary; open: (path: '/fund' | '/withdraw') => void }) {
  const { balance, escrow } = summary;
  return (
    <View style={styles.block}>
      <BalanceCard
        testID="wallet.balance"
        label="AVAILABLE BALANCE"
        amount={cedis(balance)}
        sub={`🔒 ${cedis(escrow)} held in escrow`}
      />
      <View style={styles.row}>
        <ActionTile
          testID="wallet.fund"
          glyph="+"
          label="Fund"
          sub="Mobile Money"
          tone="success"
          onPress={() => open('/fund')}
        />
        <ActionTile
          testID="wallet.withdraw"
          glyph="↑"
          label="Withdraw"
          sub="MoMo / bank"
          onPress={() => open('/withdraw')}
        />
      </View>
      <View style={styles.row}>
        <StatChip testID="wallet.available" glyph="💰" label="Available" value={cedis(balance)} />
        <StatChip testID="wallet.escrow" glyph="🔒" label="In escrow" value={cedis(escrow)} />
        <StatChip testID="wallet.total" glyph="Σ" label="Total" value={cedis(balance + escrow)} />
      </View>
    </View>
  );
}

export function PayoutSettingsCard({ onPress }: { onPress: () => void }) {
  const { c } = useTheme();
  return (
    <PremiumCard testID="wallet.payouts" onPress={onPress} style={styles.payouts}>
      <Text style={styles.glyph}>⚙️</Text>
      <View style={styles.payoutText}>
        <Text variant="title" style={{ color: c.heading }}>
          Payout settings
        </Text>
        <Text variant="caption" style={{ color: c.muted }}>
          Saved destinations & auto-withdraw
        </Text>
      </View>
      <Text style={[styles.chevron, { color: c.muted }]}>›</Text>
    </PremiumCard>
  );
}

type Activity = QueryLike<readonly Entry[]>;

export function ActivityList({ query, onOpen }: { query: Activity; onOpen: (item: Entry) => void }) {
  const { c } = useTheme();
  return (
    <QueryState
      query={query}
      testID="wallet.activity"
      loading={<ListSkeleton testID="wallet.activity.loading" rows={3} />}
      failed={(_message, retry) => (
        <LoadFailed testID="wallet.activity.error" text="Couldn’t load your activity." onRetry={retry} />
      )}
      isEmpty={(items) => items.length === 0}
      empty={
        <PremiumCard testID="wallet.activity.empty">
          <Text style={[styles.emptyText, { color: c.muted }]}>
            No transactions yet. Your deposits, trades and withdrawals will show here.
          </Text>
        </PremiumCard>
      }
    >
      {(items) => (
        <View style={styles.list}>
          {items.map((item) => (
            <ActivityRow key={item.id} item={item} onOpen={onOpen} />
          ))}
        </View>
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md },
  row: { flexDirection: 'row', gap: space.md },
  failed: { alignItems: 'center', gap: space.sm },
  glyph: { fontSize: 22 },
  failedText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
  payouts: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.lg },
  payoutText: { flex: 1, gap: 2 },
  chevron: { fontSize: 20 },
  list: { gap: 10 },
  emptyText: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
