import { z } from 'zod';
import { operation } from '../operation';
import {
  addPresetBody,
  addStaffBody,
  agentProfileBody,
  analyticsQuery,
  applyAgentBody,
  bulkListingsBody,
  deletePresetQuery,
  manageOfferBody,
  removeStaffQuery,
} from '../vendor';
import {
  agentAnalytics,
  agentCustomers,
  agentDashboard,
  agentPresets,
  agentProfile,
  agentStaff,
  applyAgentAnswer,
  bulkListingsAnswer,
  manageOfferAnswer,
  staffMember,
  vendorOffer,
} from '../vendorAnswers';

// The vendor tools: the application, the dashboard, the storefront texts, analytics, customers,
// listings, the team and its price presets. `idempotent` ones take an Idempotency-Key.

const user = 'user' as const;
// A vendor operation answers 404 to someone outside any vendor and 403 to a member whose role may
// not do it.
const vendor = { auth: user, errors: [403, 404] } as const;
const once = { ...vendor, idempotent: true } as const;

export const vendorRoutes = {
  applyAgent: operation({
    method: 'POST',
    path: '/api/agents/apply',
    auth: user,
    idempotent: true,
    body: applyAgentBody,
    data: applyAgentAnswer,
    errors: [409],
  }),
  // Open to every signed-in user: `isAgent` false is the answer for someone outside any vendor.
  agentDashboard: operation({
    method: 'GET',
    path: '/api/agent/dashboard',
    auth: user,
    data: agentDashboard,
  }),
  agentProfile: operation({ ...vendor, method: 'GET', path: '/api/agent/profile', data: agentProfile }),
  saveAgentProfile: operation({
    ...vendor,
    method: 'POST',
    path: '/api/agent/profile',
    body: agentProfileBody,
    data: agentProfile,
  }),
  agentAnalytics: operation({
    ...vendor,
    method: 'GET',
    path: '/api/agent/analytics',
    query: analyticsQuery,
    data: agentAnalytics,
  }),
  agentCustomers: operation({ ...vendor, method: 'GET', path: '/api/agent/customers', data: agentCustomers }),

  bulkListings: operation({
    ...once,
    method: 'POST',
    path: '/api/listings/bulk',
    body: bulkListingsBody,
    data: bulkListingsAnswer,
  }),
  myOffers: operation({ ...vendor, method: 'GET', path: '/api/listings/manage', data: z.array(vendorOffer) }),
  manageOffer: operation({
    ...once,
    method: 'POST',
    path: '/api/listings/manage',
    body: manageOfferBody,
    data: manageOfferAnswer,
  }),

  agentStaff: operation({ ...vendor, method: 'GET', path: '/api/agent/staff', data: agentStaff }),
  addAgentStaff: operation({
    ...once,
    method: 'POST',
    path: '/api/agent/staff',
    body: addStaffBody,
    data: staffMember,
  }),
  removeAgentStaff: operation({
    ...vendor,
    method: 'DELETE',
    path: '/api/agent/staff',
    query: removeStaffQuery,
    data: null,
  }),
  agentPresets: operation({ ...vendor, method: 'GET', path: '/api/agent/presets', data: agentPresets }),
  addPreset: operation({
    ...once,
    method: 'POST',
    path: '/api/agent/presets',
    body: addPresetBody,
    data: agentPresets,
  }),
  deletePreset: operation({
    ...once,
    method: 'DELETE',
    path: '/api/agent/presets',
    query: deletePresetQuery,
    data: agentPresets,
  }),
};
