import type { SubmitKycBody } from '@kovalta/contract/security';

// The verification screen's rules: which view shows, the levels, and the form's checks.

export type KycView = 'verified' | 'pending' | 'form';

export type Level = { tier: 'SMS' | 'ID' | 'AGENT'; label: string; rank: number; line: string };

export const LEVELS: readonly Level[] = [
  {
    tier: 'SMS',
    label: 'Phone verified',
    rank: 1,
    line: 'Your number is confirmed — you can trade with starter limits.',
  },
  {
    tier: 'ID',
    label: 'ID verified',
    rank: 2,
    line: 'Ghana Card confirmed — higher limits and withdrawals unlocked.',
  },
  { tier: 'AGENT', label: 'Agent', rank: 3, line: 'Verified business — the highest limits and agent tools.' },
];

/** An absent tier is "UNVERIFIED". */
export function tierLabel(tier: string | undefined): string {
  if ((tier ?? 'UNVERIFIED') === 'UNVERIFIED') return 'Unverified';
  return LEVELS.find((level) => level.tier === tier)?.label ?? '';
}

/** Any tier outside the table ranks 0, so it reaches no level. */
export function tierRank(tier: string | undefined): number {
  return LEVELS.find((level) => level.tier === tier)?.rank ?? 0;
}

/** A submission made during this visit shows the review at once, whatever the reloaded profile says. */
export function viewOf(status: string | undefined, submitted: boolean): KycView {
  if (status === 'verified') return 'verified';
  if (status === 'pending' || submitted) return 'pending';
  return 'form';
}

export const INTRO: Readonly<Record<KycView, string>> = {
  verified: 'Your identity is verified. Here’s the level you’re on.',
  pending: 'We’ve received your details. Track your review below.',
  form: 'Verify your identity with your Ghana Card to unlock higher limits and withdrawals.',
};

export function checkKyc(
  name: string,
  idNumber: string,
  idImage: string | null,
): { error: string } | { body: SubmitKycBody } {
  const legalName = name.trim();
  const number = idNumber.trim();
  if (legalName.length < 3) return { error: 'Enter your full legal name' };
  if (number.length < 6) return { error: 'Enter your Ghana Card number' };
  return { body: idImage ? { legalName, idNumber: number, idImage } : { legalName, idNumber: number } };
}
