/*
 * Supplies ready-made data for dashboard tests: a complete agent record and a successful API
 * answer to carry it.
 */
import type { VendorDashboard } from '@kovalta/contract/vendor';
import type { ApiResult } from '../../lib/api/request';

/** An approved Gold agent's dashboard with a storefront, as the server sends it. */
export function makeDashboard(overrides: Partial<VendorDashboard> = {}): VendorDashboard {
  // The overrides are spread last and shallowly, so passing `lifetime` replaces both of its
  // figures.
  return {
    isAgent: true,
    businessName: 'Ama Top-ups',
    role: 'OWNER',
    tier: 'Gold',
    tierBenefits: 'Lower fees on every sale',
    region: 'Greater Accra',
    status: 'ACTIVE',
    rating: 4.75,
    completedTrades: 12,
    activeListings: 3,
    lifetime: { netEarned: 123450, sales: 40 },
    last30: { gross: 50000, sales: 9 },
    storefrontId: 'sf-1',
    ...overrides,
  };
}

export const answered = (data: unknown): ApiResult => ({ ok: true, data });
