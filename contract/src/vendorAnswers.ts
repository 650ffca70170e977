import { z } from 'zod';
import { listing } from './marketAnswers';
import { ASSET_TYPES, NETWORKS } from './network';
import { AGENT_STATUSES, AGENT_TIERS, OFFER_STATUSES, STAFF_ROLES, VENDOR_ROLES } from './vendor';

// Answer records of the vendor tools (their types are exported from vendor.ts). Money is whole
// pesewas; a `faceAmount` is pesewas of face value for airtime and hundredths of a GB for data.

const int = z.number().int();
const network = z.enum(NETWORKS);
const assetType = z.enum(ASSET_TYPES);
const vendorRole = z.enum(VENDOR_ROLES);

export const applyAgentAnswer = z.object({ message: z.string(), status: z.enum(AGENT_STATUSES) });

/** GET /api/agent/dashboard for a user with vendor access (an applicant sees theirs while PENDING). */
export const vendorDashboard = z.object({
  isAgent: z.literal(true),
  businessName: z.string(),
  /** The viewer's role in the business. */
  role: vendorRole,
  tier: z.enum(AGENT_TIERS).optional(),
  tierBenefits: z.string().optional(),
  region: z.string().optional(),
  status: z.enum(AGENT_STATUSES),
  rating: z.number(),
  completedTrades: int,
  activeListings: int,
  /** From the ledger: `netEarned` is what sales paid into the owner's wallet, fees taken off. */
  lifetime: z.object({ netEarned: int, sales: int }),
  /** `gross`: what buyers paid for the sales of the last 30 days. */
  last30: z.object({ gross: int, sales: int }),
  /** Set once approved: the public page is `/agent/<storefrontId>`. */
  storefrontId: z.string().optional(),
});
export const agentDashboard = z.union([vendorDashboard, z.object({ isAgent: z.literal(false) })]);

/** One answer per item, in the items' order. */
export const bulkResult = z.union([
  z.object({ index: int, ok: z.literal(true), id: z.string() }),
  z.object({ index: int, ok: z.literal(false), reason: z.string() }),
]);
export const bulkListingsAnswer = z.object({
  created: int,
  total: int,
  results: z.array(bulkResult),
  accepted: z.array(z.object({ index: int, id: z.string() })),
  rejected: z.array(z.object({ index: int, error: z.string() })),
});

/** GET /api/listings/manage answers the vendor's live and paused offers, newest first. */
export const vendorOffer = listing.extend({
  side: z.literal('ASK'),
  status: z.enum(OFFER_STATUSES),
  quantity: int,
});

/** `returned`: units taken off the market by this action (a close); units in open trades stay with them. */
export const manageOfferAnswer = z.object({
  id: z.string(),
  status: z.enum(OFFER_STATUSES),
  available: int,
  returned: int,
});

/** GET /api/agent/profile */
export const agentProfile = z.object({
  businessName: z.string(),
  region: z.string().optional(),
  bio: z.string(),
  hours: z.string(),
  storefrontId: z.string().optional(),
});

/** GET /api/agent/staff: the team without its owner, and the viewer's own role. */
export const staffMember = z.object({ userId: z.string(), name: z.string(), role: z.enum(STAFF_ROLES) });
export const agentStaff = z.object({ role: vendorRole, staff: z.array(staffMember) });

export const agentAnalytics = z.object({
  volume: int,
  sales: int,
  repeatCustomers: int,
  /** Largest volume first. */
  networks: z.array(z.object({ network, volume: int, count: int })),
  /** 24 entries: sales per hour of the day, UTC. */
  hours: z.array(int),
  /** Absent without sales in the period. */
  peakHourUtc: int.optional(),
});

/** GET /api/agent/customers: buyers of finished sales, the latest first. */
export const agentCustomer = z.object({
  name: z.string().optional(),
  /** "024 *** **67": enough to tell two unnamed buyers apart, never the whole number. */
  maskedPhone: z.string().optional(),
  repeat: z.boolean(),
  trades: int,
  lastAt: z.string(),
  volume: int,
});
export const agentCustomers = z.object({ total: int, repeat: int, customers: z.array(agentCustomer) });

/** GET /api/agent/presets */
export const pricePreset = z.object({
  label: z.string(),
  network,
  assetType,
  faceAmount: int,
  priceMoMo: int,
});
/** `version` names this exact list: a delete that sends it is refused once the list has changed. */
export const agentPresets = z.object({
  presets: z.array(pricePreset),
  role: vendorRole,
  version: z.string(),
});
