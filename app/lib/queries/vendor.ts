import { useQueryClient } from '@tanstack/react-query';
import { api } from '../api/catalogue';
import { useFriendlyQuery } from './friendly';
import { useSignedInList, useSignedInQuery } from './index';

/**
 * The vendor business's cache keys. Everything begins with "vendor", so a change to the business
 * (a member added, a preset saved, an offer paused) marks it all stale with `vendorKeys.all`.
 */
export const vendorKeys = {
  all: ['vendor'] as const,
  dashboard: (uid: string) => ['vendor', 'dashboard', uid] as const,
  staff: (uid: string) => ['vendor', 'staff', uid] as const,
  presets: (uid: string) => ['vendor', 'presets', uid] as const,
  customers: (uid: string) => ['vendor', 'customers', uid] as const,
  analytics: (uid: string, days: number) => ['vendor', 'analytics', uid, days] as const,
  offers: (uid: string) => ['vendor', 'offers', uid] as const,
  profile: (uid: string) => ['vendor', 'profile', uid] as const,
};

const analyticsCall = (days: number) => (token: string) => api.agentAnalytics(token, days);

/** The business's standing and earnings, or `isAgent: false` for a user who is no agent. */
export function useVendorDashboard() {
  return useFriendlyQuery(vendorKeys.dashboard, api.agentDashboard);
}

/** The team and the caller's own role in it. */
export function useVendorStaff() {
  return useFriendlyQuery(vendorKeys.staff, api.agentStaff);
}

/** The saved price presets, the caller's role and the list's version (for a delete by position). */
export function useVendorPresets() {
  return useFriendlyQuery(vendorKeys.presets, api.agentPresets);
}

/** Who buys from the business; a failure shows the request's own text. */
export function useVendorCustomers() {
  return useSignedInQuery(vendorKeys.customers, api.agentCustomers);
}

/** The figures of the last `days` days; each period is an entry of its own. */
export function useVendorAnalytics(days: number) {
  return useSignedInQuery((uid) => vendorKeys.analytics(uid, days), analyticsCall(days));
}

/** The business's own offers; a failure shows the request's own text. */
export function useVendorOffers() {
  return useSignedInList(vendorKeys.offers, api.myOffers);
}

/** The storefront's texts as saved. */
export function useVendorProfile() {
  return useSignedInQuery(vendorKeys.profile, api.agentProfile);
}

/**
 * Marks the whole business stale after a change (a member added, a preset deleted, an offer paused,
 * the storefront saved): the entries on screen fetch again, the others when next shown.
 */
export function useVendorChanged(): () => void {
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey: vendorKeys.all });
}
