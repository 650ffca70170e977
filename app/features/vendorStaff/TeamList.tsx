import type { StaffMember } from '@kovalta/contract/vendor';
import { StyleSheet, View } from 'react-native';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { RowAction } from './RowAction';
import { emptyTeamText, roleLabel } from './staffModel';

export type TeamListProps = {
  staff: readonly StaffMember[];
  /** The owner sees "Remove" on each member. */
  owner: boolean;
  /**
   * Empty while no removal runs; any other value makes the "Remove" action of all rows inert, not
   * just that of the member being removed.
   */
  removingId: string;
  /**
   * Gets the whole member, since the question needs the name and the request the userId.
   */
  onRemove: (member: StaffMember) => void;
};

function MemberCard({
  member,
  owner,
  inert,
  onRemove,
}: {
  member: StaffMember;
  owner: boolean;
  inert: boolean;
  onRemove: () => void;
}) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={`vendorStaff.member.${member.userId}`} style={styles.row}>
      <View style={styles.text}>
        <Text variant="title" style={{ color: c.heading }}>
          {member.name}
        </Text>
        <Text variant="caption" style={{ color: c.muted }}>
          {roleLabel(member.role)}
        </Text>
      </View>
      {owner ? (
        <RowAction
          testID={`vendorStaff.remove.${member.userId}`}
          title="Remove"
          tone="danger"
          inert={inert}
          onPress={onRemove}
        />
      ) : null}
    </PremiumCard>
  );
}

/** The members in the server's order, or the empty card. */
export function TeamList({ staff, owner, removingId, onRemove }: TeamListProps) {
  const { c } = useTheme();
  if (staff.length === 0) {
    return (
      <PremiumCard testID="vendorStaff.empty">
        <Text style={[styles.empty, { color: c.muted }]}>{emptyTeamText(owner)}</Text>
      </PremiumCard>
    );
  }
  return (
    <View style={styles.list}>
      {staff.map((member) => (
        <MemberCard
          key={member.userId}
          member={member}
          owner={owner}
          // One removal at a time: every row waits while one runs.
          inert={removingId !== ''}
          onRemove={() => onRemove(member)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  text: { flex: 1, gap: space.xs },
  empty: { fontSize: 13, lineHeight: 19 },
});
