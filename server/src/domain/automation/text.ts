/*
 * Turns raw values into user-facing strings and title/body pairs, with no database access, clock
 * or sending of its own. Amounts pass through `cedis`, phone numbers through `spacedNumber` and
 * goods through `tradeGoods`, so callers hand over plain numbers and an unformatted msisdn. A
 * `reason` or `message` argument is inserted as it comes and another sentence follows it, so it
 * must already be a complete sentence with its closing punctuation.
 */
import type { AssetType } from '@kovalta/contract/network';
import { cedis } from '@kovalta/contract/wallet';
import { spacedNumber } from '../house/purchasesText';
import { tradeGoods } from '../trades/text';

// The words of standing orders: refusals of a new rule, schedule or alert, and the notifications
// their runs send.

/** Of each kind, per user. */
export const AUTOMATION_CAP = 20;

/**
 * The three limits are built from `AUTOMATION_CAP`, so changing the cap changes the wording with
 * it.
 */
export const AUTOMATION_TEXT = {
  tooManyRules: `You can have up to ${AUTOMATION_CAP} AutoTrade rules. Delete one to add another.`,
  tooManySchedules: `You can have up to ${AUTOMATION_CAP} scheduled top-ups. Delete one to add another.`,
  sameSchedule: 'You already have this top-up scheduled.',
  tooManyAlerts: `You can have up to ${AUTOMATION_CAP} rate alerts. Delete one to add another.`,
  // The app looks for "verify" and "sending number" to offer the code step, as for a listing.
  sendingNotVerified: 'Verify your sending number for sending airtime first.',
  tooSmallToBuy: 'This amount is too small to buy airtime. Enter a larger amount.',
} as const;

export const ruleFaceTooLarge = (max: number): string =>
  `The largest airtime amount for a rule is ${cedis(max)}.`;

/**
 * `max` is read in hundredths of a GB for data, so 1_000 gives "10 GB"; for airtime the same
 * number is money and goes through `cedis`.
 */
export const alertFaceTooLarge = (assetType: AssetType, max: number): string =>
  assetType === 'DATA'
    ? `The largest data bundle you can watch is ${max / 100} GB.`
    : `The largest airtime amount you can watch is ${cedis(max)}.`;

export const priceAboveFace = (face: number): string =>
  `The price can’t be more than the airtime’s value (${cedis(face)}).`;

export const targetAboveFace = (face: number): string =>
  `Your target can’t be more than the airtime’s value (${cedis(face)}).`;

/**
 * Fixes the asset type for the rule and top-up texts; `rateReached` calls `tradeGoods` itself
 * because an alert may watch data.
 */
const airtime = (network: string, face: number) => tradeGoods('AIRTIME', network, face);

/** "9 Mar 2026", in Ghana's time (UTC). */
export const dayText = (at: Date): string =>
  new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(at);

export const autoBought = (network: string, face: number, price: number, msisdn: string) => ({
  title: 'AutoTrade bought airtime',
  body: `Bought ${airtime(network, face)} for ${cedis(price)}, to be sent to ${spacedNumber(msisdn)}.`,
});

export const autoListed = (network: string, face: number, price: number, msisdn: string) => ({
  title: 'AutoTrade listed your airtime',
  body: `${airtime(network, face)} is on the market for ${cedis(price)}. Send it from ${spacedNumber(msisdn)} once a buyer takes it.`,
});

/**
 * `side` changes only the title; the body promises another try, so this suits only a rule that
 * stays in place.
 */
export const autoRefused = (side: 'buy' | 'sell', reason: string) => ({
  title: side === 'buy' ? 'AutoTrade couldn’t buy' : 'AutoTrade couldn’t sell',
  body: `${reason} Your rule tries again later.`,
});

export const topUpPlaced = (message: string, price: number) => ({
  title: 'Scheduled top-up',
  body: `${message} Paid ${cedis(price)} from your wallet.`,
});

/**
 * `next` is shown as its UTC day: 23:30 UTC on 9 March reads "9 Mar 2026" even on a server whose
 * local date is already the 10th.
 */
export const topUpSkipped = (network: string, face: number, msisdn: string, reason: string, next: Date) => ({
  title: 'Scheduled top-up skipped',
  body: `${airtime(network, face)} to ${spacedNumber(msisdn)}: ${reason} Next top-up: ${dayText(next)}.`,
});

/**
 * Nothing here compares the two amounts: the caller must have found `payout` at or above `target`,
 * since the body states it as a fact.
 */
export const rateReached = (
  assetType: AssetType,
  network: string,
  face: number,
  payout: number,
  target: number,
) => ({
  title: 'Rate alert',
  body: `${tradeGoods(assetType, network, face)} now pays ${cedis(payout)}, at or above your target of ${cedis(target)}.`,
});
