// The vendor tools' own words, as the app shows them.

export const VENDOR_TEXT = {
  // An outsider learns nothing, not even that the vendor exists.
  notFound: 'Not found',
  notActive: 'Vendor tools unlock once your agent application is approved.',
  ownerOnly: 'Only the business owner can do this.',
  ownerOrManager: 'Only the business owner or a manager can do this.',
  alreadyAgent: 'You’re already an agent.',
  onATeam: 'You’re on a vendor’s team. Ask its owner to remove you before you apply.',
  offerNotFound: 'Offer not found.',
  offerClosed: 'This offer is closed.',
  noSendingNumber: 'Enter the number you’ll send from (your verified SIM).',
  badItem: 'Each listing needs a network, an asset, an amount and a price.',
  staffUnknown: 'No Kovalta account uses this number. Ask them to sign up first.',
  staffIsOwner: 'You already own this business.',
  staffRunsVendor: 'This person runs their own vendor business.',
  staffElsewhere: 'This person is already on another vendor’s team.',
  staffNotFound: 'This person is not on your team.',
  presetNotFound: 'Preset not found.',
  presetsChanged: 'Your presets changed. Reload them and try again.',
} as const;

/**
 * The name goes in exactly as given, so this is plain text and still needs escaping wherever it is
 * put into HTML.
 */
export const applicationSent = (businessName: string): string =>
  `Thanks! ${businessName} is being reviewed by our team. We’ll notify you the moment it’s approved.`;

/**
 * `addStaff` passes the same `TEAM_MAX` it checks, so text and limit agree: with 20 members the
 * next new person is refused, while a role change for a current member returns before the count.
 */
export const teamFull = (cap: number): string => `A team has at most ${cap} members.`;

/**
 * `addPreset` refuses once 30 presets are stored; deleting any one lets the next save through,
 * since the check counts rows, not positions.
 */
export const presetsFull = (cap: number): string => `You can keep up to ${cap} presets. Delete one first.`;
