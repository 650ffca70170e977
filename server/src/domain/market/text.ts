import { cedis } from '@kovalta/contract/wallet';

// The market's words: refusals of a listing, a quote or a match, as the app shows them.

export const LISTING_POSTED = 'Listing posted';

export const MARKET_TEXT = {
  // The app looks for "verify" and "sending number" to switch to its code step.
  sendingNotVerified: 'Verify your sending number to post this listing.',
  quotesAreForAirtime: 'Quotes are for airtime.',
  noOfferFits: 'No offer fits right now. Try the house or another amount.',
  badCursor: 'The cursor is not valid.',
} as const;

export const priceBelowRange = (min: number, reference: number): string =>
  `Your price is below the allowed range (${cedis(min)} to ${cedis(reference)}).`;

export const priceAboveFace = (face: number): string =>
  `Your price can’t be more than the airtime’s value (${cedis(face)}).`;

export const dataPriceTooHigh = (cap: number): string =>
  `The most you can ask for a data bundle is ${cedis(cap)}.`;

export const airtimeTooLarge = (max: number): string =>
  `The most airtime you can list at once is ${cedis(max)}.`;

export const dataTooLarge = (maxGb: number): string => `The largest data bundle you can list is ${maxGb} GB.`;

export const tooManyListings = (cap: number): string =>
  `You already have ${cap} open listings. Wait until some sell before posting more.`;
