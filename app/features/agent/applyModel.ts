import type { UserProfile } from '@kovalta/contract/profile';
import type { ApplyAgentBody, BusinessType, MonthlyVolume } from '@kovalta/contract/vendor';

// The agent application: what the status area shows, the checks in their order, the body sent.

// The choices as the form offers them; the contract's types keep them in step with what the server takes.
export const BUSINESS_TYPES: readonly BusinessType[] = [
  'Retail shop',
  'MoMo vendor',
  'Online seller',
  'Wholesaler',
  'Other',
];
export const MONTHLY_VOLUMES: readonly MonthlyVolume[] = [
  'Under GH₵1k',
  'GH₵1k to 5k',
  'GH₵5k to 20k',
  'Over GH₵20k',
];

export type ApplyForm = {
  businessName: string;
  businessType: BusinessType | null;
  region: string;
  address: string;
  businessRegNo: string;
  contactPerson: string;
  businessMsisdn: string;
  settlementMsisdn: string;
  monthlyVolume: MonthlyVolume | null;
};

export const EMPTY_FORM: ApplyForm = {
  businessName: '',
  businessType: null,
  region: '',
  address: '',
  businessRegNo: '',
  contactPerson: '',
  businessMsisdn: '',
  settlementMsisdn: '',
  monthlyVolume: null,
};

export type Standing =
  | { kind: 'active'; line: string }
  | { kind: 'review'; line: string }
  /** Free to apply: no status card, the form shows. */
  | { kind: 'none' };

const APPROVED_TAIL = ' Open your vendor dashboard to manage listings, staff and earnings.';
const REVIEW_TAIL = ' being reviewed by our team. We’ll notify you the moment it’s approved.';

/**
 * What the status area says. The server's own sentence after a submission in this visit wins over
 * the profile, which may not report the application yet; an empty one does not count.
 */
export function standingOf(profile: UserProfile | null, message: string): Standing {
  const status = profile?.agent?.status;
  const name = profile?.agent?.businessName ?? '';
  if (status === 'ACTIVE') {
    const head = name === '' ? 'Your agent account is approved.' : `${name} is approved.`;
    return { kind: 'active', line: `${head}${APPROVED_TAIL}` };
  }
  if (message !== '') return { kind: 'review', line: message };
  if (status === 'PENDING') {
    return { kind: 'review', line: `${name === '' ? 'Your application is' : `${name} is`}${REVIEW_TAIL}` };
  }
  return { kind: 'none' };
}

const trimmedOrNone = (text: string): string | undefined => {
  const t = text.trim();
  return t === '' ? undefined : t;
};

/** The body to send, or the first check that fails. Phones go as typed, only trimmed. */
export function checkApplication(form: ApplyForm): { body: ApplyAgentBody } | { error: string } {
  const businessName = form.businessName.trim();
  if (businessName.length < 2) return { error: 'Enter your business name' };
  if (form.businessType === null) return { error: 'Select your business type' };
  const region = form.region.trim();
  if (region.length < 2) return { error: 'Enter your region' };
  const optional = {
    businessRegNo: trimmedOrNone(form.businessRegNo),
    address: trimmedOrNone(form.address),
    contactPerson: trimmedOrNone(form.contactPerson),
    businessMsisdn: trimmedOrNone(form.businessMsisdn),
    settlementMsisdn: trimmedOrNone(form.settlementMsisdn),
    monthlyVolume: form.monthlyVolume ?? undefined,
  };
  const present = Object.fromEntries(Object.entries(optional).filter(([, v]) => v !== undefined));
  return { body: { businessName, businessType: form.businessType, region, ...present } };
}
