import type { AddStaffBody, StaffMember, StaffRole } from '@kovalta/contract/vendor';
import { normalizePhone } from '../../lib/format';
import type { Checked } from './useListEditor';

// The team screen's rules: who sees the add form, how a typed number is read, and the texts.

export const BAD_NUMBER = 'Enter a valid 9-digit number';
export const STAFF_ADDED = 'Staff added';
export const ROLE_RULE = 'Operators can view; managers can also manage offers & presets.';

export const ROLE_CHOICES: readonly { role: StaffRole; label: string }[] = [
  { role: 'OPERATOR', label: 'Operator' },
  { role: 'MANAGER', label: 'Manager' },
];

/** Only the owner adds and removes members; the server refuses anyone else too. */
export const managesTeam = (role: string | undefined): boolean => role === 'OWNER';

/** A member's role as the team list and the vendor tab show it: anything but a manager reads as an operator. */
export function roleLabel(role: string): string {
  return role === 'MANAGER' ? '🧑💼 Manager' : '👤 Operator';
}

/** The typed number as "+233" and nine digits (one leading 0 dropped); a number with its country code is refused. */
export function checkMember(phoneText: string, role: StaffRole): Checked<AddStaffBody> {
  const phone = normalizePhone(phoneText);
  return phone ? { body: { phone, role } } : { error: BAD_NUMBER };
}

export function removeQuestion(member: Pick<StaffMember, 'name'>) {
  return {
    title: 'Remove team member',
    message: `Remove ${member.name} from your vendor team?`,
    confirmText: 'Remove',
    destructive: true,
  };
}

export function emptyTeamText(owner: boolean): string {
  return owner ? 'No team members yet. Add one above.' : 'No team members yet.';
}
