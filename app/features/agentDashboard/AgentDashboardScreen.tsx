import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { ErrorState } from '../../components/ErrorState';
import { FormScreen } from '../../components/FormScreen';
import { ListSkeleton } from '../../components/Skeleton';
import { H1, Muted } from '../../components/typography';
import { useSession, useTheme } from '../../lib/AppContext';
import { AgentView } from './AgentView';
import { useAgentDashboard } from './useAgentDashboard';
import { useBulkUpload } from './useBulkUpload';

/** An agent's standing and earnings, and the bulk listing form once the agent is approved. */
export function AgentDashboardScreen() {
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const { dashboard, error, load } = useAgentDashboard(token);
  const bulk = useBulkUpload(token, load);

  // Once on opening, and again only for another user's token.
  useEffect(() => {
    void load();
  }, [load]);

  // The skeleton and the error card have no arrow of their own: the stack's back leaves them.
  let body: ReactNode;
  if (error !== '') {
    body = <ErrorState testID="agentDashboard.error" message={error} onRetry={() => void load()} />;
  } else if (!dashboard) {
    body = <ListSkeleton testID="agentDashboard.loading" rows={4} />;
  } else if (!dashboard.isAgent) {
    body = <NotAgent />;
  } else {
    body = <AgentView dashboard={dashboard} bulk={bulk} />;
  }
  // The section titles bring their own space above and below.
  return (
    <FormScreen testID="agentDashboard.screen" style={styles.content}>
      {body}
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
