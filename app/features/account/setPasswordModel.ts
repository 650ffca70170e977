import { flag } from '../../lib/params';

export const PASSWORD_MIN = 6;

/** `initial`: right after sign-up; `change`: replacing an existing password. */
export type PasswordMode = { initial: boolean; change: boolean };

export function readPasswordParams(raw: Record<string, string | string[] | undefined>): PasswordMode {
  return { initial: flag(raw.initial), change: flag(raw.change) };
}

export function passwordTexts({ initial, change }: PasswordMode) {
  return {
    title: change ? 'Change password' : 'Create a password',
    lead: initial
      ? 'Set a password so next time you can sign in without waiting for a code.'
      : change
        ? 'Enter your current password and choose a new one.'
        : 'Set a password to sign in faster next time.',
    button: change ? 'Update password' : 'Save password',
  };
}

export type PasswordForm = { current: string; next: string; confirm: string };

/** The first failure of the form in its order, or null when it may be sent. */
export function passwordProblem({ change }: PasswordMode, form: PasswordForm): string | null {
  if (change && form.current === '') return 'Enter your current password';
  if (form.next.length < PASSWORD_MIN) return 'Use at least 6 characters';
  if (form.next !== form.confirm) return 'Passwords do not match';
  return null;
}
