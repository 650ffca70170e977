// The operations of the chaos run, as the app would send them: what each one's request is, and
// which of them carry an Idempotency-Key (those the server keys: they move money).
import { randomUUID } from 'node:crypto';
import { NETWORKS } from '@kovalta/contract/network';
import type { ChaosUser } from './chaosSeed';

export type OpKind =
  | 'fund'
  | 'verify'
  | 'buyAirtime'
  | 'buyData'
  | 'sell'
  | 'accept'
  | 'proof'
  | 'confirm'
  | 'dispute'
  | 'settle'
  | 'withdraw';

/** The kinds the server answers once per key; a retry of them must get the first answer again. */
export const KEYED: ReadonlySet<OpKind> = new Set([
  'fund',
  'buyAirtime',
  'buyData',
  'sell',
  'accept',
  'confirm',
  'withdraw',
]);

export interface Caller {
  token: string;
  /** The client address its requests claim (see clientAddress.mjs). */
  address: string;
  /** Its user id; staff calls carry none of interest. */
  userId?: string;
}

export interface Answer {
  status: number;
  body: string;
  replay: boolean;
}

/** One operation: its request, sent once and maybe again, and every answer it got. */
export interface Op {
  seq: number;
  kind: OpKind;
  caller: Caller;
  path: string;
  body: string;
  key?: string;
  /** Times sent: the first send and every retry. */
  sends: number;
  /** Sends that got no answer (the server was killed, or it did not answer in time). */
  lost: number;
  answers: Answer[];
  /** Its answer was taken into the client's view already (a retry does not take it again). */
  applied: boolean;
}

/** mulberry32: small, fast and the same on every machine for a seed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export type Random = () => number;
export const pick = <T>(random: Random, items: readonly T[]): T => {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('nothing to pick from');
  return item;
};
/** Whole cedis from 1 to `maxCedis`, in pesewas. */
const cedisUpTo = (random: Random, maxCedis: number) => (1 + Math.floor(random() * maxCedis)) * 100;
/** Mostly small, now and then up to the house's largest: some wallets, stock and cash run short. */
const houseAmount = (random: Random) => cedisUpTo(random, random() < 0.8 ? 30 : 1_000);

// A 1×1 PNG: the proof of transfer only has to be a real picture.
const PROOF =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const asCaller = (user: ChaosUser): Caller => ({ token: user.token, address: user.address, userId: user.id });

let seq = 0;
function op(kind: OpKind, caller: Caller, path: string, body: unknown): Op {
  seq += 1;
  return {
    seq,
    kind,
    caller,
    path,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    key: KEYED.has(kind) ? randomUUID() : undefined,
    sends: 0,
    lost: 0,
    answers: [],
    applied: false,
  };
}

/** The requests, given who sends them and what they act on. */
export const requests = {
  fund: (random: Random, user: ChaosUser) =>
    op('fund', asCaller(user), '/api/wallet/fund', {
      amount: cedisUpTo(random, 50),
      msisdn: user.phone,
      provider: 'mtn',
    }),
  verify: (user: ChaosUser, reference: string) =>
    op('verify', asCaller(user), '/api/wallet/fund/verify', { reference }),
  buyAirtime: (random: Random, user: ChaosUser) =>
    op('buyAirtime', asCaller(user), '/api/trades/instant-buy-house', {
      network: pick(random, NETWORKS),
      faceAmount: houseAmount(random),
      userMsisdn: user.phone,
    }),
  buyData: (random: Random, user: ChaosUser, bundleIds: readonly string[]) =>
    op('buyData', asCaller(user), '/api/trades/instant-buy-data', {
      bundleId: pick(random, bundleIds),
      userMsisdn: user.phone,
    }),
  sell: (random: Random, user: ChaosUser) =>
    op('sell', asCaller(user), '/api/trades/instant-sell', {
      network: pick(random, NETWORKS),
      faceAmount: houseAmount(random),
    }),
  accept: (buyer: ChaosUser, listingId: string) =>
    op('accept', asCaller(buyer), '/api/trades/accept', { listingId, takerMsisdn: buyer.phone }),
  proof: (seller: ChaosUser, tradeId: string) =>
    op('proof', asCaller(seller), '/api/trades/proof', { tradeId, image: PROOF }),
  confirm: (buyer: ChaosUser, tradeId: string) =>
    op('confirm', asCaller(buyer), '/api/trades/confirm', { tradeId }),
  dispute: (buyer: ChaosUser, tradeId: string) =>
    op('dispute', asCaller(buyer), '/api/trades/dispute', { tradeId, reason: 'The airtime did not arrive.' }),
  settle: (staff: Caller, disputeId: string, outcome: 'release' | 'refund') =>
    op('settle', staff, `/api/disputes/${encodeURIComponent(disputeId)}/settle`, { outcome }),
  withdraw: (user: ChaosUser) => op('withdraw', asCaller(user), '/api/wallet/withdraw', user.withdrawal),
};

/** The `data` of a 2xx answer, or undefined for anything else. */
export function dataOf<T>(answer: Answer | undefined): T | undefined {
  if (!answer || answer.status < 200 || answer.status >= 300) return undefined;
  try {
    return (JSON.parse(answer.body) as { data?: T }).data;
  } catch {
    return undefined;
  }
}
