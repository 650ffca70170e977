import type { Href } from 'expo-router';

// The vendor tab's tools, in the order the grid shows them. Every vendor user sees every tool; the
// tool screens limit what a role may change.

export type VendorTile = {
  key: string;
  icon: string;
  label: string;
  sub: string;
  /** A route to push, or the public storefront page opened outside the app. */
  action: { kind: 'push'; href: Href } | { kind: 'storefront'; storefrontId: string };
};

const push = (key: string, icon: string, label: string, sub: string, href: Href): VendorTile => ({
  key,
  icon,
  label,
  sub,
  action: { kind: 'push', href },
});

const TOOLS: readonly VendorTile[] = [
  push('offers', '🏷️', 'Active offers', 'Pause, restock, close', '/vendor-offers'),
  push('bulk', '🧰', 'Bulk listing', 'Post many at once', '/agent-dashboard'),
  push('storefront', '🏬', 'Storefront', 'Bio, hours & link', '/vendor-storefront'),
  push('analytics', '📈', 'Analytics', 'Networks, hours, repeat', '/vendor-analytics'),
  push('customers', '👥', 'Customers', 'Who buys from you', '/vendor-customers'),
  push('presets', '🏷', 'Price presets', 'Quick-list templates', '/vendor-presets'),
  push('staff', '🧑💼', 'Staff', 'Operators & managers', '/vendor-staff'),
  push('settlement', '💸', 'Settlement', 'Auto-sweep earnings', '/payouts'),
  push('newOffer', '+', 'New offer', 'List airtime / data', '/create-listing'),
];

/** The grid: nine tools, and a tenth for the public page once the business has one. */
export function vendorTiles(storefrontId: string | undefined): VendorTile[] {
  if (!storefrontId) return [...TOOLS];
  return [
    ...TOOLS,
    {
      key: 'publicPage',
      icon: '🔗',
      label: 'Public page',
      sub: 'Share your storefront',
      action: { kind: 'storefront', storefrontId },
    },
  ];
}
