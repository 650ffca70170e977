import { z } from 'zod';
import { ASSET_TYPES, type AssetType, NETWORKS, type Network } from './network';
import { msisdnSchema } from './phone';
import type {
  agentAnalytics,
  agentCustomer,
  agentCustomers,
  agentDashboard,
  agentPresets,
  agentProfile,
  agentStaff,
  applyAgentAnswer,
  bulkListingsAnswer,
  bulkResult,
  manageOfferAnswer,
  pricePreset,
  staffMember,
  vendorDashboard,
  vendorOffer,
} from './vendorAnswers';

// Vendors (approved agents): the application, the dashboard, bulk listing, offers, the storefront,
// the team, analytics, customers and price presets. Money is whole pesewas; a `faceAmount` is
// pesewas of face value for airtime and hundredths of a GB for data; timestamps are ISO-8601 UTC.

/** PENDING: under review; ACTIVE: approved; REJECTED: refused (the user may apply again). */
export const AGENT_STATUSES = ['PENDING', 'ACTIVE', 'REJECTED'] as const;
export type AgentStatus = (typeof AGENT_STATUSES)[number];

export const VENDOR_ROLES = ['OWNER', 'MANAGER', 'OPERATOR'] as const;
export type VendorRole = (typeof VENDOR_ROLES)[number];
/** The roles an owner may give a team member. */
export const STAFF_ROLES = ['OPERATOR', 'MANAGER'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const AGENT_TIERS = ['Bronze', 'Silver', 'Gold', 'Diamond'] as const;
export type AgentTier = (typeof AGENT_TIERS)[number];

export const BUSINESS_TYPES = ['Retail shop', 'MoMo vendor', 'Online seller', 'Wholesaler', 'Other'] as const;
export type BusinessType = (typeof BUSINESS_TYPES)[number];
export const MONTHLY_VOLUMES = ['Under GH₵1k', 'GH₵1k to 5k', 'GH₵5k to 20k', 'Over GH₵20k'] as const;
export type MonthlyVolume = (typeof MONTHLY_VOLUMES)[number];

const optionalText = (max: number) => z.string().trim().max(max).optional();
// Phone numbers of the application are kept as typed (the review reads them); only their characters are checked.
const typedPhone = z
  .string()
  .trim()
  .max(32)
  .regex(/^[+\d\s().-]*$/, 'Enter a phone number with digits only')
  .optional();

/** POST /api/agents/apply */
export const applyAgentBody = z.strictObject({
  businessName: z.string().trim().min(2, 'Enter your business name').max(80),
  businessType: z.enum(BUSINESS_TYPES, 'Select your business type'),
  businessRegNo: optionalText(40),
  region: z.string().trim().min(2, 'Enter your region').max(60),
  address: optionalText(160),
  contactPerson: optionalText(80),
  businessMsisdn: typedPhone,
  settlementMsisdn: typedPhone,
  monthlyVolume: z.enum(MONTHLY_VOLUMES).optional(),
});
export type ApplyAgentBody = z.infer<typeof applyAgentBody>;
export type ApplyAgentAnswer = z.infer<typeof applyAgentAnswer>;

/** GET /api/agent/dashboard for a user with vendor access (an applicant sees theirs while PENDING). */
export type VendorDashboard = z.infer<typeof vendorDashboard>;
export type AgentDashboard = z.infer<typeof agentDashboard>;

/** One line of a bulk upload: a sell listing without the sending number (given once per batch). */
export type BulkItem = {
  network: Network;
  assetType: AssetType;
  faceAmount: number;
  priceMoMo: number;
  dataValidity?: string;
  quantity?: number;
  isUrgent?: boolean;
};

/** Most items in one bulk upload. */
export const BULK_MAX_ITEMS = 50;

/**
 * POST /api/listings/bulk. Items are checked one by one on the server (a malformed item is refused
 * alone), so they travel as unknown values here.
 */
export const bulkListingsBody = z.strictObject({
  sellerMsisdn: msisdnSchema.optional(),
  items: z
    .array(z.unknown())
    .min(1, 'Add at least one listing')
    .max(BULK_MAX_ITEMS, `At most ${BULK_MAX_ITEMS} listings at once`),
});
export type BulkListingsBody = { sellerMsisdn?: string; items: BulkItem[] };

/** One answer per item, in the items' order. */
export type BulkResult = z.infer<typeof bulkResult>;
export type BulkListingsAnswer = z.infer<typeof bulkListingsAnswer>;

/** OPEN: on the market; PAUSED: hidden from it; CLOSED: ended, its unsold units taken off. */
export const OFFER_STATUSES = ['OPEN', 'PAUSED', 'CLOSED'] as const;
export type OfferStatus = (typeof OFFER_STATUSES)[number];

/** GET /api/listings/manage answers the vendor's live and paused offers, newest first. */
export type VendorOffer = z.infer<typeof vendorOffer>;

export const OFFER_ACTIONS = ['pause', 'reopen', 'close'] as const;
export type OfferAction = (typeof OFFER_ACTIONS)[number];

/** POST /api/listings/manage */
export const manageOfferBody = z.strictObject({
  id: z.string().min(1, 'Offer not found').max(64, 'Offer not found'),
  action: z.enum(OFFER_ACTIONS, 'Choose pause, reopen or close'),
});
export type ManageOfferBody = z.infer<typeof manageOfferBody>;
/** `returned`: units taken off the market by this action (a close); units in open trades stay with them. */
export type ManageOfferAnswer = z.infer<typeof manageOfferAnswer>;

/** GET /api/agent/profile */
export type AgentProfile = z.infer<typeof agentProfile>;

export const BIO_MAX = 400;
/** POST /api/agent/profile */
export const agentProfileBody = z.strictObject({
  bio: z.string().trim().max(BIO_MAX, `Keep the description to ${BIO_MAX} characters`),
  hours: z.string().trim().max(120, 'Keep the opening hours shorter'),
});
export type AgentProfileBody = z.infer<typeof agentProfileBody>;

/** GET /api/agent/staff: the team without its owner, and the viewer's own role. */
export type StaffMember = z.infer<typeof staffMember>;
export type AgentStaff = z.infer<typeof agentStaff>;

/** POST /api/agent/staff: adds a registered user, or changes the role of a member. */
export const addStaffBody = z.strictObject({
  phone: msisdnSchema,
  role: z.enum(STAFF_ROLES, 'Choose operator or manager'),
});
export type AddStaffBody = z.infer<typeof addStaffBody>;
/** DELETE /api/agent/staff?userId= */
export const removeStaffQuery = z.object({ userId: z.string().min(1).max(64) });

export const ANALYTICS_DAYS = [30, 90, 365] as const;
/** GET /api/agent/analytics?days= (90 when absent). */
export const analyticsQuery = z.object({
  days: z.coerce
    .number()
    .int()
    .min(1, 'Choose 30, 90 or 365 days.')
    .max(365, 'Choose 30, 90 or 365 days.')
    .optional(),
});
export type AgentAnalytics = z.infer<typeof agentAnalytics>;

/** GET /api/agent/customers: buyers of finished sales, the latest first. */
export type AgentCustomer = z.infer<typeof agentCustomer>;
export type AgentCustomers = z.infer<typeof agentCustomers>;

/** GET /api/agent/presets */
export type PricePreset = z.infer<typeof pricePreset>;
/** `version` names this exact list: a delete that sends it is refused once the list has changed. */
export type AgentPresets = z.infer<typeof agentPresets>;

const positive = (message: string) =>
  z.number(message).int(message).positive(message).max(Number.MAX_SAFE_INTEGER, message);

/** POST /api/agent/presets */
export const addPresetBody = z.strictObject({
  label: z.string().trim().min(1, 'Add a label').max(40, 'Keep the label to 40 characters'),
  network: z.enum(NETWORKS, 'Choose a network'),
  assetType: z.enum(ASSET_TYPES, 'Choose airtime or data'),
  faceAmount: positive('Enter amount and price'),
  priceMoMo: positive('Enter amount and price'),
});
export type AddPresetBody = z.infer<typeof addPresetBody>;

/** DELETE /api/agent/presets?index=<position>[&version=<the list's version>] */
export const deletePresetQuery = z.object({
  index: z.coerce.number().int().min(0, 'Preset not found'),
  version: z.string().min(1).max(64).optional(),
});
