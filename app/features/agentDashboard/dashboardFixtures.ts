import type { BulkResult, VendorDashboard } from '@kovalta/contract/vendor';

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

/** A successful answer carrying `data`; the mock it is given to checks its type. */
export const answered = <T>(data: T) => ({ ok: true as const, data });

/** The answer to a bulk post whose items met the given outcomes: an id for a listed one, else the reason. */
export function bulkAnswer(outcomes: readonly ({ id: string } | { reason: string })[]) {
  const results: BulkResult[] = outcomes.map((o, index) =>
    'id' in o ? { index, ok: true, id: o.id } : { index, ok: false, reason: o.reason },
  );
  const accepted = results.flatMap((r) => (r.ok ? [{ index: r.index, id: r.id }] : []));
  const rejected = results.flatMap((r) => (r.ok ? [] : [{ index: r.index, error: r.reason }]));
  return answered({ created: accepted.length, total: results.length, results, accepted, rejected });
}
