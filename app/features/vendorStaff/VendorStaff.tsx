import type { StaffMember, StaffRole } from '@kovalta/contract/vendor';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { SectionTitle } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { H1, Muted } from '../../components/typography';
import { api } from '../../lib/api/catalogue';
import { useSignedInUser } from '../../lib/queries/index';
import { useVendorChanged, useVendorStaff } from '../../lib/queries/vendor';
import { AddMemberCard } from './AddMemberCard';
import { checkMember, managesTeam, ROLE_RULE, removeQuestion, STAFF_ADDED } from './staffModel';
import { TeamList } from './TeamList';
import { useListEditor } from './useListEditor';

/** Who works for the vendor business; the owner adds members by number and removes them. */
export function VendorStaff() {
  const { token } = useSignedInUser();
  const team = useVendorStaff();
  const changed = useVendorChanged();
  const editor = useListEditor(token, changed);
  const [phoneText, setPhoneText] = useState('');
  const [role, setRole] = useState<StaffRole>('OPERATOR');
  const owner = managesTeam(team.data?.role);

  const add = () =>
    editor.add({
      check: () => checkMember(phoneText, role),
      send: (token, body) => api.addAgentStaff(token, body.phone, body.role),
      banner: STAFF_ADDED,
      // The role stays chosen: the next member is often given the same one.
      clear: () => setPhoneText(''),
    });

  const remove = (member: StaffMember) =>
    editor.remove(member.userId, removeQuestion(member), (token) =>
      api.removeAgentStaff(token, member.userId),
    );

  return (
    <FormScreen testID="vendorStaff.screen">
      <BackArrow />
      <H1>Vendor team</H1>
      <Muted style={styles.rule}>{ROLE_RULE}</Muted>
      {owner ? (
        <AddMemberCard
          phoneText={phoneText}
          role={role}
          error={editor.formError}
          busy={editor.busy}
          onPhoneText={setPhoneText}
          onRole={setRole}
          onAdd={add}
        />
      ) : null}
      <SectionTitle title="Team" />
      <QueryState query={team} rows={2} testID="vendorStaff">
        {(record) => (
          <TeamList staff={record.staff} owner={owner} removingId={editor.removingId} onRemove={remove} />
        )}
      </QueryState>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  rule: { fontSize: 13, lineHeight: 18 },
});
