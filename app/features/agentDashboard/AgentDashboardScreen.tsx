import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { useSignedInUser } from '../../lib/queries/index';
import { useVendorChanged, useVendorDashboard } from '../../lib/queries/vendor';
import { AgentView } from './AgentView';
import { useBulkUpload } from './useBulkUpload';

/** An agent's standing and earnings, and the bulk listing form once the agent is approved. */
export function AgentDashboardScreen() {
  const { token } = useSignedInUser();
  const loaded = useVendorDashboard();
  const bulk = useBulkUpload(token, useVendorChanged());
  // "Try again" shows the skeleton while it loads, not the card of the failure it retries.
  const dashboard = loaded.data === undefined && loaded.isFetching ? { ...loaded, error: null } : loaded;

  // The skeleton and the error card have no arrow of their own: the stack's back leaves them.
  // The section titles bring their own space above and below.
  return (
    <FormScreen testID="agentDashboard.screen" style={styles.content}>
      <QueryState query={dashboard} rows={4} testID="agentDashboard">
        {(d) => (d.isAgent ? <AgentView dashboard={d} bulk={bulk} /> : <NotAgent />)}
      </QueryState>
    </FormScreen>
  );
}

function NotAgent() {
  const router = useRouter();
  const { c } = useTheme();
  return (
    <>
      <BackArrow />
      <H1>Agent dashboard</H1>
      <PremiumCard testID="agentDashboard.notAgent" style={styles.card}>
        <Text style={[styles.title, { color: c.heading }]}>You’re not an agent yet</Text>
        <Muted style={styles.line}>
          Become a verified agent for higher limits, a public storefront and bulk listing.
        </Muted>
        <Button
          testID="agentDashboard.apply"
          title="Apply to become an agent"
          onPress={() => router.push('/agent')}
        />
      </PremiumCard>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  card: { gap: 10 },
  title: { fontSize: 16, fontWeight: '800' },
  line: { fontSize: 13, lineHeight: 19 },
});
