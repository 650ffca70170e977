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
