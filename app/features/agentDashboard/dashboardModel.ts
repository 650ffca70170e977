import type { AgentDashboard, VendorDashboard } from '@kovalta/contract/vendor';
import { api } from '../../lib/api/catalogue';

// The vendor business's standing as the dashboard and the vendor tab show it.

const TIER_COLOURS: Readonly<Record<string, string>> = {
  Diamond: '#60a5fa',
  Gold: '#f59e0b',
  Silver: '#9ca3af',
};
const BRONZE = '#cd7f32';
// The tier's colour with alpha 0x22: a faint wash behind the badge text.
const WASH = '22';

/** The badge colours of a tier; any name other than the three higher tiers is bronze. */
export function tierTint(tier: string): { text: string; background: string } {
  const text = Object.hasOwn(TIER_COLOURS, tier) ? (TIER_COLOURS[tier] ?? BRONZE) : BRONZE;
  return { text, background: `${text}${WASH}` };
}

/** The vendor role chip, or null for the owner (and for no role at all). */
export function roleChip(role: string | undefined): string | null {
  if (role === undefined || role === '' || role === 'OWNER') return null;
  return role === 'MANAGER' ? '🧑💼 Manager' : '👤 Operator';
}

/** The muted line under the dashboard's heading: region, standing, the tier's benefits. */
export function standingLine(d: { region?: string; status: string; tierBenefits?: string }): string {
  const region = d.region ? `${d.region} · ` : '';
  const status = d.status === 'ACTIVE' ? '✓ Active agent' : `Status: ${d.status.toLowerCase()}`;
  const benefits = d.tierBenefits ? ` · ${d.tierBenefits}` : '';
  return `${region}${status}${benefits}`;
}

/** A rating with one decimal: 4.75 -> "4.8", 0 -> "0.0". */
export function ratingText(rating: number): string {
  return Number.isFinite(rating) ? rating.toFixed(1) : '0.0';
}

/**
 * The public storefront page on the API server. The id is encoded so that an odd value stays one
 * path segment on the server it names.
 */
export function storefrontUrl(storefrontId: string): string {
  return `${api.url}/agent/${encodeURIComponent(storefrontId)}`;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * The dashboard record from an answer, or null when it is not one. The counts and amounts are made
 * numbers, so a missing one shows as 0 rather than breaking the money texts; the texts are shown as
 * the server words them.
 */
export function toDashboard(data: unknown): AgentDashboard | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.isAgent === false) return { isAgent: false };
  if (d.isAgent !== true) return null;
  const lifetime = record(d.lifetime);
  const last30 = record(d.last30);
  return {
    ...(d as VendorDashboard),
    businessName: typeof d.businessName === 'string' ? d.businessName : '',
    status: (typeof d.status === 'string' ? d.status : '') as VendorDashboard['status'],
    rating: num(d.rating),
    completedTrades: num(d.completedTrades),
    activeListings: num(d.activeListings),
    lifetime: { netEarned: num(lifetime.netEarned), sales: num(lifetime.sales) },
    last30: { gross: num(last30.gross), sales: num(last30.sales) },
  };
}
