import type { AssetType, Network } from '@kovalta/contract/network';
import { ASSET_TYPES, NETWORKS } from '@kovalta/contract/network';
import type { BulkItem } from '@kovalta/contract/vendor';

// The bulk listing text: one offer per line, NETWORK,ASSET,FACE,PRICE[,VALIDITY]. The screen only
// filters out lines it cannot read; the server checks every item again with the listing rules.

export type ParsedBulk = { items: BulkItem[]; rejected: number };
/** What the screen reads of the server's answer to a bulk post. */
export type BulkOutcome = { created: number; total: number; results: { ok: boolean; reason?: string }[] };

// The longest decimal numeral at the start of a field: "50 cedis" reads 50, ".5" and "5." count,
// an exponent only when it is complete ("1e" reads 1).
const LEADING_NUMERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** A field in cedis (or GB) as hundredths, rounded half up; null when it is no amount above 0. */
function hundredthsOf(field: string | undefined): number | null {
  const numeral = LEADING_NUMERAL.exec(field ?? '')?.[0];
  if (numeral === undefined) return null;
  const value = Number(numeral);
  if (!(value > 0)) return null;
  const hundredths = Math.round(value * 100);
  // Below half a pesewa there is nothing to sell, and past the safe range the number is not exact
  // (or not a number at all once sent as JSON).
  if (hundredths < 1 || !Number.isSafeInteger(hundredths)) return null;
  return hundredths;
}

function oneOf<T extends string>(options: readonly T[], field: string | undefined): T | undefined {
  const upper = (field ?? '').toUpperCase();
  return options.find((option) => option === upper);
}

/** One trimmed, non-empty line as the item it describes, or null when any field breaks a rule. */
export function parseLine(line: string): BulkItem | null {
  const fields = line.split(',').map((field) => field.trim());
  if (fields.length < 4) return null;
  const network: Network | undefined = oneOf(NETWORKS, fields[0]);
  const assetType: AssetType | undefined = oneOf(ASSET_TYPES, fields[1]);
  const faceAmount = hundredthsOf(fields[2]);
  const priceMoMo = hundredthsOf(fields[3]);
  if (!network || !assetType || faceAmount === null || priceMoMo === null) return null;
  const item: BulkItem = { network, assetType, faceAmount, priceMoMo };
  const validity = fields[4] ?? '';
  if (validity !== '') item.dataValidity = validity;
  return item;
}

/** The items of the pasted text in line order, and how many non-blank lines could not be read. */
export function parseBulk(text: string): ParsedBulk {
  const items: BulkItem[] = [];
  let rejected = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const item = parseLine(line);
    if (item) items.push(item);
    else rejected += 1;
  }
  return { items, rejected };
}

/** The "Bulk upload" alert's message from the server's answer and the lines the screen skipped. */
export function bulkResultMessage(answer: BulkOutcome, rejected: number): string {
  let message = `Created ${answer.created}/${answer.total}.`;
  if (rejected > 0) message += ` ${rejected} line(s) skipped (bad format).`;
  const reason = answer.results.find((result) => !result.ok)?.reason;
  if (reason) message += `\nFirst error: ${reason}`;
  return message;
}
