import type { UserProfile } from '@kovalta/contract/profile';
import { StyleSheet, View } from 'react-native';
import { Avatar } from '../../components/Avatar';
import { Pill } from '../../components/badges';
import { PremiumCard, StatChip } from '../../components/cards';
import { Text } from '../../components/Text';
import { TrustBadge } from '../../components/TrustBadge';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { initials } from '../home/homeModel';
import { agentBadge, displayName, statsOf, tierLabel } from './profileModel';

/** Who the user is and how far they are verified, with their three counts under it. */
export function IdentityCard({ profile, phone }: { profile: UserProfile | undefined; phone: string }) {
  const { c } = useTheme();
  const agent = agentBadge(profile);
  return (
    <View style={styles.block}>
      <PremiumCard testID="profile.identity" style={styles.card}>
        <Avatar label={initials(profile?.fullName, phone)} size={56} testID="profile.avatar" />
        <View style={styles.who}>
          <Text variant="heading" testID="profile.name" style={{ color: c.heading }}>
            {displayName(profile)}
          </Text>
          <Text style={[styles.phone, { color: c.muted }]}>{phone}</Text>
          <View style={styles.badges}>
            <TrustBadge level={profile?.trust?.level} score={profile?.trust?.score} />
            <Pill testID="profile.tier" label={tierLabel(profile?.kycTier)} tone="brand" />
            {agent ? <Pill testID="profile.agent" label={agent.label} tone={agent.tone} /> : null}
          </View>
        </View>
      </PremiumCard>
      <View style={styles.stats}>
        {statsOf(profile).map((stat) => (
          <StatChip
            key={stat.key}
            testID={`profile.stat.${stat.key}`}
            glyph={stat.glyph}
            label={stat.label}
            value={stat.value}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  who: { flex: 1, gap: space.xs },
  phone: { fontSize: 13 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: space.xs },
  stats: { flexDirection: 'row', gap: space.md },
});
