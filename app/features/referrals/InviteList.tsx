import { StyleSheet, View } from 'react-native';
import { SectionTitle } from '../../components/cards';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { localDate } from '../../lib/dates';
import { space } from '../../lib/theme';
import type { ReferralInvite } from './referralsModel';

export function InviteList({ invites }: { invites: readonly ReferralInvite[] }) {
  const { c } = useTheme();
  return (
    <View testID="referrals.invites" style={styles.list}>
      <SectionTitle title="Your invites" />
      {invites.length === 0 ? (
        <Card testID="referrals.invites.empty">
          <Muted style={styles.empty}>
            No invites yet. Share your code to start earning, you both get a bonus on their first trade.
          </Muted>
        </Card>
      ) : (
        invites.map((invite, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: invitations carry no id; the server's order is stable
          <Card key={i} testID={`referrals.invite.${i}`} style={styles.row}>
            <View style={styles.who}>
              <Text variant="title" style={{ color: c.heading }}>
                {invite.name}
              </Text>
              <Muted>{`Joined ${localDate(invite.joined)}`}</Muted>
            </View>
            {invite.rewarded ? (
              <Text style={[styles.rewarded, { color: c.successText }]}>✓ Rewarded</Text>
            ) : (
              <Muted>Pending first trade</Muted>
            )}
          </Card>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  empty: { fontSize: 13, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1, gap: 2 },
  rewarded: { fontSize: 12, fontWeight: '700' },
});
