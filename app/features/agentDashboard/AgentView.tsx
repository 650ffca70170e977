/*
 * Lays out the record of a user who is an agent, from name and tier down to bulk listing. It keeps
 * no state: the dashboard and the bulk form's values and handlers come from the screen above, and
 * the pieces below only draw them or call back. Optional fields decide whether the tier badge and
 * the storefront card appear, and the status decides between the form and the locked notice.
 */
import type { VendorDashboard } from '@kovalta/contract/vendor';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { PremiumCard, SectionTitle } from '../../components/cards';
import { H1, Muted } from '../../components/typography';
import { openURL } from '../../lib/platform/linking';
import { BulkCard } from './BulkCard';
import { EarningsCard, OpenCard, StatRow, TierBadge } from './DashboardParts';
import { standingLine, storefrontUrl } from './dashboardModel';
import type { useBulkUpload } from './useBulkUpload';

/**
 * The hook is imported for its type alone and called by the parent, so the typed lines are not
 * lost when this view is replaced by the error card and mounted again.
 */
export type AgentViewProps = { dashboard: VendorDashboard; bulk: ReturnType<typeof useBulkUpload> };

/** The dashboard of a vendor user: standing, earnings, the storefront link and bulk listing. */
export function AgentView({ dashboard: d, bulk }: AgentViewProps) {
  // Held in a constant so that the check below still narrows it inside the onPress callback;
  // TypeScript would not carry the narrowing of d.storefrontId into a closure.
  const storefrontId = d.storefrontId;
  return (
    <>
      <BackArrow />
      <View style={styles.heading}>
        <H1 testID="agentDashboard.name" style={styles.name}>
          {d.businessName}
        </H1>
        {d.tier ? <TierBadge testID="agentDashboard.tier" tier={d.tier} /> : null}
      </View>
      <Muted testID="agentDashboard.standing" style={styles.standing}>
        {standingLine(d)}
      </Muted>
      <StatRow dashboard={d} salesLabel="Completed" listingsLabel="Listings" testID="agentDashboard.stat" />
      <SectionTitle title="Earnings" />
      <EarningsCard dashboard={d} testID="agentDashboard.earnings">
        <Muted testID="agentDashboard.sales">
          {`${d.lifetime.sales} lifetime sales · ${d.last30.sales} in the last 30 days`}
        </Muted>
      </EarningsCard>
      {storefrontId ? (
        <OpenCard
          testID="agentDashboard.storefront"
          title="Your public storefront"
          sub="Share your live offers with customers"
          onPress={() => void openURL(storefrontUrl(storefrontId))}
        />
      ) : null}
      {d.status === 'ACTIVE' ? (
        <>
          <SectionTitle title="Bulk listing" />
          <BulkCard
            text={bulk.text}
            onText={bulk.setText}
            sender={bulk.sender}
            onSender={bulk.setSender}
            busy={bulk.busy}
            onSubmit={bulk.submit}
          />
        </>
      ) : (
        <PremiumCard testID="agentDashboard.locked">
          <Muted style={styles.locked}>Bulk listing unlocks once your agent application is approved.</Muted>
        </PremiumCard>
      )}
    </>
  );
}

/**
 * flexShrink lets a long business name narrow within the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  name: { flexShrink: 1 },
  standing: { fontSize: 13, lineHeight: 19 },
  locked: { fontSize: 13 },
});
