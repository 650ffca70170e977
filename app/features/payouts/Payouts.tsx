import { StyleSheet } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { SectionTitle } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { H1, Muted } from '../../components/typography';
import { space } from '../../lib/theme';
import { AutoWithdrawCard } from './AutoWithdrawCard';
import { DestinationList } from './DestinationList';
import { lastRunLine } from './payoutsModel';
import { usePayouts } from './usePayouts';

/** Where withdrawals go, and the standing sweep of the balance to one of those places. */
export function Payouts() {
  const p = usePayouts();
  return (
    <FormScreen testID="payouts.screen" style={styles.content}>
      <BackArrow />
      <H1>Payout settings</H1>
      <Muted style={styles.intro}>
        Saved destinations are created automatically after your first withdrawal to an account.
      </Muted>
      <SectionTitle title="Saved destinations" />
      <DestinationList
        query={p.listed}
        changingId={p.changingId}
        onSetDefault={p.setDefault}
        onRemove={p.confirmDelete}
      />
      <SectionTitle title="Auto-withdraw" />
      <AutoWithdrawCard
        form={p.form}
        onChange={p.change}
        destinations={p.destinations ?? []}
        status={p.status}
        lastRun={lastRunLine(p.rule)}
        saving={p.saving}
        onSave={p.saveRule}
      />
    </FormScreen>
  );
}

// The section titles bring their own space above and below.
const styles = StyleSheet.create({
  content: { gap: space.sm },
  intro: { fontSize: 13, lineHeight: 19 },
});
