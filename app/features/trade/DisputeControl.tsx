import { StyleSheet } from 'react-native';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { Input } from '../../components/Input';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import type { TradeActions } from './useTradeActions';

/** "Report a problem", opening into the form that starts a dispute. */
export function DisputeControl({ actions }: { actions: TradeActions }) {
  const { c } = useTheme();
  const { form } = actions;
  if (!form.open) {
    return (
      <>
        <ErrorLine testID="trade.error" text={actions.error} />
        <Button testID="trade.report" title="Report a problem" variant="ghost" onPress={form.show} />
      </>
    );
  }
  return (
    <Card testID="trade.disputeForm" style={styles.card}>
      <Text style={[styles.label, { color: c.heading }]}>
        Describe the problem (e.g. airtime not received)
      </Text>
      <Input
        testID="trade.dispute.reason"
        placeholder="What went wrong?"
        value={form.reason}
        onChangeText={form.setReason}
        maxLength={1000}
      />
      <ErrorLine testID="trade.error" text={actions.error} />
      <Button
        testID="trade.dispute.submit"
        title="Submit dispute"
        loading={actions.busy}
        onPress={() => void actions.submitDispute()}
      />
      <Button testID="trade.dispute.cancel" title="Cancel" variant="ghost" onPress={form.close} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  label: { fontSize: 14, fontWeight: '600' },
});
