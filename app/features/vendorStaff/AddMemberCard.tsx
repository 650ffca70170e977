/*
 * Renders a fully controlled form: the typed number, the chosen role, the error and the busy flag
 * come in as props, and each edit or press goes straight back out through a callback. Nothing is
 * checked or sent here, so the parent must feed the new values back for the inputs to change.
 */
import type { StaffRole } from '@kovalta/contract/vendor';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Choice } from '../../components/Choice';
import { PremiumCard } from '../../components/cards';
import { ErrorLine } from '../../components/ErrorLine';
import { NumberField } from '../../components/PhoneField';
import { H2 } from '../../components/typography';
import { ROLE_CHOICES } from './staffModel';

export type AddMemberCardProps = {
  /**
   * The text as typed, spaces and leading 0 included; checkMember turns it into the sent form when
   * the owner presses the button.
   */
  phoneText: string;
  role: StaffRole;
  error: string;
  /**
   * Shows the button as loading while an add is being sent.
   */
  busy: boolean;
  onPhoneText: (text: string) => void;
  onRole: (role: StaffRole) => void;
  onAdd: () => void;
};

/** The owner's form: a member's number and the role they get. */
export function AddMemberCard(props: AddMemberCardProps) {
  return (
    <PremiumCard testID="vendorStaff.form" style={styles.card}>
      <H2>Add a team member</H2>
      <NumberField
        label="Their Kovalta number (+233)"
        placeholder="24 123 4567"
        testID="vendorStaff.phone"
        value={props.phoneText}
        onChangeText={props.onPhoneText}
      />
      <View style={styles.roles}>
        {ROLE_CHOICES.map((choice) => (
          <View key={choice.role} style={styles.role}>
            <Choice
              testID={`vendorStaff.role.${choice.role}`}
              label={choice.label}
              chosen={props.role === choice.role}
              onPress={() => props.onRole(choice.role)}
            />
          </View>
        ))}
      </View>
      <ErrorLine testID="vendorStaff.formError" text={props.error} />
      <Button testID="vendorStaff.add" title="Add to team" loading={props.busy} onPress={props.onAdd} />
    </PremiumCard>
  );
}

/**
 * Flex 1 on each role wrapper shares the row evenly between the choices.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  roles: { flexDirection: 'row', gap: 10 },
  role: { flex: 1 },
});
