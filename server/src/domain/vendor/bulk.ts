import { type CreateListingBody, createListingBody } from '@kovalta/contract/market';
import type { BulkListingsAnswer, BulkResult } from '@kovalta/contract/vendor';
import type { Transaction } from 'kysely';
import type { z } from 'zod';
import type { Database } from '../../db/schema';
import type { Settings } from '../../settings';
import { describeValidation } from '../../validation';
import { checkListingPrice, insertListing, LISTING_LIMITS, openListingCount } from '../market/create';
import { MARKET_TEXT, tooManyListings } from '../market/text';
import { isVerifiedFor } from '../numbers';
import { Refusal } from '../refusal';
import type { VendorAccess } from './access';
import { VENDOR_TEXT } from './text';

// Many sell listings in one request. Each item meets the rules of POST /api/listings on its own; the
// ones that pass are written together in the caller's transaction, the others are answered with
// their reason, so a bad line never leaves a batch half written. The listings are the owner's
// whoever on the team posts them: the owner's verified SIM sends, and sales pay the owner's wallet.

type Verdict = { ok: true; body: CreateListingBody } | { ok: false; reason: string };

/** The first problem of an item, worded as the single-listing form's refusal would be. */
function reasonOf(error: z.ZodError, item: unknown): string {
  const issues = error.issues.map(({ code, path, message, ...params }) => ({
    keyword: code,
    instancePath: `/${path.join('/')}`,
    message,
    params: params as Record<string, unknown>,
  }));
  return describeValidation('body', issues, item).error;
}

function parseItem(item: unknown, sellerMsisdn: string): Verdict {
  if (item === null || typeof item !== 'object' || Array.isArray(item))
    return { ok: false, reason: VENDOR_TEXT.badItem };
  // The batch's number and side win over anything an item carries.
  const candidate = { ...item, side: 'ASK', sellerMsisdn };
  const parsed = createListingBody.safeParse(candidate);
  return parsed.success
    ? { ok: true, body: parsed.data }
    : { ok: false, reason: reasonOf(parsed.error, candidate) };
}

export async function bulkListings(
  trx: Transaction<Database>,
  settings: Settings,
  vendor: VendorAccess,
  body: { sellerMsisdn?: string; items: unknown[] },
  at: Date,
): Promise<BulkListingsAnswer> {
  const { sellerMsisdn } = body;
  if (sellerMsisdn === undefined) throw new Refusal('invalid', VENDOR_TEXT.noSendingNumber);
  if (!(await isVerifiedFor(trx, vendor.ownerId, sellerMsisdn, 'SENDING')))
    throw new Refusal('forbidden', MARKET_TEXT.sendingNotVerified);

  let open = await openListingCount(trx, vendor.ownerId);
  const results: BulkResult[] = [];
  for (const [index, item] of body.items.entries()) {
    const verdict = parseItem(item, sellerMsisdn);
    if (!verdict.ok) {
      results.push({ index, ok: false, reason: verdict.reason });
      continue;
    }
    try {
      await checkListingPrice(trx, settings, verdict.body, at);
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      results.push({ index, ok: false, reason: err.message });
      continue;
    }
    if (open >= LISTING_LIMITS.maxOpen) {
      results.push({ index, ok: false, reason: tooManyListings(LISTING_LIMITS.maxOpen) });
      continue;
    }
    open++;
    results.push({ index, ok: true, id: await insertListing(trx, vendor.ownerId, verdict.body, at) });
  }

  const accepted = results.flatMap((r) => (r.ok ? [{ index: r.index, id: r.id }] : []));
  const rejected = results.flatMap((r) => (r.ok ? [] : [{ index: r.index, error: r.reason }]));
  return { created: accepted.length, total: results.length, results, accepted, rejected };
}
